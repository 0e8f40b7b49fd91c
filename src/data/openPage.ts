// Opens a web page outside the app: the system's in-app browser on phones.
// The web opens another tab itself (openPage.web.ts) and ships none of the
// browser library for it.
import { openBrowserAsync } from 'expo-web-browser';

/** Resolves once the page is open on Android, and once the player closes it on iOS. */
export async function openPage(url: string): Promise<void> {
  await openBrowserAsync(url);
}
