// Creates the hosted payment page for one of the caller's unpaid court
// reservations and answers its address. The booking is marked paid only by
// the provider's confirmation (xendit-webhook), never from here or the app.

import { callerOf, serviceClient } from '../_shared/backend.ts';
import { json, preflightOrMethod, readBody, refuse, text } from '../_shared/http.ts';
import { livePayments, setting } from '../_shared/settings.ts';
import { createInvoice } from '../_shared/xendit.ts';

export const messages = {
  signIn: 'Sign in to continue.',
  paymentsOff: 'Court payments and paid reservations are not available in this release.',
  // The demo world's payment refuses a missing or no longer held booking in these words.
  notFound: 'Reservation unavailable',
  notPayable: 'Reservation unavailable',
  unavailable: 'Checkout unavailable. Your reservation remains protected.',
};

const payable = ['held', 'pending'];
const bookingIdShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type BookingRow = {
  id: string;
  user_id: string;
  amount_minor: number;
  currency: string;
  status: string;
  slots?: { courts?: { name?: string; venues?: { name?: string } | null } | null } | null;
};

export async function handle(request: Request): Promise<Response> {
  const early = preflightOrMethod(request);
  if (early) return early;
  const caller = await callerOf(request);
  if (!caller) return refuse(401, messages.signIn);
  if (!livePayments() || !setting('XENDIT_SECRET_KEY')) return refuse(503, messages.paymentsOff);

  const bookingId = text((await readBody(request)).booking_id, 100);
  if (!bookingId) return refuse(400, messages.notFound);
  // Bookings are named by uuids; any other text names none, and asking the
  // database about it would only fail as if the service were down.
  if (!bookingIdShape.test(bookingId)) return refuse(404, messages.notFound);

  const db = serviceClient();
  const { data: booking, error } = await db
    .from('bookings')
    .select('id,user_id,amount_minor,currency,status,slots(courts(name,venues(name)))')
    .eq('id', bookingId)
    .maybeSingle<BookingRow>();
  if (error) return refuse(502, messages.unavailable);
  // Someone else's booking reads exactly like a missing one.
  if (!booking || booking.user_id !== caller.id) return refuse(404, messages.notFound);
  if (!payable.includes(booking.status) || !Number.isSafeInteger(booking.amount_minor) || booking.amount_minor <= 0) {
    return refuse(409, messages.notPayable);
  }

  // Claim the booking first, so two presses never open two payment pages for it.
  const claim = await db
    .from('bookings')
    .update({ status: 'creating' })
    .eq('id', booking.id)
    .eq('status', booking.status)
    .select('id');
  if (claim.error) return refuse(502, messages.unavailable);
  if (!claim.data?.length) return refuse(409, messages.notPayable);

  const venue = booking.slots?.courts?.venues?.name || 'Court reservation';
  const court = booking.slots?.courts?.name;
  const invoice = await createInvoice({
    bookingId: booking.id,
    amountMinor: booking.amount_minor,
    currency: booking.currency || 'PHP',
    description: court ? `${venue} · ${court}` : venue,
    email: caller.email,
  });
  if (!invoice) {
    await db.from('bookings').update({ status: booking.status }).eq('id', booking.id).eq('status', 'creating');
    return refuse(502, messages.unavailable);
  }
  const stored = await db
    .from('bookings')
    .update({ status: 'pending', payment_reference: invoice.id })
    .eq('id', booking.id)
    .eq('status', 'creating');
  // The page exists; if the reference could not be kept the booking stays
  // "creating", which the app shows as being reconciled, and support can match it.
  if (stored.error) return refuse(502, messages.unavailable);
  return json({ url: invoice.url });
}

if (import.meta.main) Deno.serve(handle);
