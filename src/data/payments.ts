// The payments switch: while it is off, live reservations and checkout are
// refused on the device before anything reaches the backend.

import { livePaymentsEnabled } from './settings';

export { livePaymentsEnabled };

export const paymentsUnavailableMessage = 'Court payments and paid reservations are not available in this release.';

/** Raises the payments message while live payments are switched off. */
export function requireLivePayments(): void {
  if (!livePaymentsEnabled) throw new Error(paymentsUnavailableMessage);
}
