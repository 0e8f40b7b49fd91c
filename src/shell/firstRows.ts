/** How many rows a list draws at first: a windowful, whatever stands above it. */
export function firstRows(windowHeight: number, rowHeight: number, _headerHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / rowHeight));
}
