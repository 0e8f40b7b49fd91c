// The backend client library and everything the app takes from it at run
// time. Only ./connection loads this module, and only in a build that carries
// backend settings; see there.

import { createClient, isAuthSessionMissingError, type SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { refuseEmptyProcedureAnswers } from './emptyAnswer';
import { projectStorage } from './projectSession';
import { secureStorage } from './secureStorage';
import { timedFetch } from './timedFetch';
import { routeTransfers, transferFetch } from './transferFetch';
import { installWebCrypto } from './webCrypto';

export type ServiceClient = SupabaseClient;

/**
 * Creates the backend client as the app uses it. Session work is serialised
 * by the client library itself (one token refresh in flight, shared by every
 * caller; a refresh that lost a race with a sign-out is discarded), so no
 * lock is passed. The session is kept in secure storage under `storageKey`.
 * Every call runs under one time limit (see timedFetch), but for the
 * transfers of stored documents, which are limited by the time without
 * progress (see transferFetch); a failed call
 * fails once: the library would otherwise try a failed read three more times,
 * seven seconds of waiting, before the player heard of it.
 */
export function createServiceClient(url: string, publicKey: string, storageKey: string): ServiceClient {
  installWebCrypto();
  return createClient(url, publicKey, {
    auth: {
      storage: projectStorage(secureStorage, storageKey, url),
      storageKey,
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: routeTransfers(refuseEmptyProcedureAnswers(timedFetch()), transferFetch()) },
    db: { retry: false },
  });
}

/** Token refresh runs while the app is in the foreground: started on every "active", stopped otherwise. */
export function followForeground(target: ServiceClient): void {
  AppState.addEventListener('change', (state) => {
    const work = state === 'active' ? target.auth.startAutoRefresh() : target.auth.stopAutoRefresh();
    work.catch(() => undefined);
  });
}

export { isAuthSessionMissingError };
