// The backend's private file storage. Its package loads with the module that
// imports this one, not with the backend client (see ./storageStandIn).
import { StorageClient } from '@supabase/storage-js/dist/index.cjs';

import { client } from './connection';

const made = new WeakMap<object, StorageClient>();

/** The storage client of the service connection, signed in as the client is. */
export function serviceStorage(): StorageClient {
  const standIn = client().storage as unknown as { settings: ConstructorParameters<typeof StorageClient> };
  let storage = made.get(standIn);
  if (!storage) {
    storage = new StorageClient(...standIn.settings);
    made.set(standIn, storage);
  }
  return storage;
}
