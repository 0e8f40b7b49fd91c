// Sheet links reach a phone as app addresses, at launch or while the app runs,
// through the same channel as sign-in callbacks (which take the rest). The web
// build has its variant beside this file.
import * as Linking from 'expo-linking';

import type { SetFields } from '../shell/fields';

import { parseSheetLink } from './sheetLink';

/** Hands every incoming sheet link to the main state, which opens it when it can; returns the teardown. */
export function followSheetLinks(set: SetFields): () => void {
  let active = true;
  const take = (address: string | null) => {
    const link = address ? parseSheetLink(address) : undefined;
    if (link && active) set({ pendingLink: link });
  };
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  Linking.getInitialURL().then(take, () => undefined);
  return () => {
    active = false;
    subscription.remove();
  };
}
