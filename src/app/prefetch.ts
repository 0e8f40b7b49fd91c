// Phones carry the whole bundle on the device: there is nothing to fetch.
export function prefetchLater(): () => void {
  return () => undefined;
}
