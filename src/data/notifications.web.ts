// The web build has no local notifications: reminders are a phone feature,
// and none of the notifications library is shipped to the browser.
import type { Reminder } from '../model/reminders';

export const remindersAvailable = false;

export type Permission = { granted: boolean; canAsk: boolean };
export type Scheduled = { key: string; mark: string };

const none: Permission = { granted: false, canAsk: false };

export async function notificationPermission(): Promise<Permission> {
  return none;
}

export async function askNotificationPermission(): Promise<Permission> {
  return none;
}

export function reminderMark(reminder: Reminder): string {
  return JSON.stringify([reminder.at.getTime(), reminder.title, reminder.body]);
}

export async function scheduledReminders(): Promise<Scheduled[]> {
  return [];
}

export async function scheduleReminder(_reminder: Reminder): Promise<void> {}

export async function cancelReminder(_key: string): Promise<void> {}
