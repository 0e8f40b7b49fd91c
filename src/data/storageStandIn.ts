// What the backend client library gets in place of its file storage package.
// The client builds a storage client when it is created, but only the screens
// that keep documents use one, so the package (with its table-format client)
// is not part of the app's code until such a screen imports
// `serviceStorage()` (./storage). The bundler (metro.config.js) and jest
// (jest.config.js) resolve "@supabase/storage-js" to this file; ./storage
// reaches the real package by its file path.

export const storageThroughServiceStorage = 'File storage is reached through serviceStorage() in src/data/storage.';

/** Keeps what the client made it with, so the real storage client gets the same address, headers and signed-in fetch. */
export class StorageClient {
  readonly settings: unknown[];

  constructor(...settings: unknown[]) {
    this.settings = settings;
  }

  from(_bucket: string): never {
    throw new Error(storageThroughServiceStorage);
  }
}

/** Named by the client library's exports; storage failures come from the real package's own class. */
export class StorageApiError extends Error {}
