// The backend's private file storage. Its package loads with the module that
// imports this one, not with the backend client (see ./storageStandIn), and
// only in a build that carries backend settings (see `library` in ./connection).
/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler can drop in a build without backend settings */
import type { StorageClient } from '@supabase/storage-js/dist/index.cjs';

import { client, notConfiguredMessage } from './connection';

const storagePackage: typeof import('@supabase/storage-js/dist/index.cjs') | undefined = process.env
  .EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? require('@supabase/storage-js/dist/index.cjs')
  : undefined;

const made = new WeakMap<object, StorageClient>();

/** The storage client of the service connection, signed in as the client is. */
export function serviceStorage(): StorageClient {
  const standIn = client().storage as unknown as { settings: ConstructorParameters<typeof StorageClient> };
  if (!storagePackage) throw new Error(notConfiguredMessage);
  let storage = made.get(standIn);
  if (!storage) {
    storage = new storagePackage.StorageClient(...standIn.settings);
    made.set(standIn, storage);
  }
  return storage;
}
