// The applicant's side of business verification: reading one's own
// applications and the two procedures that create, edit and submit them.
// Rows change only here, never by writes to the table.
import { randomUUID } from 'node:crypto';

import { dbError, isProcedure, isTable, ok } from '../server.mjs';
import { readRows } from '../rows.mjs';
import { evidenceBucket } from './storage.mjs';

/**
 * save copies only these names out of p_data, so an id, status or revision sent along with them is
 * ignored.
 */
export const editableFields = [
  'legal_name',
  'venue_name',
  'role',
  'registry',
  'registration_number',
  'contact_email',
  'phone',
  'address',
  'city',
  'sport',
  'description',
];

const applicantEditable = (row) => row.status === 'draft' || row.status === 'needs_changes';
/**
 * These are whole object names inside the application's folder, so an upload called permit.pdf
 * would not count as permit.
 */
const evidenceKinds = ['registration', 'permit', 'authority'];

/** The applications the user may read: their own, or every one for an administrator. */
export const visibleApplications = (state, user) =>
  state.tables.business_applications.filter((row) => state.admins.includes(user.id) || row.applicant_id === user.id);

/**
 * A null or absent p_id creates a draft; otherwise the row is overwritten in place and keeps its
 * status, revision and feedback.
 */
function save(state, user, { p_id: id, p_data: data }) {
  if (!data || typeof data !== 'object') return dbError('Application details are missing.');
  // Each save rewrites all eleven fields, and a missing or null one becomes an empty string:
  // sending only city would blank the other ten.
  const fields = Object.fromEntries(editableFields.map((name) => [name, String(data[name] ?? '')]));
  if (id == null) {
    const row = {
      id: randomUUID(),
      applicant_id: user.id,
      status: 'draft',
      revision: 1,
      feedback: null,
      ...fields,
      created_at: new Date().toISOString(),
      submitted_at: null,
    };
    state.tables.business_applications.push(row);
    return ok(row.id);
  }
  // Matching the applicant too gives someone else's application the same answer as an unknown id,
  // even for an administrator.
  const row = state.tables.business_applications.find((r) => r.id === id && r.applicant_id === user.id);
  if (!row) return dbError('Application not found.', 404);
  if (!applicantEditable(row)) return dbError('This application can no longer be edited.');
  Object.assign(row, fields);
  return ok(row.id);
}

function submit(state, user, { p_id: id }) {
  const row = state.tables.business_applications.find((r) => r.id === id && r.applicant_id === user.id);
  if (!row) return dbError('Application not found.', 404);
  if (!applicantEditable(row)) return dbError('This application has already been submitted.');
  // Evidence counts only when it was uploaded under the path applicant id, application id, kind.
  const folder = `${evidenceBucket}/${row.applicant_id}/${row.id}/`;
  if (!evidenceKinds.every((kind) => state.objects.has(folder + kind))) {
    return dbError('Attach all three supporting documents before submitting.');
  }
  // This has to run before the status is overwritten. A first submission stays at revision 1 and a
  // resubmission after needs_changes makes it 2, so a reviewer still holding 1 is refused.
  if (row.status === 'needs_changes') row.revision += 1;
  row.status = 'submitted';
  row.submitted_at = new Date().toISOString();
  return ok(null);
}

const procedures = { save_business_application: save, submit_business_application: submit };

export function businessRoute(request, state) {
  if (isTable(request, 'business_applications')) {
    if (!request.user) return ok([]);
    return readRows(request, visibleApplications(state, request.user));
  }
  const name = Object.keys(procedures).find((procedure) => isProcedure(request, procedure));
  if (!name) return undefined;
  if (!request.user) return dbError('Sign in to apply.', 401);
  // A journey can script a refusal of a procedure with the backend's own message.
  if (state.refusals[name]) return dbError(state.refusals[name]);
  return procedures[name](state, request.user, request.json ?? {});
}
