// The web build has no secure store: the session is kept in the browser's
// local storage for this site, as web apps do. A browser that refuses the site
// its local storage (storage blocked or switched off) gets the values kept in
// memory for the life of the page instead, as the client library itself does,
// so that a sign-in still holds until the page is closed rather than vanishing
// right after it succeeded.

import type { ItemStore } from './chunkedStore';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const pageMemory = new Map<string, string>();

export const secureStorage: ItemStore = {
  async getItem(key) {
    const site = local();
    return site ? site.getItem(key) : (pageMemory.get(key) ?? null);
  },
  async setItem(key, value) {
    const site = local();
    if (site) site.setItem(key, value);
    else pageMemory.set(key, value);
  },
  async removeItem(key) {
    const site = local();
    if (site) site.removeItem(key);
    else pageMemory.delete(key);
  },
};
