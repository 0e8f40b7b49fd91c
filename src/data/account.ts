// The account calls the You tab makes itself: asking the backend to delete the
// account, and signing out.

import { client } from './connection';
import { dropPush } from './push';
import { Refusal, shownText } from './failure';
import { errorOf, failureErrorOf, refusalOr } from './functionBody';

export const deletionFallbackMessage = 'Unable to delete account.';
/** Shown when the backend records a request for review but gives no wording of its own. */
export const deletionRequestedMessage = 'Your deletion request was received. Our team will review it.';

/**
 * What the backend did with a deletion: recorded it as a request for the
 * administrators to review (accounts with reservations or activities they
 * manage), with its own words for the player, or removed the account.
 */
export type DeletionOutcome = { requested: true; message: string } | { requested: false };

export async function requestAccountDeletion(confirmation: string): Promise<DeletionOutcome> {
  const { data, error, response } = await client().functions.invoke('delete-account', { body: { confirmation } });
  if (error) throw refusalOr(await failureErrorOf(error, response), deletionFallbackMessage);
  // An answer that is not a JSON record (a page or text from something in between)
  // says nothing about the account; taking it as a deletion would sign the player out for nothing.
  if (typeof data !== 'object' || data === null) throw new Error(deletionFallbackMessage);
  const refusal = errorOf(data);
  if (refusal) throw new Refusal(refusal);
  const { requested, message } = data as { requested?: unknown; message?: unknown };
  if (requested !== true) return { requested: false };
  // The function's own words, shown as a notice: cleaned and cut as every shown text is.
  const worded = typeof message === 'string' ? shownText(message) : '';
  return { requested: true, message: worded !== '' ? worded : deletionRequestedMessage };
}

/** Signs out of the backend; a refusal is raised and the player stays signed in. */
export async function signOut(): Promise<void> {
  await dropPush();
  const { error } = await client().auth.signOut();
  if (error) throw error;
}

/**
 * Ends the session of an account that no longer exists. The session is removed
 * from this device before anything is sent, so a network failure cannot leave
 * the player signed in to a deleted account; what the server answers does not matter.
 */
export async function forgetDeletedAccount(): Promise<void> {
  try {
    await client().auth.signOut({ scope: 'local' });
  } catch {
    // The local session is gone before the request; nothing more can be done here.
  }
}
