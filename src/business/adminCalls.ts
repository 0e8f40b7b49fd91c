// What the administrators' panel reads and changes besides the review queue:
// the open safety reports and the account-deletion requests.

import { client } from '../data/connection';
import { dataOf, listOf } from '../data/outcome';
import { readRows } from '../model/rows';

import { byAccount, deletionRequestRow, reportRow } from './rows';

/** One row of `reports`. */
export type SafetyReport = {
  id: string;
  /** The reporting player; kept by the backend, never shown here. */
  reporter: string;
  /** The reported player's user id. */
  reported: string;
  reason: string;
  created_at: string;
  /** Empty while the report is open. */
  resolved_at: string | null;
  /** The direct conversation the report was made from, when it was. */
  conversation_id?: string | null;
  /** The game or club whose sheet or chat the report was made from, when it was. */
  meet_id?: string | null;
  club_id?: string | null;
};

/** One row of `deletion_requests`; the account's user id names the row. */
export type DeletionRequest = {
  user_id: string;
  requested_at: string;
};

/** The procedures the panel calls with one id. */
export type AdminProcedure = 'resolve_report' | 'resolve_report_and_bar';

/** What an open report is decided with, beside the report itself. */
export type ReportContext = {
  reporterName: string;
  reportedName: string;
  earlier: number;
  barred: boolean;
  /** The title of the game or name of the club the report was made from; empty for none. */
  placeTitle: string;
};

/** Rows read per list; the panel shows no more than these. */
export const adminListLimit = 100;

export type AdminLists = {
  openReports: SafetyReport[];
  deletionRequests: DeletionRequest[];
  /** By report id; empty when the context could not be read, and the reports still show. */
  context: ReadonlyMap<string, ReportContext>;
};

function contextOf(rows: unknown): ReadonlyMap<string, ReportContext> {
  const out = new Map<string, ReportContext>();
  if (!Array.isArray(rows)) return out;
  for (const row of rows as Record<string, unknown>[]) {
    if (typeof row?.id !== 'string') continue;
    out.set(row.id, {
      reporterName: typeof row.reporter_name === 'string' ? row.reporter_name : '',
      reportedName: typeof row.reported_name === 'string' ? row.reported_name : '',
      earlier: typeof row.earlier === 'number' ? row.earlier : 0,
      barred: row.barred === true,
      placeTitle: typeof row.place_title === 'string' ? row.place_title : '',
    });
  }
  return out;
}

/**
 * Both lists, read at the same time. When either read fails nothing is
 * returned; the reports' failure is the one reported when both fail.
 */
export async function readAdminLists(): Promise<AdminLists> {
  const service = client();
  const [reports, requests, context] = await Promise.all([
    service.from('reports').select('*').is('resolved_at', null).limit(adminListLimit),
    service.from('deletion_requests').select('*').limit(adminListLimit),
    // Names and earlier reports help the decision; without them the reports still show.
    Promise.resolve(service.rpc('report_context')).then(
      (answer) => (answer.error ? null : answer.data),
      () => null,
    ),
  ]);
  return {
    openReports: readRows(listOf(reports), reportRow),
    deletionRequests: readRows(listOf(requests), deletionRequestRow, byAccount),
    context: contextOf(context),
  };
}

/** Calls an administrator procedure on one row. */
export async function adminAction(procedure: AdminProcedure, id: string): Promise<void> {
  dataOf(await client().rpc(procedure, { p_id: id }));
}
