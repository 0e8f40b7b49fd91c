// Phones share through the system's share sheet; the web build has its
// variant beside this file.
import { Share } from 'react-native';

import { shareMessage, type Shared } from './shareText';

/** What became of a share: handed to the system, or copied for the player to paste. */
export type ShareOutcome = 'shared' | 'copied';

export async function shareLink(shared: Shared, link: string): Promise<ShareOutcome> {
  // Android shares only the message, so the link is in it; iOS adds nothing more.
  await Share.share({ title: shared.title, message: shareMessage(shared, link) }, { dialogTitle: shared.title });
  return 'shared';
}
