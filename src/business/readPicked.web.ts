// In a browser the picker hands over the chosen File itself; its bytes are
// read from it, and the object address the picker made for it is let go.

import type { DocumentPickerAsset } from 'expo-document-picker';

export async function readPicked(asset: DocumentPickerAsset): Promise<Uint8Array> {
  try {
    if (!asset.file) throw new Error('The chosen document could not be read. Try again.');
    return new Uint8Array(await asset.file.arrayBuffer());
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}
