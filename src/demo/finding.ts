// The demo world's answer to a search, by the rules the database's finding
// procedures follow: the same filters, words and order, the same hiding,
// a page after the cursor, and the counts each card shows.

import {
  folded,
  isCancelled,
  isJoinedRow,
  pageSize,
  searchWords,
  type Cursor,
  type FindFilter,
  type FindKind,
  type Found,
  type FoundClub,
  type FoundMeet,
  type FoundVenue,
  type WorldLists,
} from '../model';

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Whether every word of the search is somewhere in the text. */
function hasWords(text: string, words: readonly string[]): boolean {
  const haystack = folded(text);
  return words.every((word) => haystack.includes(word));
}

const sameCity = (city: string, wanted: string) => wanted.trim() === '' || folded(city) === folded(wanted.trim());
const sameText = (value: string, wanted: string) => wanted === '' || value === wanted;
const instant = (text: string) => Date.parse(text);

/** The players a block keeps apart from the player, in either direction. */
function keptApart(data: WorldLists, user: string): Set<string> {
  const ids = new Set<string>();
  for (const row of data.blocks) {
    if (row.blocker === user) ids.add(row.blocked);
    if (row.blocked === user) ids.add(row.blocker);
  }
  return ids;
}

function findMeets(data: WorldLists, filter: FindFilter, after: Cursor | null, user: string, now: number): FoundMeet[] {
  const apart = keptApart(data, user);
  const words = searchWords(filter.words);
  const from = filter.from ? instant(filter.from) : -Infinity;
  const to = filter.to ? instant(filter.to) : Infinity;
  const names = new Map(data.profiles.map((p) => [p.id, p.display_name]));
  const mine = new Map<string, string>();
  const joined = new Map<string, number>();
  const waiting = new Map<string, number>();
  for (const row of data.meet_members) {
    const counts = isJoinedRow(row) ? joined : waiting;
    counts.set(row.meet_id, (counts.get(row.meet_id) ?? 0) + 1);
    if (row.user_id === user) mine.set(row.meet_id, isJoinedRow(row) ? 'joined' : 'waiting');
  }
  return data.meets
    .filter((meet) => {
      const at = instant(meet.starts_at);
      if (!(at > now) || at < from || !(at < to) || apart.has(meet.host_id)) return false;
      if (isCancelled(meet) && mine.get(meet.id) !== 'joined') return false;
      if (!sameCity(meet.city, filter.city) || !sameText(meet.sport, filter.sport) || !sameText(meet.level, filter.level)) {
        return false;
      }
      if (after) {
        const key = instant(after.key);
        if (at < key || (at === key && meet.id <= after.id)) return false;
      }
      return hasWords(`${meet.title} ${meet.location} ${meet.city} ${meet.description}`, words);
    })
    .sort((a, b) => instant(a.starts_at) - instant(b.starts_at) || byText(a.id, b.id))
    .slice(0, pageSize)
    .map((meet) => ({
      ...meet,
      joined_count: joined.get(meet.id) ?? 0,
      waiting_count: waiting.get(meet.id) ?? 0,
      my_status: mine.get(meet.id) ?? null,
      host_name: names.get(meet.host_id) ?? '',
    }));
}

function findClubs(data: WorldLists, filter: FindFilter, after: Cursor | null, user: string): FoundClub[] {
  const apart = keptApart(data, user);
  const words = searchWords(filter.words);
  const names = new Map(data.profiles.map((p) => [p.id, p.display_name]));
  const members = new Map<string, number>();
  const mine = new Set<string>();
  for (const row of data.club_members) {
    members.set(row.club_id, (members.get(row.club_id) ?? 0) + 1);
    if (row.user_id === user) mine.add(row.club_id);
  }
  const created = (club: Record<string, unknown>) => (typeof club.created_at === 'string' ? club.created_at : '');
  return data.clubs
    .filter((club) => {
      if (apart.has(club.owner_id) || !sameCity(club.city, filter.city) || !sameText(club.sport, filter.sport)) return false;
      // Newest first: the next page holds what was made before the cursor's club.
      if (after) {
        const order = byText(created(club), after.key) || byText(club.id, after.id);
        if (order >= 0) return false;
      }
      return hasWords(`${club.name} ${club.city} ${club.description}`, words);
    })
    // Clubs of the sample world carry no creation time: those keep the world's order.
    .sort((a, b) => byText(created(b), created(a)))
    .slice(0, pageSize)
    .map((club) => ({
      ...club,
      created_at: created(club),
      member_count: members.get(club.id) ?? 0,
      is_member: mine.has(club.id),
      owner_name: names.get(club.owner_id) ?? '',
    }));
}

function findVenues(data: WorldLists, filter: FindFilter, after: Cursor | null): FoundVenue[] {
  const words = searchWords(filter.words);
  return data.venues
    .filter((venue) => {
      if (venue.verified !== true || !sameCity(venue.city, filter.city) || !sameText(venue.sport, filter.sport)) return false;
      if (after && (byText(venue.name, after.key) || byText(venue.id, after.id)) <= 0) return false;
      return hasWords(`${venue.name} ${venue.city} ${venue.description} ${venue.address}`, words);
    })
    .sort((a, b) => byText(a.name, b.name) || byText(a.id, b.id))
    .slice(0, pageSize);
}

/** One page of what the player finds in this world, after the cursor. */
export function findIn<K extends FindKind>(
  data: WorldLists,
  kind: K,
  filter: FindFilter,
  after: Cursor | null,
  user: string,
  now = Date.now(),
): Found[K][] {
  const rows =
    kind === 'meets'
      ? findMeets(data, filter, after, user, now)
      : kind === 'clubs'
        ? findClubs(data, filter, after, user)
        : findVenues(data, filter, after);
  return rows as Found[K][];
}

/** The cities of the meets still to come, the clubs and the verified venues, each spelling once, sorted. */
export function citiesIn(data: WorldLists, now = Date.now()): string[] {
  const seen = new Map<string, string>();
  const add = (city: string) => {
    const name = city.trim();
    const key = folded(name);
    if (name === '') return;
    const known = seen.get(key);
    if (known === undefined || name < known) seen.set(key, name);
  };
  for (const meet of data.meets) if (instant(meet.starts_at) > now && !isCancelled(meet)) add(meet.city);
  for (const club of data.clubs) add(club.city);
  for (const venue of data.venues) if (venue.verified === true) add(venue.city);
  return [...seen.values()].sort(byText);
}
