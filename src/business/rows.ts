// The rows of business verification and of the administrators' panel, read
// as the world's rows are (src/model/rows.ts): a row that cannot be shown is
// left out, a field that only adds to it gets a safe value, and a revision
// must be a whole number the database could hold.

import { isName, isText, isWhole, largestInteger, mended, type Row, type RowCheck } from '../model/rows';

import type { SafetyReport, DeletionRequest } from './adminCalls';
import { statusLabels, type ApplicationReview, type ApplicationStatus, type BusinessApplication } from './application';

const isRevision = isWhole(1, largestInteger);
const isStatus = (value: unknown): value is ApplicationStatus =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(statusLabels, value);

/** Text, or null when the row holds anything else there. */
const textOrNull = (value: unknown): string | null => (isText(value) ? value : null);

const applicationTexts = [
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
  // Shown through the time formats, which have a fallback for a text they cannot read.
  'created_at',
] as const;

export const applicationRow: RowCheck<BusinessApplication> = (row) => {
  if (!isName(row.id) || !isName(row.applicant_id) || !isStatus(row.status) || !isRevision(row.revision)) return null;
  const out: Row = { ...mended(row, applicationTexts) };
  out.feedback = textOrNull(row.feedback);
  out.submitted_at = textOrNull(row.submitted_at);
  return out as BusinessApplication;
};

export const reviewRow: RowCheck<ApplicationReview> = (row) => {
  if (!isName(row.id) || !isName(row.decision) || !isRevision(row.revision)) return null;
  const out: Row = { ...mended(row, ['created_at']) };
  out.feedback = textOrNull(row.feedback);
  out.registry_reference = textOrNull(row.registry_reference);
  return out as ApplicationReview;
};

export const reportRow: RowCheck<SafetyReport> = (row) => {
  if (!isName(row.id) || !isName(row.reported)) return null;
  const out: Row = { ...mended(row, ['reporter', 'reason', 'created_at']) };
  out.resolved_at = textOrNull(row.resolved_at);
  out.conversation_id = textOrNull(row.conversation_id);
  out.meet_id = textOrNull(row.meet_id);
  out.club_id = textOrNull(row.club_id);
  return out as SafetyReport;
};

export const deletionRequestRow: RowCheck<DeletionRequest> = (row) => {
  if (!isName(row.user_id)) return null;
  return mended(row, ['requested_at']) as DeletionRequest;
};

/** Deletion requests are named by their account. */
export const byAccount = (row: Row): string => row.user_id as string;
