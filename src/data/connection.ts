// The one connection to the hosted backend, created when the app starts and
// kept for the life of the process. A build without a public key has no
// client at all; every live operation then fails with one message and the
// demo world still works.
/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler can drop, see `library` */

import type { ServiceClient } from './serviceClient';
import { projectSessionKey } from './projectSession';
import { configured, supabasePublicKey, supabaseUrl } from './settings';

export type { ServiceClient };

export const notConfiguredMessage = 'The live service is not configured yet. You can explore the demo.';

/**
 * The client library, in a build that carries a public key. The condition is
 * the build setting itself, spelled out, because the bundler inlines it and
 * then drops the branch that can never run: a build without backend settings
 * ships none of the library (about a quarter of the web app's code).
 */
const library: typeof import('./serviceClient') | undefined = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? require('./serviceClient')
  : undefined;

export { configured };

/**
 * Where the client keeps its items (session, sign-in verifiers) in secure
 * storage: a key that names the project, so a session is only ever sent to
 * the project it was made for.
 */
export const sessionStorageKey = projectSessionKey(supabaseUrl);

/** The client, or undefined in a build without backend settings. */
export const supabase: ServiceClient | undefined =
  library ? library.createServiceClient(supabaseUrl, supabasePublicKey, sessionStorageKey) : undefined;

if (library && supabase) library.followForeground(supabase);

/** The client for a live operation; fails with a message for the person when there is none. */
export function client(): ServiceClient {
  if (!supabase) throw new Error(notConfiguredMessage);
  return supabase;
}

/** Whether an authentication failure only says that nobody is signed in. */
export function isSessionMissing(error: unknown): boolean {
  return library?.isAuthSessionMissingError(error) ?? false;
}
