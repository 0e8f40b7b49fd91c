// On the web a sheet's address is a page of the site itself, on the origin the
// app was opened from (like the sign-in redirect), so it opens in any browser.
import { linkPath, type LinkKind } from './links';

/** The address that opens the app on this meet, club or venue, to share or to print. */
export function linkTo(kind: LinkKind, id: string): string {
  return `${window.location.origin}/${linkPath(kind, id)}`;
}
