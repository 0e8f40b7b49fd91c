/**
 * Whether this start of the app carries on a demo already under way. On a
 * phone every start is a new one, and starts outside the demo.
 */
export function demoResumed(): boolean {
  return false;
}

/** Notes whether the demo is on, for `demoResumed`; phones keep nothing. */
export function rememberDemo(_on: boolean): void {}
