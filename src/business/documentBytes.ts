// What a picked document's bytes must be before they are stored: no bigger
// than the store takes, and a PDF, JPEG or PNG by its own leading bytes. The
// name and the type the picker reports come from the file system and prove
// nothing about the content.

import { maxEvidenceBytes, type EvidenceType } from './evidence';

export const tooLargeMessage = 'Choose a PDF, JPEG or PNG smaller than 6 MB.';
export const sizeMessage = 'The document must be between 1 byte and 6 MB.';
export const typeMessage = 'Only PDF, JPEG and PNG documents are accepted.';

const signatures: readonly [EvidenceType, readonly number[]][] = [
  ['application/pdf', [0x25, 0x50, 0x44, 0x46]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
];

/** The stored type of a document, from its leading bytes only. */
export function evidenceTypeOf(bytes: Uint8Array): EvidenceType {
  for (const [type, signature] of signatures) {
    if (bytes.length >= signature.length && signature.every((byte, at) => bytes[at] === byte)) return type;
  }
  throw new Error(typeMessage);
}

/** The picker's own size, when it gives one, is checked before the file is read at all. */
export function checkReportedSize(size: number | null | undefined): void {
  if (typeof size === 'number' && size > maxEvidenceBytes) throw new Error(tooLargeMessage);
}

/** The bytes as read, and their type; refuses an empty or oversized file and any other type. */
export function checkedDocument(bytes: Uint8Array): { bytes: Uint8Array; contentType: EvidenceType } {
  if (bytes.length === 0 || bytes.length > maxEvidenceBytes) throw new Error(sizeMessage);
  return { bytes, contentType: evidenceTypeOf(bytes) };
}
