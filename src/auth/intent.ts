// The provider of the last social sign-in that was started, kept in secure
// storage so that a callback completed after a restart still knows it.
import { secureStorage } from '../data/secureStorage';

export const intentKey = 'zelmora.oauth-provider';

export async function saveIntent(text: string): Promise<void> {
  await secureStorage.setItem(intentKey, text);
}

export async function readIntent(): Promise<string> {
  return (await secureStorage.getItem(intentKey)) ?? '';
}
