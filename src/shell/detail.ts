import type { ActionArgs, ActionName, Club, ConversationKind, Meet, Profile, Venue, WorldSnapshot } from '../model';

/** What the detail sheet shows; none (null) means the sheet is closed. */
export type DetailTarget =
  | { kind: 'meet'; id: string }
  | { kind: 'club'; id: string }
  | { kind: 'venue'; id: string }
  | { kind: 'profile'; id: string }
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

export type DetailKind = DetailTarget['kind'];
export type TargetOf<K extends DetailKind> = Extract<DetailTarget, { kind: K }>;

export type OpenRecords = {
  openMeet?: Meet;
  openClub?: Club;
  openVenue?: Venue;
  openProfile?: Profile;
};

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
