// The administrators' side: the review history of applications, a reviewer's
// decision (an approval publishes a verified venue for the applicant), the
// open safety reports and their resolution, and the account-deletion
// requests, with the database's own refusals. Every read and call here is
// for administrators only.
import { randomUUID } from 'node:crypto';

import { dbError, isProcedure, isTable, ok } from '../server.mjs';
import { readRows } from '../rows.mjs';

/** The decisions each status allows; the decision is the new status. */
const allowed = { submitted: ['approved', 'needs_changes', 'rejected'], approved: ['revoked'] };
/**
 * The length is counted after trimming, so "  ok  " counts as 2 and is refused; anything but a
 * string fails as well.
 */
const noted = (text) => typeof text === 'string' && text.trim().length >= 5;

const isAdmin = (state, user) => !!user && state.admins.includes(user.id);

/**
 * All the checks come before the first write, so a refused decision leaves the application, its
 * history and the venues unchanged.
 */
function review(state, user, args) {
  const row = state.tables.business_applications.find((r) => r.id === args.p_id);
  if (!row) return dbError('Application unavailable');
  if (row.revision !== args.p_revision) return dbError('This application has changed since you opened it. Refresh the queue and review it again.');
  // A status without an entry, such as draft, needs_changes or rejected, falls back to an empty
  // list and so allows no decision.
  if (!(allowed[row.status] ?? []).includes(args.p_decision)) return dbError('This decision is not available for the application’s status.');
  if (!noted(args.p_feedback)) return dbError('Explain the decision to the applicant (at least 5 characters).');
  if (args.p_decision === 'approved') {
    // Each flag must be exactly true; a truthy value such as 1 or "true" does not count as
    // checked.
    const checked = args.p_registry_checked === true && args.p_permit_checked === true && args.p_authority_checked === true;
    if (!checked || !noted(args.p_registry_reference)) return dbError('Check the registry and all three documents, and record the registry evidence, before approving.');
  }
  const now = new Date().toISOString();
  // The history row records the revision that was judged, which still tells rounds apart after a
  // resubmission raises the number on the application.
  state.tables.business_reviews.push({
    id: randomUUID(),
    application_id: row.id,
    reviewer: user.id,
    decision: args.p_decision,
    feedback: args.p_feedback,
    registry_reference: args.p_registry_reference,
    created_at: now,
    revision: row.revision,
  });
  row.status = args.p_decision;
  row.feedback = args.p_feedback;
  // Deriving the venue id from the application id lets a later revocation find the venue without a
  // stored link between the two.
  const venueId = `venue-${row.id}`;
  if (args.p_decision === 'approved') {
    state.tables.venues.push({
      id: venueId,
      owner_id: row.applicant_id,
      name: row.venue_name,
      sport: row.sport === 'Other' ? 'Basketball' : row.sport,
      city: row.city,
      address: row.address,
      description: row.description,
      verified: true,
    });
  } else if (args.p_decision === 'revoked') {
    // A revoked venue stays in the table and only loses its verified flag.
    for (const venue of state.tables.venues) if (venue.id === venueId) venue.verified = false;
  }
  return ok(null);
}

function resolve(state, _user, args) {
  const report = (state.tables.reports ?? []).find((r) => r.id === args.p_id);
  if (!report) return dbError('Report unavailable');
  // Resolving a report again succeeds but keeps the time of the first resolution.
  report.resolved_at ??= new Date().toISOString();
  return ok(null);
}

const procedures = { review_business_application: review, resolve_report: resolve };
/**
 * Keyed by the same names as procedures, so a new procedure needs an entry in both.
 */
const adminOnly = {
  review_business_application: 'Only platform administrators can review applications.',
  resolve_report: 'Only platform administrators can resolve reports.',
};
const tables = ['business_reviews', 'reports', 'deletion_requests'];

/**
 * Someone who is not an administrator gets an empty list from a table but an error from a
 * procedure. That check precedes the scripted refusals, so only administrators meet those.
 */
export function reviewRoute(request, state) {
  const table = tables.find((name) => isTable(request, name));
  if (table) return isAdmin(state, request.user) ? readRows(request, state.tables[table] ?? []) : ok([]);
  const name = Object.keys(procedures).find((procedure) => isProcedure(request, procedure));
  if (!name) return undefined;
  if (!isAdmin(state, request.user)) return dbError(adminOnly[name]);
  if (state.refusals[name]) return dbError(state.refusals[name]);
  return procedures[name](state, request.user, request.json ?? {});
}
