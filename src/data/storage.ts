// The backend's private file storage. Its package is not in the backend
// client (see ./storageStandIn): it loads, in a chunk of its own
// (./storagePackage), on the first call here, and only a build that carries
// backend settings holds it at all.
import type { StorageClient } from '@supabase/storage-js/dist/index.cjs';

import { client, notConfiguredMessage } from './connection';

const storageChunk = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ? () => import('./storagePackage') : undefined;

const made = new WeakMap<object, StorageClient>();

/** The storage client of the service connection, signed in as the client is; its package loads on first use. */
export async function serviceStorage(): Promise<StorageClient> {
  const standIn = client().storage as unknown as { settings: ConstructorParameters<typeof StorageClient> };
  if (!storageChunk) throw new Error(notConfiguredMessage);
  const { StorageClient: Client } = await storageChunk();
  let storage = made.get(standIn);
  if (!storage) {
    storage = new Client(...standIn.settings);
    made.set(standIn, storage);
  }
  return storage;
}
