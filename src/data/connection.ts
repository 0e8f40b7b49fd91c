// The one connection to the hosted backend, created when the app starts and
// kept for the life of the process. A build without a public key has no
// client at all; every live operation then fails with one message and the
// demo world still works.

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { secureStorage } from './secureStorage';
import { configured, supabasePublicKey, supabaseUrl } from './settings';
import { timedFetch } from './timedFetch';
import { installWebCrypto } from './webCrypto';

export type ServiceClient = SupabaseClient;

export const notConfiguredMessage = 'The live service is not configured yet. You can explore the demo.';

/** Where the client keeps its items (session, sign-in verifiers) in secure storage. */
export const sessionStorageKey = 'zelmora.session';

/**
 * Creates the backend client as the app uses it. Session work is serialised
 * by the client library itself (one token refresh in flight, shared by every
 * caller; a refresh that lost a race with a sign-out is discarded), so no
 * lock is passed. Every call runs under one time limit (see timedFetch).
 */
export function createServiceClient(url: string, publicKey: string): ServiceClient {
  installWebCrypto();
  return createClient(url, publicKey, {
    auth: {
      storage: secureStorage,
      storageKey: sessionStorageKey,
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: timedFetch() },
  });
}

/** Token refresh runs while the app is in the foreground: started on every "active", stopped otherwise. */
export function followForeground(target: ServiceClient): void {
  AppState.addEventListener('change', (state) => {
    const work = state === 'active' ? target.auth.startAutoRefresh() : target.auth.stopAutoRefresh();
    work.catch(() => undefined);
  });
}

export { configured };

/** The client, or undefined in a build without backend settings. */
export const supabase: ServiceClient | undefined = configured
  ? createServiceClient(supabaseUrl, supabasePublicKey)
  : undefined;

if (supabase) followForeground(supabase);

/** The client for a live operation; fails with a message for the person when there is none. */
export function client(): ServiceClient {
  if (!supabase) throw new Error(notConfiguredMessage);
  return supabase;
}
