// The one place that touches device storage: the demo document as JSON text
// under one key of plain (not secure) key-value storage.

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
