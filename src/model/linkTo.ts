// Phones open these through the app's own scheme ("zelmora://meet/<id>"); the
// web build has its variant beside this file.
import { linkPath, type LinkKind } from './links';

/** The address that opens the app on this meet, club or venue, to share or to print. */
export function linkTo(kind: LinkKind, id: string): string {
  return `zelmora://${linkPath(kind, id)}`;
}
