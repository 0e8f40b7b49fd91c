// What the browse tabs ask for and what they are answered: one page of the
// meets, clubs or venues that pass a filter, in a fixed order, and the
// cursor of the page after it. The backend and the demo world answer the
// same question by the same rules.

import type { Club, Meet, Venue } from './records';
import { isName, isWhole, mended, readRows, textOr, type Row, type RowCheck } from './rows';
import { clubRow, meetRow, venueRow } from './rows';

export type FindKind = 'meets' | 'clubs' | 'venues';

/** Rows a page holds. */
export const pageSize = 30;
/** The words of a search that count; the rest are ignored. */
export const maxWords = 8;

/**
 * A filter; an empty text lets everything through. `from` and `to` are
 * instants (ISO 8601): from inclusive, to exclusive. Meets only take `level`
 * and the dates.
 */
export type FindFilter = {
  city: string;
  sport: string;
  level: string;
  from: string;
  to: string;
  words: string;
};

export const openFilter: FindFilter = { city: '', sport: '', level: '', from: '', to: '', words: '' };

/** Where the next page starts: the sort key and id of the last row shown. */
export type Cursor = { key: string; id: string };

export type FoundMeet = Meet & {
  joined_count: number;
  waiting_count: number;
  /** The player's own place: "joined", "waiting" or none. */
  my_status: string | null;
  host_name: string;
};

export type FoundClub = Club & { created_at: string; member_count: number; is_member: boolean; owner_name: string };

export type FoundVenue = Venue & { created_at?: string };

export type Found = { meets: FoundMeet; clubs: FoundClub; venues: FoundVenue };

export type Page<K extends FindKind> = { rows: Found[K][]; next: Cursor | null };

/** Text as words are compared: lower case, without accents ("Parañaque" reads "paranaque"). */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a search, folded, at most `maxWords`. */
export function searchWords(text: string): string[] {
  return folded(text)
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, maxWords);
}

/** The key a kind is ordered by, which its cursor carries. */
export function sortKey(kind: FindKind, row: Row): string {
  return textOr(kind === 'meets' ? row.starts_at : kind === 'clubs' ? row.created_at : row.name);
}

/** The cursor after a page: its last row's, when the page is full (a shorter page is the last). */
export function cursorAfter(kind: FindKind, rows: readonly Row[], size = pageSize): Cursor | null {
  const last = rows[rows.length - 1];
  return rows.length >= size && last ? { key: sortKey(kind, last), id: textOr(last.id) } : null;
}

const isCount = isWhole(0, 100_000);

const foundMeetRow: RowCheck<FoundMeet> = (row) => {
  const meet = meetRow(row);
  if (!meet || !isCount(row.joined_count)) return null;
  const out = mended(meet, ['host_name']);
  return {
    ...out,
    waiting_count: isCount(row.waiting_count) ? row.waiting_count : 0,
    my_status: row.my_status === 'joined' || row.my_status === 'waiting' ? row.my_status : null,
  } as FoundMeet;
};

const foundClubRow: RowCheck<FoundClub> = (row) => {
  const club = clubRow(row);
  if (!club || !isCount(row.member_count)) return null;
  return { ...mended(club, ['owner_name', 'created_at']), is_member: row.is_member === true } as FoundClub;
};

const foundVenueRow: RowCheck<FoundVenue> = (row) => {
  const venue = venueRow(row);
  return venue && venue.verified ? venue : null;
};

const checks: { [K in FindKind]: RowCheck<Found[K]> } = {
  meets: foundMeetRow,
  clubs: foundClubRow,
  venues: foundVenueRow,
};

/** A page's rows, each checked as the world's are; a row that cannot be shown is left out. */
export function readPage<K extends FindKind>(kind: K, value: unknown): Found[K][] {
  return readRows(value, checks[kind] as RowCheck<Found[K]>).filter((row) => isName((row as Row).id));
}
