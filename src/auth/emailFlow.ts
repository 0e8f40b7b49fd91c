// Sign-in links that carry a session's tokens are honoured only when this
// device asked for such an e-mail (an account confirmation or a password
// recovery) and is still waiting for it. Otherwise anyone could send a person
// a link holding another account's tokens and switch them into that account
// without a word. Links with a code need none of this: the exchange only
// works on the device that started the flow.
import { secureStorage } from '../data/secureStorage';

export type EmailFlow = 'confirmation' | 'recovery';

export const emailFlowKey = 'zelmora.email-flows';

/** As long as the service lets an e-mail link live at most. */
export const emailFlowLifetimeMs = 24 * 60 * 60 * 1000;

export const linkNotRequested = 'This sign-in link was not requested on this device, so it was not used.';

/** A link refused because no flow of this device waits for it; shown as a notice, not as a failure. */
export class LinkNotRequested extends Error {
  constructor() {
    super(linkNotRequested);
    this.name = 'LinkNotRequested';
  }
}

type Pending = Partial<Record<EmailFlow, number>>;

/** The flows waiting for their e-mail, each with the time it stops waiting; anything unreadable waits for none. */
async function pendingFlows(): Promise<Pending> {
  const text = await secureStorage.getItem(emailFlowKey);
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    value = null;
  }
  const pending: Pending = {};
  if (typeof value !== 'object' || value === null) return pending;
  for (const flow of ['confirmation', 'recovery'] as const) {
    const until = (value as Record<string, unknown>)[flow];
    if (typeof until === 'number' && Number.isFinite(until)) pending[flow] = until;
  }
  return pending;
}

/** Notes that this device has just asked for an e-mail of this flow. */
export async function rememberEmailFlow(flow: EmailFlow): Promise<void> {
  const pending = await pendingFlows();
  pending[flow] = Date.now() + emailFlowLifetimeMs;
  await secureStorage.setItem(emailFlowKey, JSON.stringify(pending));
}

/** Whether a flow of this kind is waiting and not expired. */
export async function emailFlowWaiting(flow: EmailFlow): Promise<boolean> {
  const until = (await pendingFlows())[flow];
  return until !== undefined && until > Date.now();
}

/**
 * Ends the wait of a flow, as one e-mail brings one link. Called only once the
 * link's session is set: a link whose completion failed (a dropped call) can
 * be followed again while its flow still waits.
 */
export async function endEmailFlow(flow: EmailFlow): Promise<void> {
  const pending = await pendingFlows();
  if (pending[flow] === undefined) return;
  delete pending[flow];
  await secureStorage.setItem(emailFlowKey, JSON.stringify(pending));
}
