// Sends what the database queued for players' phones. Each run claims due
// pushes in batches of 100 (a claim skips what another run holds, so two runs
// at once never send one push twice), hands each batch to the push service,
// and tells the database what became of every push: its ticket, a device the
// service no longer knows (its token goes), or a failure to try again later.
// Then it reads the receipts of pushes sent a while ago. Only the service
// calls it (a schedule, or the local service's interval).

import { serviceClient } from '../_shared/backend.ts';
import { bearerOf, json, preflightOrMethod, refuse, sameSecret } from '../_shared/http.ts';
import { setting } from '../_shared/settings.ts';

type Claimed = { id: number; token: string; title: string; body: string; data: Record<string, unknown> };
type Ticket = { status?: string; id?: string; message?: string; details?: { error?: string } };
type Outcome = { id: number; ticket?: string; error?: string };

const batch = 100;
const receiptBatch = 300;

function pushService(): string {
  return (setting('PUSH_SERVICE_URL') || 'https://exp.host/--/api/v2/push').replace(/\/+$/, '');
}

function headers(): Record<string, string> {
  const access = setting('PUSH_ACCESS_TOKEN');
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(access ? { Authorization: `Bearer ${access}` } : {}),
  };
}

async function post(path: string, body: unknown): Promise<unknown> {
  try {
    const response = await fetch(`${pushService()}${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(body) });
    if (!response.ok) return undefined;
    return await response.json();
  } catch {
    return undefined;
  }
}

/** What the service said of each push of a batch; a batch it did not take is tried again later. */
function outcomes(items: Claimed[], answer: unknown): Outcome[] {
  const tickets = (answer as { data?: Ticket[] } | undefined)?.data;
  return items.map((item, index) => {
    const ticket = Array.isArray(tickets) ? tickets[index] : undefined;
    if (ticket?.status === 'ok' && typeof ticket.id === 'string') return { id: item.id, ticket: ticket.id };
    return { id: item.id, error: ticket?.details?.error ?? (ticket ? 'Refused' : 'Unavailable') };
  });
}

export async function handle(request: Request): Promise<Response> {
  const early = preflightOrMethod(request);
  if (early) return early;
  if (!sameSecret(bearerOf(request), setting('SUPABASE_SERVICE_ROLE_KEY'))) return refuse(401, 'Only the service runs the drain.');

  const db = serviceClient();
  const maxBatches = Number(setting('PUSH_MAX_BATCHES')) || 50;
  let sent = 0;
  let failed = 0;
  for (let round = 0; round < maxBatches; round++) {
    const { data, error } = await db.rpc('push_claim', { p_batch: batch });
    if (error) return refuse(502, 'The outbox could not be read.');
    const items = (data ?? []) as Claimed[];
    if (items.length === 0) break;
    const answer = await post('/send', items.map((item) => ({
      to: item.token,
      title: item.title,
      body: item.body,
      data: item.data,
      sound: 'default',
    })));
    const results = outcomes(items, answer);
    sent += results.filter((result) => result.ticket).length;
    failed += results.filter((result) => !result.ticket).length;
    const settled = await db.rpc('push_settle', { p_results: results });
    if (settled.error) return refuse(502, 'The outbox could not be updated.');
    if (items.length < batch) break;
  }

  const delay = setting('PUSH_RECEIPT_DELAY_SECONDS');
  const due = await db.rpc('push_receipts_due', { p_after_seconds: delay === '' ? 900 : Number(delay) || 0, p_limit: 1000 });
  let receipts = 0;
  const sentItems = (due.data ?? []) as { id: number; ticket: string }[];
  for (let start = 0; start < sentItems.length; start += receiptBatch) {
    const part = sentItems.slice(start, start + receiptBatch);
    const answer = (await post('/getReceipts', { ids: part.map((item) => item.ticket) })) as
      | { data?: Record<string, Ticket> }
      | undefined;
    if (!answer?.data) continue;
    const results = part.flatMap((item) => {
      const receipt = answer.data?.[item.ticket];
      if (!receipt) return [];
      return [receipt.status === 'ok' ? { id: item.id } : { id: item.id, error: receipt.details?.error ?? 'Refused' }];
    });
    receipts += results.length;
    await db.rpc('push_settle_receipts', { p_results: results });
  }
  return json({ sent, failed, receipts });
}
