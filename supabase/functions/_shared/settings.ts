// Function settings come from the platform (SUPABASE_*) and from secrets set
// with `supabase secrets set`; they are read on every call so a changed secret
// takes effect without a redeploy, and none of them is ever logged or echoed.

export function setting(name: string): string {
  return Deno.env.get(name)?.trim() ?? '';
}

/** Live payments are off unless the LIVE_PAYMENTS secret says exactly "true". */
export function livePayments(): boolean {
  return setting('LIVE_PAYMENTS') === 'true';
}
