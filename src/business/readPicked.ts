// On a phone the picked file is a copy in the app's cache; its bytes are read
// through the file system, since fetching the file's address gives an empty or
// unsupported Blob there.

import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

export function readPicked(asset: DocumentPickerAsset): Promise<Uint8Array> {
  return new File(asset.uri).bytes();
}
