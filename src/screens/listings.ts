import { readDateTime, type Club, type Meet, type Venue } from '../model';

import { matches } from './matches';

/** Whether a start time lies strictly after `now`; a time that cannot be read never does. */
export function startsAfter(startsAt: string, now = Date.now()): boolean {
  const at = readDateTime(startsAt)?.getTime();
  return at !== undefined && !Number.isNaN(at) && at > now;
}

/** Whether a meet has begun: its start is at or before `now`. An unreadable start has not. */
export function hasStarted(startsAt: string, now = Date.now()): boolean {
  const at = readDateTime(startsAt)?.getTime();
  return at !== undefined && !Number.isNaN(at) && at <= now;
}

/**
 * The meets still to come, earliest first. The ISO texts are compared as text,
 * as the backend orders them; the sort is stable, so equal starts keep world order.
 */
export function upcomingMeets(meets: readonly Meet[], now = Date.now()): Meet[] {
  return meets
    .filter((meet) => startsAfter(meet.starts_at, now))
    .sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
}

/** The records of a list that pass the sport chip and the search text, in the list's order. */
export function matching<T extends Meet | Venue | Club>(records: readonly T[], sportFilter: string, searchText: string): T[] {
  return records.filter((record) => matches(record, sportFilter, searchText));
}

// The last result for each input list, so that a keystroke which lists the same
// records hands the grid the very same array and the grid is not drawn again.
const lastMatches = new WeakMap<readonly object[], readonly object[]>();

/**
 * `matching`, but giving back the previous result for this input list when the
 * new one holds the same records in the same order.
 */
export function keptMatching<T extends Meet | Venue | Club>(records: readonly T[], sportFilter: string, searchText: string): T[] {
  const next = matching(records, sportFilter, searchText);
  const last = lastMatches.get(records) as T[] | undefined;
  if (last && last.length === next.length && last.every((record, index) => record === next[index])) return last;
  lastMatches.set(records, next);
  return next;
}

/** Courts lists verified venues only; an unverified one waits for review off the list. */
export function verifiedVenues(venues: readonly Venue[]): Venue[] {
  return venues.filter((venue) => venue.verified === true);
}

/** How many membership rows each meet or club has, by its id. */
export function memberCounts<K extends string>(rows: readonly Record<K, unknown>[], key: K): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const id = String(row[key]);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** The ids of the meets or clubs the acting user has a membership row in. */
export function joinedIds<K extends string>(
  rows: readonly (Record<K, unknown> & { user_id: string })[],
  key: K,
  userId: string | undefined,
): Set<string> {
  const ids = new Set<string>();
  if (userId === undefined) return ids;
  for (const row of rows) if (row.user_id === userId) ids.add(String(row[key]));
  return ids;
}

/** "1 member", "0 members", "2 members". */
export function membersText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}
