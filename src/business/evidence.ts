// The private documents of an application: one folder per application in the
// evidence bucket, one object per evidence kind named after the kind, so a new
// upload of a kind takes the old one's place.

import { Refusal } from '../data/failure';
import { dataOf, listOf, type Outcome } from '../data/outcome';
import { serviceStorage } from '../data/storage';

import { isEvidenceKind, type BusinessApplication, type EvidenceKind } from './application';

export const evidenceBucket = 'business-evidence';

/** The largest document accepted, 6 MiB. */
export const maxEvidenceBytes = 6291456;

/** How long a signed document link stays valid, in seconds. */
export const evidenceLinkSeconds = 120;

/** The object types a document may be stored as. */
export type EvidenceType = 'application/pdf' | 'image/jpeg' | 'image/png';

type Owned = Pick<BusinessApplication, 'applicant_id' | 'id'>;

export const documentMissingMessage = 'This document could not be found.';
export const documentTooLargeMessage = 'Documents can be at most 6 MB.';

/**
 * The store's answer, with the failures whose cause is known told in our own
 * words; its other texts are the store's and stay as the store's error.
 */
function stored<T>(outcome: Outcome<T>): T | null {
  const { error } = outcome;
  if (error instanceof Error) {
    const { status, statusCode } = error as { status?: unknown; statusCode?: unknown };
    if (statusCode === '404' || status === 404) throw new Refusal(documentMissingMessage);
    if (statusCode === '413' || status === 413) throw new Refusal(documentTooLargeMessage);
  }
  return dataOf(outcome);
}

const folderOf = (application: Owned): string => `${application.applicant_id}/${application.id}`;

/** The object path of one document: applicant id / application id / kind. */
export function evidencePath(application: Owned, kind: EvidenceKind): string {
  return `${folderOf(application)}/${kind}`;
}

/** The evidence kinds present in the application's folder, in the store's order. */
export async function listEvidence(application: Owned): Promise<EvidenceKind[]> {
  const entries = listOf(await (await serviceStorage()).from(evidenceBucket).list(folderOf(application), { limit: 10 }));
  return entries.map((entry) => (entry as { name?: unknown } | null)?.name).filter(isEvidenceKind);
}

const extensions: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg',
  'image/png': '.png',
};

/**
 * The file extension of the stored document's type ("" when the store does
 * not say), so a downloaded file opens with the right program. Best effort:
 * a failed look-up only costs the extension.
 */
async function extensionOf(application: Owned, kind: EvidenceKind): Promise<string> {
  try {
    const entries = listOf(await (await serviceStorage()).from(evidenceBucket).list(folderOf(application), { limit: 10 }));
    const entry = entries.find((e) => (e as { name?: unknown } | null)?.name === kind) as
      | { metadata?: { mimetype?: unknown } | null }
      | undefined;
    const type = entry?.metadata?.mimetype;
    return typeof type === 'string' && Object.hasOwn(extensions, type) ? (extensions[type] ?? '') : '';
  } catch {
    return '';
  }
}

/** A link to one document that stays valid for two minutes and downloads as "zelmora-<kind>" with its type's extension. */
export async function evidenceUrl(application: Owned, kind: EvidenceKind): Promise<string> {
  const download = `zelmora-${kind}${await extensionOf(application, kind)}`;
  const signed = stored(
    await (await serviceStorage())
      .from(evidenceBucket)
      .createSignedUrl(evidencePath(application, kind), evidenceLinkSeconds, { download }),
  );
  // No link and no error: the caller's own fallback text applies.
  if (!signed?.signedUrl) throw new Error();
  return signed.signedUrl;
}

/** Stores a document's bytes as the application's object of that kind, replacing any earlier one. */
export async function uploadEvidence(
  application: Owned,
  kind: EvidenceKind,
  bytes: Uint8Array,
  contentType: EvidenceType,
): Promise<void> {
  stored(
    await (await serviceStorage())
      .from(evidenceBucket)
      .upload(evidencePath(application, kind), bytes, { contentType, upsert: true }),
  );
}
