// On the web the app is a page of its site: an app scheme cannot bring a
// sign-in back to a browser tab, so links return to this page's own origin
// at the path "/auth/callback", and exactly that address counts as the
// callback besides the app's scheme.

const callbackPath = '/auth/callback';
const appCallback = 'zelmora://auth/callback';

/** The address OAuth sign-ins and account confirmations come back to: this site's callback page. */
export function authRedirect(): string {
  return `${window.location.origin}${callbackPath}`;
}

/**
 * The site's callback address (same origin, exactly the callback path, no
 * user name or password) rewritten as the app's own callback with the same
 * query and fragment, so one parser reads both; any other address as it is.
 */
export function asAppCallback(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.origin !== window.location.origin || url.pathname !== callbackPath) return address;
  if (url.username !== '' || url.password !== '') return address;
  return `${appCallback}${url.search}${url.hash}`;
}

/**
 * Once the page's own address has been handled as a sign-in callback, the
 * address bar shows the app's start instead, so a reload does not deliver the
 * spent code or tokens again (and a shared address does not carry them).
 */
export function forgetLaunchCallback(): void {
  if (window.location.pathname === callbackPath) window.history.replaceState(null, '', '/');
}

/** Whether the page was opened at the callback address, with whatever it carries (a code, tokens or an error). */
export function openedAtCallback(): boolean {
  return window.location.pathname === callbackPath;
}
