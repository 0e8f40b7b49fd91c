// The web build has no secure store: the session is kept in the browser's
// local storage for this site, as web apps do. A page without local storage
// (a static render) keeps nothing.

import type { ItemStore } from './chunkedStore';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStorage: ItemStore = {
  async getItem(key) {
    return local()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    local()?.setItem(key, value);
  },
  async removeItem(key) {
    local()?.removeItem(key);
  },
};
