// A sheet asked for by an incoming link opens once the world it belongs to has
// loaded, and only if the player could have opened it by tapping; otherwise a
// notice says so and the player stays where they are.
import { isSampleId } from '../demo/ids';
import type { WorldSnapshot } from '../model';
import { isCancelled } from '../model/meets';
import { readDateTime } from '../model/reading';
import { linkKinds, linkPath, type LinkKind, type SheetLinkTarget } from '../model/links';
import { emptyWorld } from '../model/records';

import { opened } from './deferred';
import { withOpened, type DetailTarget } from './detail';
import type { Fields } from './fields';
import type { MainStore } from './mainStore';
import { forgetSheetAddress } from './sheetHistory';

export const unlistedNotice: Record<LinkKind, string> = {
  meet: 'This game is no longer listed.',
  club: 'This club is no longer listed.',
  venue: 'This venue is no longer listed.',
};

function upcoming(startsAt: string, now: number): boolean {
  const at = readDateTime(startsAt)?.getTime();
  return at !== undefined && !Number.isNaN(at) && at > now;
}

/**
 * Whether a card for this record is somewhere the player can tap it: a meet
 * still to come and not called off (Discover) or one of their own games (You), any club the
 * world holds (Clubs), a verified venue (Courts) or one they operate (You).
 * What a block hides the world never holds.
 */
export function reachable(link: SheetLinkTarget, world: WorldSnapshot, userId: string, now: number): boolean {
  switch (link.kind) {
    case 'meet': {
      const meet = world.meets.find((m) => m.id === link.id);
      if (!meet) return false;
      const listed = upcoming(meet.starts_at, now) && !isCancelled(meet);
      return listed || world.meet_members.some((r) => r.meet_id === meet.id && r.user_id === userId);
    }
    case 'club':
      return world.clubs.some((c) => c.id === link.id);
    case 'venue': {
      const venue = world.venues.find((v) => v.id === link.id);
      return !!venue && (venue.verified === true || venue.owner_id === userId);
    }
  }
}

/** What the reaction saw in the redraw that ran it. */
export type LinkSeen = Pick<Fields, 'pendingLink' | 'world'> & { userId: string | undefined };

/**
 * Opens the waiting link's sheet, or gives its notice, once someone is in and
 * their world has loaded. It waits while nobody is signed in (the sign-in
 * screen shows) and, in the demo, for a link that is not to a sample record:
 * that one opens after a sign-in.
 */
export function openLinkedSheet(
  store: MainStore,
  seen: LinkSeen,
  userOf: (fields: Fields) => string | undefined,
  now = Date.now(),
): void {
  const fields = store.get();
  const link = fields.pendingLink;
  const userId = userOf(fields);
  if (!link || userId === undefined || fields.recoveryMode) return;
  // A change since the redraw (a new player's world about to be emptied) is
  // followed by another redraw, which runs this again.
  if (link !== seen.pendingLink || fields.world !== seen.world || userId !== seen.userId) return;
  // The world a change of player starts from is the empty one, before their own loads.
  if (fields.world === emptyWorld) return;
  if (fields.demoMode && !isSampleId(link.id)) return;

  if (reachable(link, fields.world, userId, now)) {
    store.set({ pendingLink: null, detail: { kind: link.kind, id: link.id } });
    return;
  }
  const unlisted = () => {
    forgetSheetAddress();
    store.set({ pendingLink: null, noticeMessage: unlistedNotice[link.kind] });
  };
  // The demo's snapshot is its whole world; live, what others made is not in
  // the snapshot but listed all the same: it is read by id, as its card would be.
  if (fields.demoMode) return unlisted();
  store.set({ pendingLink: null });
  opened(false, link.kind, link.id).then(
    (lists) => {
      if (userOf(store.get()) !== userId || store.get().pendingLink) return;
      const found = withOpened(emptyWorld, lists);
      if (reachable(link, found, userId, now)) store.set({ detail: { kind: link.kind, id: link.id }, opened: lists });
      else unlisted();
    },
    () => unlisted(),
  );
}

/** The path of the open sheet's own page, for the sheets that have one. */
export function sheetAddress(detail: DetailTarget | null): string | undefined {
  if (!detail) return undefined;
  const kind = linkKinds.find((k) => k === detail.kind);
  return kind && 'id' in detail ? `/${linkPath(kind, detail.id)}` : undefined;
}
