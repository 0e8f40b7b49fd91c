// Deletes the caller's account, or, when it still has reservations, hosted
// meets and clubs, managed venues or business applications (whose private
// documents support reviews before they go), records a deletion request that
// administrators settle first. A kept Apple grant is revoked with Apple
// before the account goes; if Apple cannot be reached the account stays.

import { callerOf, serviceClient } from '../_shared/backend.ts';
import { revokeAppleToken } from '../_shared/apple.ts';
import { json, preflightOrMethod, readBody, refuse } from '../_shared/http.ts';
import { unseal } from '../_shared/sealed.ts';

export const messages = {
  signIn: 'Sign in to continue.',
  confirm: 'Type DELETE to confirm the deletion of your account.',
  requested:
    'Your account has reservations, hosted activities, managed venues or business applications, so our support team will review your deletion request and contact you.',
  deleted: 'Your account has been deleted.',
  failed: 'Unable to delete account.',
};

type Check = { table: string; column: string; open?: boolean };
// Canceled reservations are history, not obligations.
const obligations: Check[] = [
  { table: 'bookings', column: 'user_id', open: true },
  { table: 'meets', column: 'host_id' },
  { table: 'clubs', column: 'owner_id' },
  { table: 'venues', column: 'owner_id' },
  // Removing the account would drop the application but leave its documents
  // in storage with nothing pointing at them.
  { table: 'business_applications', column: 'applicant_id' },
];

export async function handle(request: Request): Promise<Response> {
  const early = preflightOrMethod(request);
  if (early) return early;
  const caller = await callerOf(request);
  if (!caller) return refuse(401, messages.signIn);
  if ((await readBody(request)).confirmation !== 'DELETE') return refuse(400, messages.confirm);

  const db = serviceClient();
  for (const check of obligations) {
    let query = db.from(check.table).select('id').eq(check.column, caller.id).limit(1);
    if (check.open) query = query.neq('status', 'canceled');
    const { data, error } = await query;
    if (error) return refuse(502, messages.failed);
    if (data.length > 0) {
      const recorded = await db
        .from('deletion_requests')
        .upsert({ user_id: caller.id }, { onConflict: 'user_id', ignoreDuplicates: true });
      if (recorded.error) return refuse(502, messages.failed);
      return json({ requested: true, message: messages.requested });
    }
  }

  const grant = await db.from('apple_grants').select('refresh_token').eq('user_id', caller.id).maybeSingle<
    { refresh_token: string }
  >();
  if (grant.error) return refuse(502, messages.failed);
  if (grant.data) {
    const token = await unseal(grant.data.refresh_token);
    if (!token || !(await revokeAppleToken(token))) return refuse(502, messages.failed);
  }
  const { error } = await db.auth.admin.deleteUser(caller.id);
  if (error) return refuse(502, messages.failed);
  return json({ deleted: true, message: messages.deleted });
}

if (import.meta.main) Deno.serve(handle);
