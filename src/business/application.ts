// The records of business verification and the checks an application's
// details pass before they are saved. Applications live only on the backend:
// the client reads the rows and changes them through the backend's
// procedures, never by writing the table.

import { recordSports } from '../model/sports';

/** The six states of an application, as the backend stores them. */
export type ApplicationStatus = 'draft' | 'submitted' | 'needs_changes' | 'approved' | 'rejected' | 'revoked';

/** The supporting documents an application carries, one object each. */
export type EvidenceKind = 'registration' | 'permit' | 'authority';

/** The applicant's relationship to the venue. */
export const businessRoles = ['owner', 'manager', 'operator'] as const;

/** Where a business is registered. */
export const businessRegistries = ['DTI', 'SEC'] as const;

/** The primary sports an application can name: the catalogue's sports, then "Other". */
export const businessSports: readonly string[] = [...recordSports, 'Other'];

/** The eleven fields the applicant edits; all are text. */
export type BusinessFields = {
  legal_name: string;
  venue_name: string;
  role: string;
  registry: string;
  registration_number: string;
  contact_email: string;
  phone: string;
  address: string;
  city: string;
  sport: string;
  description: string;
};

/** One row of `business_applications`, as the backend returns it with all columns. */
export type BusinessApplication = BusinessFields & {
  id: string;
  applicant_id: string;
  status: ApplicationStatus;
  revision: number;
  /** The reviewer's latest reason or instructions; may be empty. */
  feedback: string | null;
  created_at: string;
  submitted_at: string | null;
};

/** One row of `business_reviews`: a decision recorded on one revision of an application. */
export type ApplicationReview = {
  id: string;
  decision: string;
  feedback: string | null;
  registry_reference: string | null;
  created_at: string;
  revision: number;
};

/** Status labels, in the order the statuses are listed. */
export const statusLabels: Readonly<Record<ApplicationStatus, string>> = {
  draft: 'Draft',
  submitted: 'Awaiting review',
  needs_changes: 'Changes requested',
  approved: 'Approved',
  rejected: 'Not approved',
  revoked: 'Verification withdrawn',
};

/** The decisions a reviewer may record on an application in each status; each is the new status. */
export const reviewDecisions: Readonly<Record<ApplicationStatus, readonly ApplicationStatus[]>> = {
  draft: [],
  submitted: ['approved', 'needs_changes', 'rejected'],
  needs_changes: [],
  approved: ['revoked'],
  rejected: [],
  revoked: [],
};

/** The evidence kinds, in the order their documents are shown. */
export const evidenceKinds: readonly EvidenceKind[] = ['registration', 'permit', 'authority'];

export const evidenceLabels: Readonly<Record<EvidenceKind, string>> = {
  registration: 'DTI or SEC registration',
  permit: 'Current business / mayor’s permit',
  authority: 'Proof of ownership or authority to operate',
};

export const isEvidenceKind = (name: unknown): name is EvidenceKind =>
  typeof name === 'string' && (evidenceKinds as readonly string[]).includes(name);

/** The editable fields of a new application. */
export const blankBusiness: Readonly<BusinessFields> = Object.freeze({
  legal_name: '',
  venue_name: '',
  role: 'owner',
  registry: 'DTI',
  registration_number: '',
  contact_email: '',
  phone: '',
  address: '',
  city: '',
  sport: 'Badminton',
  description: '',
});

/**
 * Whether the applicant may still change the application, attach documents
 * and submit it: a new one (none saved yet), a draft, or one sent back for
 * changes.
 */
export function applicantEditable(application: { status: ApplicationStatus } | null | undefined): boolean {
  return !application || application.status === 'draft' || application.status === 'needs_changes';
}

// Minimums apply to the trimmed text, so padding cannot make up a name;
// maximums to the text as typed, since that is what gets stored.
const lengthRules: readonly [keyof BusinessFields, number, number][] = [
  ['legal_name', 2, 160],
  ['venue_name', 3, 100],
  ['registration_number', 3, 80],
  ['phone', 7, 30],
  ['address', 5, 300],
  ['city', 2, 100],
];

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const emailMaximum = 254;
const descriptionMaximum = 2000;

export const invalidEmailMessage = 'Enter a valid business contact email.';
export const descriptionTooLongMessage = 'Keep the description within 2,000 characters.';

// A row read back from the backend may hold null where nothing was entered.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Checks an application's details in a fixed order and raises the first
 * broken rule's message; returns nothing when all hold.
 */
export function validateBusiness(fields: BusinessFields): void {
  for (const [name, minimum, maximum] of lengthRules) {
    const value = textOf(fields[name]);
    if (value.trim().length < minimum || value.length > maximum) {
      throw new Error(`Check ${name.replace(/_/g, ' ')} (${minimum}–${maximum} characters).`);
    }
  }
  const email = textOf(fields.contact_email);
  if (!emailPattern.test(email) || email.length > emailMaximum) throw new Error(invalidEmailMessage);
  if (textOf(fields.description).length > descriptionMaximum) throw new Error(descriptionTooLongMessage);
}
