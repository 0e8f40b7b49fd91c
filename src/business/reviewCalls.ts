// What the review queue asks of the backend: one page of applications of one
// status, the decisions recorded on an application, and a new decision. The
// backend checks the reviewer's rights and which decisions an application in
// its current revision may take.

import { client } from '../data/connection';
import { dataOf, listOf } from '../data/outcome';
import { readRows } from '../model/rows';

import type { ApplicationReview, ApplicationStatus, BusinessApplication } from './application';
import { applicationRow, reviewRow } from './rows';

/** Applications listed per page; the queue never holds more at once. */
export const reviewPageSize = 25;

/** The three checks a reviewer ticks before approving. */
export type ReviewChecks = { registry: boolean; permit: boolean; authority: boolean };

export const noChecks: Readonly<ReviewChecks> = Object.freeze({ registry: false, permit: false, authority: false });

/** What a reviewer records with a decision, as typed. */
export type DecisionInput = {
  checks: ReviewChecks;
  registryReference: string;
  feedback: string;
};

/** The applications of one status from `offset` on, newest first, at most one page. */
export async function readApplicationsPage(status: ApplicationStatus, offset: number): Promise<BusinessApplication[]> {
  const rows = listOf(
    await client()
      .from('business_applications')
      .select('*')
      .eq('status', status)
      .order('created_at', { ascending: false })
      .range(offset, offset + reviewPageSize - 1),
  );
  return readRows(rows, applicationRow);
}

/** Every decision recorded on the application, newest first. */
export async function readReviewHistory(applicationId: string): Promise<ApplicationReview[]> {
  const rows = listOf(
    await client()
      .from('business_reviews')
      .select('id,decision,feedback,registry_reference,created_at,revision')
      .eq('application_id', applicationId)
      .order('created_at', { ascending: false }),
  );
  return readRows(rows, reviewRow);
}

/**
 * Records a decision on the revision of the application the reviewer looked
 * at; the decision is the application's new status. A withdrawal carries no
 * ticks and no registry note, since the reviewer is offered neither for it.
 */
export async function recordDecision(
  application: Pick<BusinessApplication, 'id' | 'revision'>,
  decision: ApplicationStatus,
  { checks, registryReference, feedback }: DecisionInput,
): Promise<void> {
  const withdrawal = decision === 'revoked';
  const ticks = withdrawal ? noChecks : checks;
  dataOf(
    await client().rpc('review_business_application', {
      p_id: application.id,
      p_revision: application.revision,
      p_decision: decision,
      p_feedback: feedback,
      p_registry_checked: ticks.registry,
      p_permit_checked: ticks.permit,
      p_authority_checked: ticks.authority,
      p_registry_reference: withdrawal ? '' : registryReference,
    }),
  );
}
