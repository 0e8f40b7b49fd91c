// Once the first screen is drawn and the page has nothing else to do, the
// browser fetches and compiles the later chunk without running it, and the
// date and money formatters are made, so that "Explore the demo" or a
// sign-in waits neither for the network nor for the locale's data.
import { makeFormatters } from '../model/format';

declare function __prefetchImport(path: string): void;

export function prefetchLater(): () => void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const cancelIdle = globalThis.cancelIdleCallback ?? clearTimeout;
  const handle = idle(
    () => {
      __prefetchImport('./later');
      makeFormatters();
    },
    { timeout: 2000 },
  );
  return () => cancelIdle(handle);
}
