/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler can drop in a build without backend settings */
import { supabase } from '../data/connection';

import { errorText } from '../shell/errorText';
import type { SessionPorts } from '../shell/deferred';

// Sign-in links are completed only where there is a client to complete them
// with; the condition is the build setting itself, so a build without backend
// settings ships none of their code.
const links: typeof import('../auth/incomingLinks') | undefined = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? require('../auth/incomingLinks')
  : undefined;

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
  const stopLinks = links ? links.followIncomingLinks({ mounted, set }) : () => undefined;

  return () => {
    stop();
    changes.subscription.unsubscribe();
    stopLinks();
  };
}
