// Finding through the backend's procedures: one call a page, the filter as
// its arguments (an empty text as none), the cursor of the last page's row.

import { cursorAfter, isRow, pageSize, readPage, type Cursor, type FindFilter, type FindKind, type Page } from '../model';

import type { ServiceClient } from './connection';
import { listOf } from './outcome';

const orNull = (text: string) => (text.trim() === '' ? null : text);

function findArgs(kind: FindKind, filter: FindFilter, after: Cursor | null): Record<string, unknown> {
  const common = { p_city: orNull(filter.city), p_sport: orNull(filter.sport), p_words: orNull(filter.words), p_limit: pageSize };
  if (kind === 'meets') {
    return {
      ...common,
      p_level: orNull(filter.level),
      p_from: orNull(filter.from),
      p_to: orNull(filter.to),
      p_after_start: after?.key ?? null,
      p_after_id: after?.id ?? null,
    };
  }
  if (kind === 'clubs') return { ...common, p_after_created: after?.key ?? null, p_after_id: after?.id ?? null };
  return { ...common, p_after_name: after?.key ?? null, p_after_id: after?.id ?? null };
}

export async function liveFind<K extends FindKind>(
  db: ServiceClient,
  kind: K,
  filter: FindFilter,
  after: Cursor | null,
): Promise<Page<K>> {
  const rows = listOf(await db.rpc(`find_${kind}`, findArgs(kind, filter, after)));
  return { rows: readPage(kind, rows), next: cursorAfter(kind, rows as Record<string, unknown>[]) };
}

/** The cities the database knows, for the city picker. */
export async function liveCities(db: ServiceClient): Promise<string[]> {
  return listOf(await db.rpc('known_cities'))
    .map((row) => (isRow(row) ? row.city : undefined))
    .filter((city): city is string => typeof city === 'string' && city.trim() !== '');
}
