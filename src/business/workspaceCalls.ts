// The applicant's calls to the backend. Rows of the applications table change
// only through its procedures, which decide what each status allows.

import { client } from '../data/connection';
import { ServiceFault } from '../data/failure';
import { dataOf, listOf } from '../data/outcome';
import { readRows } from '../model/rows';

import type { BusinessApplication, BusinessFields } from './application';
import { applicationRow } from './rows';

/** How many of a player's applications the workspace lists, newest first. */
export const applicationListLimit = 10;

export async function myApplications(userId: string): Promise<BusinessApplication[]> {
  const rows = listOf(
    await client()
      .from('business_applications')
      .select('*')
      .eq('applicant_id', userId)
      .order('created_at', { ascending: false })
      .limit(applicationListLimit),
  );
  return readRows(rows, applicationRow);
}

/**
 * Creates an application (no id yet) or stores new details for one; gives the
 * saved application's id. The form goes whole: for a saved application that
 * is the row as read with the applicant's edits.
 */
export async function saveApplication(id: string | null, form: BusinessFields): Promise<string> {
  const saved = dataOf(await client().rpc('save_business_application', { p_id: id, p_data: form }));
  if (typeof saved !== 'string' || saved === '') throw new Error();
  return saved;
}

export async function readApplication(id: string): Promise<BusinessApplication> {
  const row = dataOf(await client().from('business_applications').select('*').eq('id', id).single());
  const application = typeof row === 'object' && row !== null ? applicationRow(row as Record<string, unknown>) : null;
  if (!application) throw new ServiceFault();
  return application;
}

export async function submitApplication(id: string): Promise<void> {
  dataOf(await client().rpc('submit_business_application', { p_id: id }));
}
