// Where sign-in links come back to. On phones that is the app's own scheme;
// the web build has its own variant beside this file.

const appCallback = 'zelmora://auth/callback';

/** The address OAuth sign-ins and account confirmations come back to. */
export function authRedirect(): string {
  return appCallback;
}

/** An incoming address as the parser reads it; phones receive the app's own callback as it is. */
export function asAppCallback(address: string): string {
  return address;
}

/** Once the launch address has been handled; a phone keeps no address to tidy. */
export function forgetLaunchCallback(): void {}

/**
 * Whether the app was opened at the callback address. A phone learns its
 * launch address only asynchronously, and always looks the session up first.
 */
export function openedAtCallback(): boolean {
  return false;
}
