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
};

/** One row of `deletion_requests`; the account's user id names the row. */
export type DeletionRequest = {
  user_id: string;
  requested_at: string;
};

/** The procedures the panel calls with one id. */
export type AdminProcedure = 'resolve_report';

/** Rows read per list; the panel shows no more than these. */
export const adminListLimit = 100;

export type AdminLists = { openReports: SafetyReport[]; deletionRequests: DeletionRequest[] };

/**
 * Both lists, read at the same time. When either read fails nothing is
 * returned; the reports' failure is the one reported when both fail.
 */
export async function readAdminLists(): Promise<AdminLists> {
  const service = client();
  const [reports, requests] = await Promise.all([
    service.from('reports').select('*').is('resolved_at', null).limit(adminListLimit),
    service.from('deletion_requests').select('*').limit(adminListLimit),
  ]);
  return {
    openReports: readRows(listOf(reports), reportRow),
    deletionRequests: readRows(listOf(requests), deletionRequestRow, byAccount),
  };
}

/** Calls an administrator procedure on one row. */
export async function adminAction(procedure: AdminProcedure, id: string): Promise<void> {
  dataOf(await client().rpc(procedure, { p_id: id }));
}
