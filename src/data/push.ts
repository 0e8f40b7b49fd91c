// Pushes to this phone: its Expo push token is registered for the signed-in
// player once notifications are allowed (the app asks when the player first
// joins or books, for reminders; this never asks), and dropped before the
// player signs out. The token is kept in memory only. Which kinds of push the
// player wants is a row of theirs in the backend.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { client } from './connection';
import { dataOf } from './outcome';
import { allPushes, type PushSwitches } from './pushSwitches';

/** Phones take pushes; the web build does not. */
export const pushAvailable = true;

let registered: { token: string; user: string } | undefined;

function projectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  const id = typeof fromConfig === 'string' ? fromConfig : Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Registers this phone for the player when it may; a failure leaves it for the next world load. */
export async function registerPush(user: string): Promise<void> {
  if (registered?.user === user) return;
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') return;
  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) return;
  const project = projectId();
  if (!project) return;
  const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: project });
  dataOf(await client().rpc('register_push_token', { p_token: token, p_platform: Platform.OS }));
  registered = { token, user };
}

/** Before signing out: this phone stops taking the player's pushes. */
export async function dropPush(): Promise<void> {
  const was = registered;
  registered = undefined;
  if (!was) return;
  try {
    await client().rpc('drop_push_token', { p_token: was.token });
  } catch {
    // Signing out goes ahead; the push service reports the token unused once the app is gone.
  }
}

export { allPushes, type PushSwitches };

export async function pushSwitches(): Promise<PushSwitches> {
  const rows = dataOf(await client().from('notification_settings').select('messages,games,waitlist').limit(1));
  const row = Array.isArray(rows) ? (rows[0] as Partial<PushSwitches> | undefined) : undefined;
  return {
    messages: row?.messages !== false,
    games: row?.games !== false,
    waitlist: row?.waitlist !== false,
  };
}

export async function setPushSwitches(user: string, next: PushSwitches): Promise<void> {
  dataOf(await client().from('notification_settings').upsert({ user_id: user, ...next }));
}
