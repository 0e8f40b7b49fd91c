// A sheet asked for by an incoming link opens once the world it belongs to has
// loaded, and only if the player could have opened it by tapping; otherwise a
// notice says so and the player stays where they are. What the world in hand
// does not show is asked of the database by id (a game made after the last
// load), after any reload already on its way.
import { isSampleId } from '../demo/ids';
import type { WorldSnapshot } from '../model';
import { isCancelled } from '../model/meets';
import { readDateTime } from '../model/reading';
import { chatPath, linkKinds, linkPath, unlistedNotice, type SheetLinkTarget } from '../model/links';
import { emptyWorld } from '../model/records';
import { confirm, type Confirmation } from '../ui';

import { withOpened, type DetailTarget } from './detail';
import { errorText } from './errorText';
import type { Fields } from './fields';
import { readLinked, type LinkedRows } from './linkRead';
import type { MainStore } from './mainStore';
import { forgetSheetAddress } from './sheetHistory';
import { hasUnsavedInput } from './unsavedInput';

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
      const member = world.meet_members.some((r) => r.meet_id === meet.id && r.user_id === userId && r.status !== 'waiting');
      // A game's chat is its players' alone.
      if (link.chat) return member;
      const listed = upcoming(meet.starts_at, now) && !isCancelled(meet);
      return listed || world.meet_members.some((r) => r.meet_id === meet.id && r.user_id === userId);
    }
    case 'club':
      if (link.chat) return world.club_members.some((r) => r.club_id === link.id && r.user_id === userId);
      return world.clubs.some((c) => c.id === link.id);
    case 'venue': {
      const venue = world.venues.find((v) => v.id === link.id);
      return !!venue && (venue.verified === true || venue.owner_id === userId);
    }
    case 'chat':
      return !!world.conversations?.some((c) => c.id === link.id);
  }
}

/** The sheet a reachable link opens; a direct conversation's link opens its chat. */
function linkedTarget(link: SheetLinkTarget, world: WorldSnapshot): DetailTarget {
  if (link.chat && (link.kind === 'meet' || link.kind === 'club')) {
    const title = (link.kind === 'meet' ? world.meets.find((m) => m.id === link.id)?.title : world.clubs.find((c) => c.id === link.id)?.name) ?? 'Chat';
    return { kind: 'chat', target: link.kind, id: link.id, title, from: { kind: link.kind, id: link.id } };
  }
  if (link.kind !== 'chat') return { kind: link.kind, id: link.id };
  const chat = world.conversations?.find((c) => c.id === link.id);
  return { kind: 'chat', target: 'direct', id: link.id, title: chat?.player_name || 'Player', player: chat?.player_id };
}

/** Asked before a link replaces a sheet holding typed input. */
export const discardQuestion: Confirmation = {
  title: 'Discard your changes?',
  message: 'What you typed here has not been saved, and is lost if the link opens.',
  action: 'Discard changes',
  keep: 'Keep editing',
};

/** What the reaction saw in the redraw that ran it. */
export type LinkSeen = Pick<Fields, 'pendingLink' | 'world' | 'refreshing'> & { userId: string | undefined };

type UserOf = (fields: Fields) => string | undefined;
export type LinkReader = (demoMode: boolean, link: SheetLinkTarget) => Promise<LinkedRows | null>;

/** Links being looked up or asked about; the reaction leaves them to that work. */
const handling = new WeakSet<SheetLinkTarget>();

/** Whether this link is still the one waiting, for the same player and world kind. */
function stillWaiting(store: MainStore, link: SheetLinkTarget, userId: string, demoMode: boolean, userOf: UserOf) {
  const now = store.get();
  return now.pendingLink === link && userOf(now) === userId && now.demoMode === demoMode && !now.recoveryMode;
}

function giveNotice(store: MainStore, link: SheetLinkTarget): void {
  forgetSheetAddress();
  store.set({ pendingLink: null, noticeMessage: unlistedNotice[link.chat ? 'chat' : link.kind] });
}

/**
 * Opens the link's sheet, with the rows its read brought in. A sheet
 * with typed input is replaced only once the player agrees; kept, the link
 * is dropped.
 */
async function openSheet(store: MainStore, link: SheetLinkTarget, check: () => boolean, rows?: LinkedRows) {
  const target = linkedTarget(link, rows ? withOpened(store.get().world, rows) : store.get().world);
  const { detail } = store.get();
  if (sheetAddress(detail) !== sheetAddress(target) && hasUnsavedInput(store.get())) {
    const discard = await confirm(discardQuestion);
    if (!check()) return;
    if (!discard) {
      store.set({ pendingLink: null });
      return;
    }
  }
  // The record read is held beside the snapshot, as a found card's is, so the next reload keeps it.
  store.set({ pendingLink: null, detail: target, opened: rows ?? null });
}

/**
 * Opens the waiting link's sheet, or gives its notice, once someone is in and
 * their world has loaded. It waits while nobody is signed in (the sign-in
 * screen shows), while a reload is on its way and, in the demo, for a link
 * that is not to a sample record: that one opens after a sign-in. A record
 * the world does not show is read by id; only when the database gives
 * nothing the player could open is the notice given.
 */
export function openLinkedSheet(
  store: MainStore,
  seen: LinkSeen,
  userOf: UserOf,
  now = Date.now(),
  read: LinkReader = readLinked,
): void {
  const fields = store.get();
  const link = fields.pendingLink;
  const userId = userOf(fields);
  if (!link || userId === undefined || fields.recoveryMode || handling.has(link)) return;
  // A change since the redraw (a new player's world about to be emptied) is
  // followed by another redraw, which runs this again.
  if (link !== seen.pendingLink || fields.world !== seen.world || userId !== seen.userId) return;
  // The world a change of player starts from is the empty one, before their own loads.
  if (fields.world === emptyWorld) return;
  if (fields.demoMode && !isSampleId(link.id)) return;
  // A reload on its way may bring the record; its end runs this again.
  if (fields.refreshing || seen.refreshing) return;

  const { demoMode } = fields;
  const check = () => stillWaiting(store, link, userId, demoMode, userOf);
  const done = () => void handling.delete(link);
  handling.add(link);
  if (reachable(link, fields.world, userId, now)) {
    void openSheet(store, link, check).finally(done);
    return;
  }
  read(demoMode, link)
    .then(
      async (rows) => {
        if (!check()) return;
        if (rows && reachable(link, withOpened(store.get().world, rows), userId, Date.now())) {
          await openSheet(store, link, check, rows);
        } else {
          giveNotice(store, link);
        }
      },
      (failure: unknown) => {
        if (!check()) return;
        forgetSheetAddress();
        store.set({ pendingLink: null, errorMessage: errorText(failure) });
      },
    )
    .finally(done);
}

/** The path of the open sheet's own page, for the sheets that have one. */
export function sheetAddress(detail: DetailTarget | null): string | undefined {
  if (!detail) return undefined;
  // A meet's or club's chat has its page under the sheet's.
  if (detail.kind === 'chat' && detail.target !== 'direct') return `/${chatPath(detail.target, detail.id)}`;
  const kind = linkKinds.find((k) => k === detail.kind);
  return kind && 'id' in detail ? `/${linkPath(kind, detail.id)}` : undefined;
}
