// Keeps the caller's Apple refresh token after an Apple sign-in, sealed, in a
// table only the service role can read, so that deleting the account later
// can revoke it with Apple.

import { callerOf, serviceClient } from '../_shared/backend.ts';
import { json, preflightOrMethod, readBody, refuse, text } from '../_shared/http.ts';
import { seal } from '../_shared/sealed.ts';

const platforms = ['web', 'ios', 'android'];

export async function handle(request: Request): Promise<Response> {
  const early = preflightOrMethod(request);
  if (early) return early;
  const caller = await callerOf(request);
  if (!caller) return refuse(401, 'Sign in to continue.');

  const body = await readBody(request);
  const refreshToken = text(body.refreshToken, 4096);
  const platform = text(body.platform, 20) ?? 'web';
  if (!refreshToken || !platforms.includes(platform)) return refuse(400, 'Apple sign-in details are missing.');
  // Only an account that really signs in with Apple may keep an Apple grant.
  if (!caller.identities?.some((identity) => identity.provider === 'apple')) {
    return refuse(403, 'This account does not use Apple sign-in.');
  }

  const sealed = await seal(refreshToken);
  if (!sealed) return refuse(500, 'Apple sign-in is not set up on the server.');
  const { error } = await serviceClient()
    .from('apple_grants')
    .upsert({ user_id: caller.id, refresh_token: sealed, platform, updated_at: new Date().toISOString() }, {
      onConflict: 'user_id',
    });
  if (error) return refuse(502, 'Apple sign-in could not be saved. Try again.');
  return json({ stored: true });
}

if (import.meta.main) Deno.serve(handle);
