// The payment provider's invoice callback. Only a request carrying the
// provider's callback token may change a booking; a paid invoice confirms the
// booking it was made for, an expired one returns it to "held" so the player
// can try again, and a payment that does not match the booking waits for
// review by support, as does a payment on an earlier page of an unpaid
// booking. Unknown invoices and other news of earlier pages are acknowledged
// and ignored, so the provider does not keep retrying them.

import { serviceClient } from '../_shared/backend.ts';
import { corsHeaders, json, readBody, refuse, sameSecret, text } from '../_shared/http.ts';
import { setting } from '../_shared/settings.ts';

/** The states of a booking that no payment has settled yet. */
const unpaid = ['held', 'pending', 'creating'];

type Booking = { id: string; amount_minor: number; currency: string; status: string; payment_reference: string | null };

export async function handle(request: Request): Promise<Response> {
  if (request.method !== 'POST') return new Response(null, { status: 405, headers: corsHeaders });
  if (!sameSecret(request.headers.get('x-callback-token') ?? '', setting('XENDIT_CALLBACK_TOKEN'))) {
    return refuse(401, 'Unauthorized.');
  }
  const body = await readBody(request);
  const invoiceId = text(body.id, 200);
  const bookingId = text(body.external_id, 100);
  const status = text(body.status, 40);
  if (!invoiceId || !bookingId || !status) return refuse(400, 'Not an invoice callback.');

  const db = serviceClient();
  const { data: booking, error } = await db
    .from('bookings')
    .select('id,amount_minor,currency,status,payment_reference')
    .eq('id', bookingId)
    .maybeSingle<Booking>();
  if (error) return refuse(502, 'Try again later.');
  if (!booking) return json({ ignored: true });
  const paidStatus = status === 'PAID' || status === 'SETTLED';

  if (booking.payment_reference !== invoiceId) {
    // An earlier page of this booking, replaced by a later checkout, can still
    // be paid while it lives. That money must not go unnoticed: an unpaid
    // booking waits for support to match it. Anything else about an old page
    // is ignored.
    if (!paidStatus || !unpaid.includes(booking.status)) return json({ ignored: true });
    const review = await db
      .from('bookings')
      .update({ status: 'review' })
      .eq('id', booking.id)
      .in('status', unpaid);
    if (review.error) return refuse(502, 'Try again later.');
    return json({ received: true, status: 'review' });
  }

  let next: string | undefined;
  if (paidStatus) {
    const paid = typeof body.paid_amount === 'number' ? body.paid_amount : body.amount;
    const matches = typeof paid === 'number' && Math.round(paid * 100) === booking.amount_minor &&
      (body.currency === undefined || body.currency === booking.currency);
    next = matches ? 'confirmed' : 'review';
  } else if (status === 'EXPIRED') {
    next = 'held';
  }
  if (!next || !['pending', 'creating'].includes(booking.status)) return json({ ignored: true });

  const update = await db
    .from('bookings')
    .update({ status: next })
    .eq('id', booking.id)
    .eq('payment_reference', invoiceId)
    .in('status', ['pending', 'creating']);
  if (update.error) return refuse(502, 'Try again later.');
  return json({ received: true, status: next });
}

if (import.meta.main) Deno.serve(handle);
