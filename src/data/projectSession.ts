// A stored session belongs to the backend project it was made for. Its key
// names the project, so a build for another project (another address) finds
// nothing under its own key and never sends that session anywhere. Sessions
// stored before the key named a project sit under the plain key; such a one
// is still read when it can be ours, and moved under the project's key.

import { hashOf, type ItemStore } from './chunkedStore';

/** Where sessions were kept before the key named the project. */
export const unscopedSessionKey = 'zelmora.session';

/** The project's address as compared: no trailing slash, scheme and host in lower case. */
function projectOf(address: string): string {
  const trimmed = address.trim().replace(/\/+$/, '');
  return trimmed.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, (origin) => origin.toLowerCase());
}

/** A key of what is kept for this project address: `base` and the address's hash (letters, digits and dots only, as secure stores want). */
export function projectKey(base: string, address: string): string {
  return `${base}.p${hashOf(projectOf(address))}`;
}

/** The key of the session for this project address. */
export function projectSessionKey(address: string): string {
  return projectKey(unscopedSessionKey, address);
}

/** The claims of a token, or null when they cannot be read. */
function claimsOf(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload || typeof globalThis.atob !== 'function') return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const text = globalThis.atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    // The issuer is plain ASCII; other claims may come out garbled, which does not matter here.
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Whether an unscoped stored session may be this project's: its access token's
 * issuer, the project's sign-in service, names this address. A session whose
 * issuer cannot be read is taken as this release stored it.
 */
export function mayBelongTo(stored: string, address: string): boolean {
  let session: unknown;
  try {
    session = JSON.parse(stored);
  } catch {
    return true;
  }
  const issuer = claimsOf((session as { access_token?: unknown } | null)?.access_token)?.iss;
  if (typeof issuer !== 'string') return true;
  return projectOf(issuer).startsWith(`${projectOf(address)}/`);
}

/**
 * The session store of one project over `items`: `key` is the project's
 * session key; every other key passes through as it is.
 */
export function projectStorage(items: ItemStore, key: string, address: string): ItemStore {
  return {
    async getItem(name) {
      const value = await items.getItem(name);
      if (name !== key || value !== null) return value;
      const unscoped = await items.getItem(unscopedSessionKey);
      if (unscoped === null || !mayBelongTo(unscoped, address)) return null;
      // Moved under the project's key, so it is found there from now on.
      await items.setItem(key, unscoped);
      await items.removeItem(unscopedSessionKey);
      return unscoped;
    },
    setItem: (name, value) => items.setItem(name, value),
    removeItem: (name) => items.removeItem(name),
  };
}
