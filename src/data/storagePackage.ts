// The storage package itself, by its file path (its name resolves to
// ./storageStandIn), in a chunk of its own that src/data/storage loads when a
// document is first listed, picked, uploaded or opened: no other screen
// carries it.
/* eslint-disable @typescript-eslint/no-require-imports -- the one place besides the client that takes a backend package */
export const StorageClient: typeof import('@supabase/storage-js/dist/index.cjs').StorageClient =
  require('@supabase/storage-js/dist/index.cjs').StorageClient;
