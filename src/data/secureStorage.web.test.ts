/*
 * Checks the browser session store directly, against an in-memory site storage, and then through a
 * real backend client when local storage throws or is null. The store looks up localStorage on
 * every call, so each test installs its own getter first and afterEach removes it. In the refused
 * cases the session has to pass through the store's page memory from sign-in to the next request.
 */
import { createClient } from '@supabase/supabase-js';

import { isAuth, isTable, ok, sessionFor } from './testing/backend';
import { recordingBackend } from './testing/recordingBackend';
import { secureStorage } from './secureStorage.web';

/** A site's local storage as a browser gives it to the page. */
function siteStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      // Site storage in a browser holds strings only, so a value of another type becomes text here
      // too.
      items.set(key, String(value));
    },
  };
}

/** What the page finds under `localStorage`. */
function browserGives(access: () => Storage | null): void {
  // A getter rather than a plain value lets the mere reading of the global throw; configurable
  // lets afterEach delete it and the next test define it again.
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: access });
}

const refused = (): never => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

const player = { id: '3f6a2b1c-8d4e-4f5a-9b6c-7d8e9f0a1b2c', email: 'joy.bautista@example.ph' };

const backend = recordingBackend();
beforeEach(() => backend.reset());
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('secure storage in a browser', () => {
  it('keeps each value whole under its key in the site’s local storage, and removes it', async () => {
    const site = siteStorage();
    browserGives(() => site);
    // Over 6000 characters, well past the 2000-byte limit for one item on phones, so the length of
    // 1 below shows the value isn't split here.
    const session = JSON.stringify({ access_token: 'x'.repeat(6000), user: { display_name: 'Niño' } });

    await secureStorage.setItem('zelmora.session', session);
    expect(site.length).toBe(1);
    expect(site.getItem('zelmora.session')).toBe(session);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBe(session);

    await secureStorage.removeItem('zelmora.session');
    expect(site.length).toBe(0);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBeNull();
  });

  it.each<[string, () => Storage | null]>([
    ['refuses the site its local storage', refused],
    ['has local storage switched off', () => null],
  ])('holds a sign-in while the page is open when the browser %s', async (_, access) => {
    browserGives(access);
    const session = sessionFor(player);
    backend.respond((request) => (isAuth(request, 'token') ? ok(session) : undefined));
    backend.respond((request) => (isTable(request, 'meets') ? ok([]) : undefined));
    const web = createClient(backend.url, 'test-public-key', {
      auth: { storage: secureStorage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    });

    const { error } = await web.auth.signInWithPassword({ email: player.email, password: 'secret' });
    expect(error).toBeNull();
    await web.from('meets').select('*');

    const read = backend.requests.find((request) => isTable(request, 'meets'));
    // Without a session the client would send its public key as the bearer, so a match shows the
    // token was read back from page memory.
    expect(read?.headers.authorization).toBe(`Bearer ${session.access_token as string}`);

    await web.auth.signOut({ scope: 'local' });
    await expect(web.auth.getSession()).resolves.toMatchObject({ data: { session: null } });
  });
});
