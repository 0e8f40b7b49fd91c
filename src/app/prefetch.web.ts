// Once the first screen has settled (its font and first frames drawn) and the
// page has nothing else to do, the browser fetches and compiles the later
// chunk without running it, and the date and money formatters are made, so
// that "Explore the demo" or a sign-in waits neither for the network nor for
// the locale's data. A press that comes sooner loads the chunk itself.
import { makeFormatters } from '../model/format';

declare function __prefetchImport(path: string): void;

const settleMs = 300;

export function prefetchLater(): () => void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const cancelIdle = globalThis.cancelIdleCallback ?? clearTimeout;
  let handle: number | undefined;
  const timer = setTimeout(() => {
    handle = idle(
      () => {
        __prefetchImport('./later');
        makeFormatters();
      },
      { timeout: 2000 },
    );
  }, settleMs);
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) cancelIdle(handle);
  };
}
