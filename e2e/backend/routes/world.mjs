// The eight tables of the world snapshot and the administrator check.
import { isProcedure, ok } from '../server.mjs';
import { readRows } from '../rows.mjs';

export const worldTables = ['profiles', 'meets', 'clubs', 'venues', 'meet_members', 'club_members', 'bookings', 'blocks'];

export function worldRoute(request, state) {
  // Procedure calls are POSTs, so this test has to come before the GET check; with no signed-in
  // user the !! yields a plain false.
  if (isProcedure(request, 'is_platform_admin')) return ok(!!request.user && state.admins.includes(request.user.id));
  if (request.method !== 'GET') return undefined;
  const table = worldTables.find((name) => request.path === `/rest/v1/${name}`);
  // A listed table that the state lacks reads as empty.
  return table ? readRows(request, state.tables[table] ?? []) : undefined;
}
