import { followIncomingLinks } from '../auth/incomingLinks';
import { supabase } from '../data/connection';

import { errorText } from '../shell/errorText';
import type { SessionPorts } from '../shell/deferred';

export const storageUnavailable =
  'Secure sign-in storage is unavailable. Restart the app and try again. You can still explore the demo.';

/**
 * Runs once when the main state first appears: finds the stored session and
 * follows every later change of it. Returns the teardown. Results that arrive
 * after the teardown are dropped through `mounted`.
 */
export function sessionBootstrap({ mounted, set }: SessionPorts): () => void {
  mounted.current = true;
  const stop = () => {
    mounted.current = false;
  };
  // A build without backend settings has no session to look for.
  if (!supabase) {
    set({ authReady: true });
    return stop;
  }
  const auth = supabase.auth;
  // A session change is newer than the stored read: a sign-in pressed on a
  // first screen drawn before this ran must not be undone by a read that
  // found nothing.
  let changed = false;

  auth.getSession().then(
    ({ data, error }) => {
      if (!mounted.current) return;
      set({ ...(changed ? {} : { session: data.session ?? null }), ...(error ? { errorMessage: errorText(error) } : {}) });
    },
    () => {
      if (mounted.current) set({ errorMessage: storageUnavailable });
    },
  ).finally(() => {
    if (mounted.current) set({ authReady: true });
  });

  const { data: changes } = auth.onAuthStateChange((event, session) => {
    changed = true;
    set({ session: session ?? null, authReady: true, ...(event === 'PASSWORD_RECOVERY' ? { recoveryMode: true } : {}) });
  });

  // Sign-in links, at launch and while the app runs, are completed explicitly.
  const stopLinks = followIncomingLinks({ mounted, set });

  return () => {
    stop();
    changes.subscription.unsubscribe();
    stopLinks();
  };
}
