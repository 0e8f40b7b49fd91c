// Sheet links reach a phone as app addresses, at launch or while the app runs,
// through the same channel as sign-in callbacks (which take the rest). The web
// build has its variant beside this file.
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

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
  // A tapped push names its meet, club or chat by the same path ("meet/<id>").
  const tapped = (response: Notifications.NotificationResponse | null) => {
    const path = response?.notification.request.content.data?.path;
    if (typeof path === 'string' && path !== '') take(`zelmora://${path}`);
  };
  const taps = Notifications.addNotificationResponseReceivedListener(tapped);
  Notifications.getLastNotificationResponseAsync().then(tapped, () => undefined);
  return () => {
    active = false;
    subscription.remove();
    taps.remove();
  };
}
