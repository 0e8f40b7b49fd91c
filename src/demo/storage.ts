// The one place that touches plain (not secure) device storage: the demo
// document as JSON text under one key, the player's reminder choice under another,
// what the live app keeps of a player between starts (see src/data/keptWorld.ts),
// and which accounts have seen the first run.

import AsyncStorage from '@react-native-async-storage/async-storage';

export const storageKey = 'zelmora.demo.v1';

/** Where the store keeps its document's text; tests hand the store a stand-in. */
export type DocumentStorage = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};

export const deviceStorage: DocumentStorage = {
  read: () => AsyncStorage.getItem(storageKey),
  write: (text) => AsyncStorage.setItem(storageKey, text),
  remove: () => AsyncStorage.removeItem(storageKey),
};

export const reminderChoiceKey = 'zelmora.reminders.v1';

/** Where the reminder choice is kept on the device. */
export type ValueStorage = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
};

/** One text kept on the device under its key. */
const valueAt = (key: string): ValueStorage => ({
  read: () => AsyncStorage.getItem(key),
  write: (text) => AsyncStorage.setItem(key, text),
});

export const reminderChoiceStorage: ValueStorage = valueAt(reminderChoiceKey);

/** Plain device storage by key, for what the live app keeps of a player between starts. */
export const plainItems = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export const browseChoiceKey = 'zelmora.browse.v1';

/** Where the browse tabs' last filter is kept on the device. */
export const browseChoiceStorage: ValueStorage = valueAt(browseChoiceKey);

export const firstRunKey = 'zelmora.first-run.v1';

/** Where the accounts that have seen the first run on this device are kept. */
export const firstRunStorage: ValueStorage = valueAt(firstRunKey);
