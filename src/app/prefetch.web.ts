// Once the first screen has settled (its font and first frames drawn) and the
// page has nothing else to do, the later chunk is loaded and run and the date
// and money formatters are made, so that "Explore the demo" or a sign-in
// waits neither for the network nor for that start-up work. A press that
// comes sooner loads the chunk itself; a failed load here is tried again then.
import { later } from './laterPart';

const settleMs = 300;

export function prefetchLater(): () => void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const cancelIdle = globalThis.cancelIdleCallback ?? clearTimeout;
  let handle: number | undefined;
  const timer = setTimeout(() => {
    handle = idle(
      () => {
        later()
          .then((part) => part.makeFormatters())
          .catch(() => undefined);
      },
      { timeout: 2000 },
    );
  }, settleMs);
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) cancelIdle(handle);
  };
}
