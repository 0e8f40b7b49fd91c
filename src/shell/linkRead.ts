// The rows a link's record brings beside the world in hand: the meet, club or
// venue read by id (a conversation is never read alone), with the people of a
// meet or club, held as a found card's record is (`opened`), so a reload
// keeps them while the sheet is open.
import type { SheetLinkTarget } from '../model/links';
import type { WorldLists } from '../model/records';

import { opened } from './deferred';

export type LinkedRows = Partial<Pick<WorldLists, 'meets' | 'clubs' | 'venues' | 'meet_members' | 'club_members' | 'profiles'>>;

/** The record a link names, as the database (or the demo) gives it to the player; null for none. */
export async function readLinked(demoMode: boolean, link: SheetLinkTarget): Promise<LinkedRows | null> {
  // A player's own conversations all come with each world load; there is none to read beside them.
  if (link.kind === 'chat') return null;
  const lists = await opened(demoMode, link.kind, link.id);
  const main = link.kind === 'meet' ? lists.meets : link.kind === 'club' ? lists.clubs : lists.venues;
  return main && main.length > 0 ? lists : null;
}
