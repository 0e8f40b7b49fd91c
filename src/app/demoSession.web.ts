// A reload is no new start of the app for a web player, so the tab's session
// storage keeps whether the demo is on; a new tab or window starts outside it.
const key = 'zelmora.demo';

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
    return storage()?.getItem(key) === 'on';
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
