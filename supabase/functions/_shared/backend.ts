// The two ways a function reaches the project: as the caller (to learn who is
// asking, from the bearer token, through the auth service) and as the service
// role (to read and change rows the caller may not touch directly). Both use
// the global fetch at call time, so tests can stand in for the network.

import { createClient, type SupabaseClient, type User } from 'npm:@supabase/supabase-js@2.120.1';

import { bearerOf } from './http.ts';
import { setting } from './settings.ts';

const options = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  global: { fetch: (input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init) },
};

/** The signed-in user the bearer token names, or undefined for no or a refused token. */
export async function callerOf(request: Request): Promise<User | undefined> {
  const token = bearerOf(request);
  if (!token) return undefined;
  const auth = createClient(setting('SUPABASE_URL'), setting('SUPABASE_ANON_KEY'), options);
  const { data, error } = await auth.auth.getUser(token);
  if (error || !data.user) return undefined;
  return data.user;
}

export function serviceClient(): SupabaseClient {
  return createClient(setting('SUPABASE_URL'), setting('SUPABASE_SERVICE_ROLE_KEY'), options);
}
