import type { ActionArgs, ActionName, Club, ConversationKind, Meet, Profile, Venue, WorldLists, WorldSnapshot } from '../model';

/** What the detail sheet shows; none (null) means the sheet is closed. */
export type DetailTarget =
  | { kind: 'meet'; id: string }
  | { kind: 'club'; id: string }
  | { kind: 'venue'; id: string }
  /** `place`: the game, club or conversation the player was opened from, which a report names. */
  | { kind: 'profile'; id: string; place?: ReportPlace }
  /**
   * `from`: the sheet the chat was opened from, which the back request returns to.
   * A direct chat's `id` is its conversation's, and `player` the other player's id.
   */
  | { kind: 'chat'; target: ConversationKind; id: string; title: string; from?: DetailTarget; player?: string }
  /** `choices`: what a field may be picked from (a venue's courts, for a slot). */
  | { kind: 'form'; name: ActionName; title: string; initial?: ActionArgs | null; choices?: readonly string[] }
  | { kind: 'business'; title: string }
  | { kind: 'admin'; title: string }
  | { kind: 'policy'; title: string };

/** Where a player's profile was opened: a meet's or club's sheet or chat, or a direct chat. */
export type ReportPlace = { kind: ConversationKind; id: string };

export type DetailKind = DetailTarget['kind'];
export type TargetOf<K extends DetailKind> = Extract<DetailTarget, { kind: K }>;

export type OpenRecords = {
  openMeet?: Meet;
  openClub?: Club;
  openVenue?: Venue;
  openProfile?: Profile;
};

/**
 * The world the sheets draw from: the snapshot, and the record a found card
 * opened with its members and their profiles, where the snapshot lacks them.
 */
export function withOpened(world: WorldSnapshot, opened: Partial<WorldLists> | null): WorldSnapshot {
  if (!opened) return world;
  const merged: WorldSnapshot = { ...world };
  const add = <K extends keyof WorldLists>(table: K, key: (row: WorldLists[K][number]) => string) => {
    const extra = opened[table];
    if (!extra || extra.length === 0) return;
    const held = new Set((world[table] as WorldLists[K][number][]).map(key));
    merged[table] = [...world[table], ...extra.filter((row) => !held.has(key(row)))] as WorldSnapshot[K];
  };
  add('meets', (r) => r.id);
  add('clubs', (r) => r.id);
  add('venues', (r) => r.id);
  add('profiles', (r) => r.id);
  add('meet_members', (r) => `${r.meet_id} ${r.user_id}`);
  add('club_members', (r) => `${r.club_id} ${r.user_id}`);
  return merged;
}

/** The record the open sheet is about, looked up afresh so a refresh that drops it shows. */
export function openRecords(detail: DetailTarget | null, world: WorldSnapshot): OpenRecords {
  switch (detail?.kind) {
    case 'meet':
      return { openMeet: world.meets.find((m) => m.id === detail.id) };
    case 'club':
      return { openClub: world.clubs.find((c) => c.id === detail.id) };
    case 'venue':
      return { openVenue: world.venues.find((v) => v.id === detail.id) };
    case 'profile':
      return { openProfile: world.profiles.find((p) => p.id === detail.id) };
    default:
      return {};
  }
}

/** Where the back request leads from this sheet: the sheet a chat was opened from, else closed. */
export function backFrom(detail: DetailTarget | null): DetailTarget | null {
  return detail?.kind === 'chat' && detail.from ? detail.from : null;
}

/** The sheet head's title: the target's own, else the open record's name, else "Details". */
export function sheetTitle(detail: DetailTarget, open: OpenRecords): string {
  if ('title' in detail) return detail.title;
  const names = [open.openMeet?.title, open.openClub?.name, open.openVenue?.name, open.openProfile?.display_name];
  return names.find((name) => !!name) ?? 'Details';
}

/** What tells one sheet from another: the same record or form keeps its scroll, another starts afresh. */
export function sheetKey(detail: DetailTarget): string {
  const own = 'id' in detail ? detail.id : 'name' in detail ? `${detail.name}:${detail.initial?.id ?? ''}` : detail.title;
  return `${detail.kind}:${detail.kind === 'chat' ? detail.target : ''}:${own}`;
}

/**
 * The open record as the sheets see it: from the snapshot, else from the
 * found record the sheet opened on (see `withOpened`).
 */
export function shownRecords(
  detail: DetailTarget | null,
  world: WorldSnapshot,
  opened: Partial<WorldLists> | null,
): OpenRecords {
  const held = openRecords(detail, world);
  if (!opened) return held;
  const found = openRecords(detail, { ...world, ...opened });
  return {
    openMeet: held.openMeet ?? found.openMeet,
    openClub: held.openClub ?? found.openClub,
    openVenue: held.openVenue ?? found.openVenue,
    openProfile: held.openProfile ?? found.openProfile,
  };
}
