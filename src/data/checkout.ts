// The checkout page of a held booking, from the backend function that opens a
// payment with the provider. Refused on the device while payments are off.

import { client } from './connection';
import { Refusal } from './failure';
import { errorOf, failureErrorOf, refusalOr } from './functionBody';
import { requireLivePayments } from './payments';

export const checkoutFallbackMessage = 'Checkout unavailable. Your reservation remains protected.';

export async function checkout(bookingId: string): Promise<string> {
  requireLivePayments();
  const { data, error, response } = await client().functions.invoke('checkout', { body: { booking_id: bookingId } });
  if (error) throw refusalOr(await failureErrorOf(error, response), checkoutFallbackMessage);
  const refusal = errorOf(data);
  if (refusal) throw new Refusal(refusal);
  const url = (data as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || url === '') throw new Error(checkoutFallbackMessage);
  return url;
}
