// On the web the address the app is opened with is the page's own: a sheet's
// page ("/meet/<id>") opened, reloaded or pasted into a new tab. Forward after
// Back returns to a sheet's page as well, and opens it again.
import type { SetFields } from '../shell/fields';

import { parseSheetLink } from './sheetLink';

/** Hands the page's address to the main state whenever it is a sheet's page; returns the teardown. */
export function followSheetLinks(set: SetFields): () => void {
  const take = () => {
    const link = parseSheetLink(window.location.href, window.location.origin);
    if (link) set({ pendingLink: link });
  };
  take();
  window.addEventListener('popstate', take);
  return () => window.removeEventListener('popstate', take);
}
