// A reload is no new start of the app for a web player, so the tab's session
// storage keeps whether the demo is on; a new tab or window starts outside it,
// and so does a new visit in the same tab (the address typed or followed
// again). Only a reload or a return through the browser's history reads the
// storage, which also spares a fresh start the browser's first storage access.
const key = 'zelmora.demo';

/** Whether this load of the page repeats one the tab had: a reload, or Back and Forward. */
function carriedOn(): boolean {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  if (!entry) return true;
  const { type } = entry as PerformanceNavigationTiming;
  return type === 'reload' || type === 'back_forward';
}

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off by the browser: every load starts anew.
    return undefined;
  }
}

/** Whether this load of the page carries on a demo already under way in this tab. */
export function demoResumed(): boolean {
  try {
    return carriedOn() && storage()?.getItem(key) === 'on';
  } catch {
    return false;
  }
}

/** Notes whether the demo is on, for the next load of the page in this tab. */
export function rememberDemo(on: boolean): void {
  try {
    if (on) storage()?.setItem(key, 'on');
    else storage()?.removeItem(key);
  } catch {
    // Full or refused: the next load starts outside the demo, as on a phone.
  }
}
