// Social sign-in through the in-app browser, and the completion of every
// sign-in callback that reaches the app, from that browser or as an app link.
import type { Session } from '@supabase/supabase-js';
import * as WebBrowser from 'expo-web-browser';

import { client, socialProviders } from '../data';
import { failureErrorOf } from '../data/functionBody';
import { awayFromBudget } from '../data/timedFetch';

import { deduplicateCallbacks, parseAuthCallback } from './callback';
import { emailFlowWaiting, endEmailFlow, LinkNotRequested, type EmailFlow } from './emailFlow';
import { readIntent, saveIntent } from './intent';
import { asAppCallback, authRedirect } from './redirect';

export { socialProviders, authRedirect };

export type SocialProvider = 'google' | 'apple';

export const optionUnavailable = 'This sign-in option is not available yet.';
export const appleSetupFailed =
  'Apple sign-in succeeded, but account setup could not finish. Please sign in with Apple again.';

// A browser session left open by an earlier run (or, on the web, this page
// opened as the sign-in popup) is finished before anything else is shown.
// A popup that handed its address back to the page that opened it leaves the
// sign-in to that page: completing it here too would spend the code twice.
// Only a success counts: any other answer, or none, leaves this page in charge.
const completion: { type?: string } | undefined = WebBrowser.maybeCompleteAuthSession();
export const handedToOpener = completion?.type === 'success';

/**
 * After a completed sign-in: when it was an Apple sign-in, hands Apple's
 * refresh token to the backend, which needs it to revoke the grant later.
 */
export async function retainAppleGrant(session: Session | null | undefined): Promise<void> {
  if ((await readIntent()) !== 'apple') return;
  const refreshToken = session?.provider_refresh_token;
  if (!refreshToken) return;
  if (!session.user.identities?.some((identity) => identity.provider === 'apple')) return;
  const { error, response } = await client().functions.invoke('apple-auth-grant', {
    body: { refreshToken, platform: 'web' },
  });
  if (error) {
    // The refusal's own words are not shown, but its body is read all the same:
    // an unread answer keeps its connection, and its time limit, open.
    await failureErrorOf(error, response);
    throw new Error(appleSetupFailed);
  }
  await saveIntent('');
}

async function completeCallback(address: string): Promise<boolean> {
  const callback = parseAuthCallback(asAppCallback(address));
  if (!callback) return false;
  const auth = client().auth;
  const flow: EmailFlow | null = callback.kind === 'tokens' ? (callback.recovery ? 'recovery' : 'confirmation') : null;
  if (flow && !(await emailFlowWaiting(flow))) throw new LinkNotRequested();
  const { data, error } =
    callback.kind === 'code'
      ? await auth.exchangeCodeForSession(callback.code)
      : await auth.setSession({ access_token: callback.access, refresh_token: callback.refresh });
  if (error) throw error;
  // The flow is used up by the session it brought, not by an attempt that failed on the way.
  if (flow) await endEmailFlow(flow);
  await retainAppleGrant(data.session);
  return callback.kind === 'tokens' && callback.recovery;
}

/**
 * Completes a sign-in callback address: exchanges its code, or installs its
 * tokens, once per address however often it is delivered. True exactly when
 * the address carried the tokens of a password recovery; false for any
 * address that is not a sign-in callback.
 */
export const completeNativeAuth: (address: string) => Promise<boolean> = deduplicateCallbacks(
  completeCallback,
  // A code is spent by its first exchange, failed or not; a link with tokens
  // stays good while its e-mail flow waits, so a failed attempt may be repeated.
  (address) => {
    try {
      return parseAuthCallback(asAppCallback(address))?.kind === 'tokens';
    } catch {
      return false;
    }
  },
);

/** Signs in with a provider in the in-app browser; a cancelled browser ends quietly. */
export async function signInSocial(provider: SocialProvider): Promise<void> {
  if (!socialProviders[provider]) throw new Error(optionUnavailable);
  await saveIntent(provider);
  const { data, error } = await client().auth.signInWithOAuth({
    provider,
    options: {
      redirectTo: authRedirect(),
      skipBrowserRedirect: true,
      ...(provider === 'google' ? { queryParams: { prompt: 'select_account' } } : {}),
    },
  });
  if (error) throw error;
  // The person's time in the browser is not the service's: it spends no press budget.
  const result = await awayFromBudget(() => WebBrowser.openAuthSessionAsync(data.url, authRedirect()));
  if (result.type === 'success') await completeNativeAuth(result.url);
}
