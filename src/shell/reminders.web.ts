// The web build cannot remind (no local notifications in a browser tab): the
// You tab shows the switch as unavailable, and nothing else of reminders is
// shipped to the browser.
import type { ActionArgs, ActionName } from '../model/records';

import type { Fields } from './fields';
import type { MainStore } from './mainStore';

export type ReminderSetting = { available: boolean; on: boolean; blocked: boolean };

const unavailable: ReminderSetting = { available: false, on: false, blocked: false };

export function useReminderSetting(): ReminderSetting {
  return unavailable;
}

export function followReminders(_store: MainStore, _userOf: (fields: Fields) => string | undefined): () => void {
  return () => undefined;
}

export async function offerReminders(): Promise<void> {}

export async function setRemindersOn(_on: boolean): Promise<void> {}

export function remindersAfter(_name: ActionName, _args: ActionArgs): void {}
