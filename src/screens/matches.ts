import { sports } from '../model';

/** What the browse tabs search: meets carry a title and a meeting place, venues and clubs a name. */
export type Searchable = { sport: string; city: string; name?: unknown; title?: unknown; location?: unknown };

/** The chip that lets every sport through. */
export const allSports: string = sports[0];

/**
 * The text a record is searched by: its name (or, without one, its title),
 * its meeting place when it has one, and its city, a space between each.
 */
export function searchedText(record: Searchable): string {
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : record.title;
  const place = typeof record.location === 'string' && record.location !== '' ? ` ${record.location}` : '';
  return `${typeof name === 'string' ? name : ''}${place} ${record.city}`;
}

/**
 * Whether a record passes the sport chip and the search text. The text is
 * used as typed, untrimmed, so a space only matches where the joined text has one.
 */
export function matches(record: Searchable, sportFilter: string, searchText: string): boolean {
  if (sportFilter !== allSports && record.sport !== sportFilter) return false;
  return searchedText(record).toLowerCase().includes(searchText.toLowerCase());
}
