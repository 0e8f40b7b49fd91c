// The payment provider's invoice API: a hosted checkout page per booking.
// The secret key is a function secret and goes only into the Authorization
// header of requests to the provider.

import { setting } from './settings.ts';

export const invoicesUrl = 'https://api.xendit.co/v2/invoices';

export type InvoiceRequest = {
  bookingId: string;
  amountMinor: number;
  currency: string;
  description: string;
  email?: string;
};

/** The new invoice's id and page address, or undefined when the provider refused or could not be reached. */
export async function createInvoice(request: InvoiceRequest): Promise<{ id: string; url: string } | undefined> {
  const returnUrl = setting('CHECKOUT_RETURN_URL');
  const body: Record<string, unknown> = {
    external_id: request.bookingId,
    amount: request.amountMinor / 100,
    currency: request.currency,
    description: request.description,
    // A held court should not stay claimed by an abandoned page for long.
    invoice_duration: 900,
  };
  if (request.email) body.payer_email = request.email;
  if (returnUrl) {
    body.success_redirect_url = returnUrl;
    body.failure_redirect_url = returnUrl;
  }
  try {
    const response = await fetch(invoicesUrl, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${btoa(`${setting('XENDIT_SECRET_KEY')}:`)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) return undefined;
    const invoice = (await response.json()) as { id?: unknown; invoice_url?: unknown };
    if (typeof invoice.id !== 'string' || typeof invoice.invoice_url !== 'string') return undefined;
    if (!invoice.invoice_url.startsWith('https://')) return undefined;
    return { id: invoice.id, url: invoice.invoice_url };
  } catch {
    return undefined;
  }
}
