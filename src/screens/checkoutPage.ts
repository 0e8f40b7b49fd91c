// The payment provider's checkout page, in the in-app browser. On phones the
// call returns once the player closes the browser; on the web it opens another
// tab and returns at once. Either way the caller reloads afterwards, and the
// app's return to the foreground reloads again.
import { checkoutFallbackMessage } from '../data/checkout';
import { openPage } from '../data/openPage';
import { awayFromBudget } from '../data/timedFetch';
import { URL } from '../model/url';

/** Only an https page is opened: the address comes over the network, and on the web a script address would run in the app's own origin. */
function isSecurePage(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openCheckoutPage(address: string): Promise<void> {
  if (!isSecurePage(address)) throw new Error(checkoutFallbackMessage);
  // On iOS this returns once the player closes the page; paying spends no press budget.
  await awayFromBudget(() => openPage(address));
}
