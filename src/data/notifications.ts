// The one place that reaches the phone's local notifications. Reminders are
// scheduled on the device itself: no server and no push token are involved.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder } from '../model/reminders';

/** Phones can remind; the web build has no local notifications. */
export const remindersAvailable = true;

export type Permission = {
  granted: boolean;
  /** Whether the system would still show its question; false once the player has refused for good. */
  canAsk: boolean;
};

// Only the notifications this app scheduled as reminders carry this prefix,
// so clearing them never touches anything else.
const prefix = 'zelmora.reminder.';
const channelId = 'reminders';

// A reminder that arrives while the app is open still shows as a banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): Permission {
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: status.granted || provisional, canAsk: !status.granted && status.canAskAgain };
}

export async function notificationPermission(): Promise<Permission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

let channelReady: Promise<unknown> | undefined;

/**
 * Android files notifications under a channel the player can tune in the
 * system's settings; from Android 13 on, the system's question only shows
 * once the app has a channel.
 */
async function readyChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  channelReady ??= Notifications.setNotificationChannelAsync(channelId, {
    name: 'Game and booking reminders',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((failure: unknown) => {
    channelReady = undefined;
    throw failure;
  });
  await channelReady;
}

/** Shows the system's question when it still can; answers the permission either way. */
export async function askNotificationPermission(): Promise<Permission> {
  const now = await notificationPermission();
  if (now.granted || !now.canAsk) return now;
  await readyChannel();
  return permissionOf(await Notifications.requestPermissionsAsync());
}

/** A reminder as scheduled: its key and the fingerprint of what it says and when. */
export type Scheduled = { key: string; mark: string };

export function reminderMark(reminder: Reminder): string {
  return JSON.stringify([reminder.at.getTime(), reminder.title, reminder.body]);
}

export async function scheduledReminders(): Promise<Scheduled[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all
    .filter((request) => request.identifier.startsWith(prefix))
    .map((request) => ({
      key: request.identifier.slice(prefix.length),
      mark: typeof request.content.data?.mark === 'string' ? request.content.data.mark : '',
    }));
}

/** Schedules one reminder; one already scheduled under the same key is replaced. */
export async function scheduleReminder(reminder: Reminder): Promise<void> {
  await readyChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: prefix + reminder.key,
    content: { title: reminder.title, body: reminder.body, data: { mark: reminderMark(reminder) } },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId },
  });
}

export async function cancelReminder(key: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(prefix + key);
}
