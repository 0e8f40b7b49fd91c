// The checkout page of a held booking, from the backend function that opens a
// payment with the provider. Refused on the device while payments are off.

import { client } from './connection';
import { requireLivePayments } from './payments';

export const checkoutFallbackMessage = 'Checkout unavailable. Your reservation remains protected.';

const errorText = (body: unknown): string | null => {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : null;
};

/** The `error` text of a failed call's JSON body, when it carries one. */
async function failureText(response: { json(): Promise<unknown> } | undefined): Promise<string | null> {
  if (!response || typeof response.json !== 'function') return null;
  try {
    return errorText(await response.json());
  } catch {
    return null;
  }
}

export async function checkout(bookingId: string): Promise<string> {
  requireLivePayments();
  const { data, error, response } = await client().functions.invoke('checkout', { body: { booking_id: bookingId } });
  if (error) {
    const context = (error as { context?: unknown }).context;
    const carried = (response ?? context) as { json(): Promise<unknown> } | undefined;
    throw new Error((await failureText(carried)) ?? checkoutFallbackMessage);
  }
  const refusal = errorText(data);
  if (refusal) throw new Error(refusal);
  const url = (data as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || url === '') throw new Error(checkoutFallbackMessage);
  return url;
}
