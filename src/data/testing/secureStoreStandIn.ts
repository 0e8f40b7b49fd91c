// An in-memory stand-in for expo-secure-store's functions, as strict as a
// phone: keys of letters, digits, ".", "-" and "_" only, and values of at most
// 2048 bytes (larger ones are refused instead of being stored).
//
//   const mockSecureItems = new Map<string, string>();
//   jest.mock('expo-secure-store', () =>
//     require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
//
// jest runs the factory when expo-secure-store is first loaded, so modules that
// use it are required after the map exists (not imported at the top).

export const secureValueLimitBytes = 2048;

const validKey = /^[\w.-]+$/;

function checkKey(key: string): void {
  if (typeof key !== 'string' || !validKey.test(key)) throw new Error(`Invalid secure storage key: ${String(key)}`);
}

export function secureStoreStandIn(items: Map<string, string>) {
  return {
    WHEN_UNLOCKED: 0,
    AFTER_FIRST_UNLOCK: 1,
    async isAvailableAsync() {
      return true;
    },
    async getItemAsync(key: string): Promise<string | null> {
      checkKey(key);
      return items.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string): Promise<void> {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Secure storage takes text values only');
      const size = new TextEncoder().encode(value).length;
      if (size > secureValueLimitBytes) throw new Error(`Value of ${size} bytes is too large for secure storage`);
      items.set(key, value);
    },
    async deleteItemAsync(key: string): Promise<void> {
      checkKey(key);
      items.delete(key);
    },
  };
}
