// A start without a network cannot refresh a session whose access token has
// expired, and the client then reports none, though the session is still
// stored and the player still who they were. The stored session, as it is,
// names them, so the world kept for them can show; the client refreshes it at
// the first call that finds the service again (or signs them out, if the
// service no longer takes it).
import type { Session } from '@supabase/supabase-js';

import { sessionStorageKey, supabase } from './connection';
import { projectStorage } from './projectSession';
import { secureStorage } from './secureStorage';
import { supabaseUrl } from './settings';

/** The session stored on the device, unrefreshed, or null when none can be read. */
export async function storedSessionAsIs(): Promise<Session | null> {
  if (!supabase) return null;
  try {
    const text = await projectStorage(secureStorage, sessionStorageKey, supabaseUrl).getItem(sessionStorageKey);
    const session = (text ? JSON.parse(text) : null) as Partial<Session> | null;
    if (typeof session?.access_token !== 'string' || typeof session.refresh_token !== 'string') return null;
    return typeof session.user?.id === 'string' ? (session as Session) : null;
  } catch {
    return null;
  }
}
