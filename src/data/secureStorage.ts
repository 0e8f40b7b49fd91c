// Where the backend client keeps the session on phones: the platform's secure
// store (Keychain, Keystore), in pieces, since a session outgrows one item.

import * as SecureStore from 'expo-secure-store';

import { chunkedStore } from './chunkedStore';

/** Below the 2048 bytes secure storage takes per value, with room to spare. */
export const secureItemLimitBytes = 2000;

export const secureStorage = chunkedStore(
  {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  secureItemLimitBytes,
);
