// On the web the only address the app is opened with is the page's own: a
// sheet's page ("/meet/<id>") opened, reloaded or pasted into a new tab.
import type { SetFields } from '../shell/fields';

import { parseSheetLink } from './sheetLink';

/** Hands the page's address to the main state when it is a sheet's page; nothing to tear down. */
export function followSheetLinks(set: SetFields): () => void {
  const link = parseSheetLink(window.location.href, window.location.origin);
  if (link) set({ pendingLink: link });
  return () => undefined;
}
