// Choosing one supporting document: the system's picker for one PDF, JPEG or
// PNG copied into the app's cache, then the checks the bytes must pass.

import { getDocumentAsync } from 'expo-document-picker';

import { checkedDocument, checkReportedSize } from './documentBytes';
import type { EvidenceType } from './evidence';
import { readPicked } from './readPicked';

export const evidencePickerTypes = ['application/pdf', 'image/jpeg', 'image/png'];

/** The document's bytes, stored type and file name, or null when the person cancelled the picker. */
export async function pickEvidence(): Promise<{ bytes: Uint8Array; contentType: EvidenceType; name: string } | null> {
  const picked = await getDocumentAsync({
    type: evidencePickerTypes,
    copyToCacheDirectory: true,
    multiple: false,
    // The bytes are read once, below; a base64 copy would only double the memory.
    base64: false,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  checkReportedSize(asset.size);
  const name = typeof asset.name === 'string' ? asset.name : '';
  return { ...checkedDocument(await readPicked(asset)), name };
}
