/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the connection as a fresh build with its own settings, after the edge stand-ins exist */
import { createHash } from 'node:crypto';

import { isAuth, ok, sessionFor } from './testing/backend';
import { recordingBackend } from './testing/recordingBackend';
import { backendSettings, withSettings } from './testing/platform';
import { secureValueLimitBytes } from './testing/secureStoreStandIn';

/**
 * Loads the connection module as separate builds against a recording HTTP backend and checks what
 * they send and what they leave in secure storage. The builds share this one map, so starting a
 * second build with the same settings acts as an app restart. It covers a build without a key, the
 * PKCE sign-in, sessions kept in pieces, sessions tied to one project address, and token refresh
 * driven by app state. Backend and map are emptied before each test, so a test has to sign in or
 * store a session before it starts the build meant to find it.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

// The phone's native crypto module, as the platform provides it.
jest.mock('expo-crypto', () => {
  // The rest of the module stays real; only the random source and the digest are replaced, with
  // Node's own.
  const actual = jest.requireActual('expo-crypto');
  const nodeCrypto = jest.requireActual('node:crypto');
  return {
    ...actual,
    getRandomValues: (array: Uint8Array) => nodeCrypto.webcrypto.getRandomValues(array),
    digest: async (algorithm: string, data: Uint8Array) => {
      // Any other algorithm fails loudly, so a challenge cannot be made with a different hash
      // unnoticed.
      if (algorithm !== 'SHA-256') throw new Error(`unexpected ${algorithm}`);
      const hash: Buffer = nodeCrypto.createHash('sha256').update(data).digest();
      // A Node Buffer can be a view into a larger shared ArrayBuffer. Cutting from byteOffset for
      // byteLength returns exactly the 32 bytes of the hash; the bare buffer could carry unrelated
      // bytes and change the challenge.
      return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
    },
  };
});

type Connection = typeof import('./connection');
type Loaded = { connection: Connection; appStateListeners: ((state: string) => void)[] };

/** Starts the app's connection module as a build with these settings would, watching its lifecycle subscriptions. */
function start(env: Record<string, string | undefined>): Loaded {
  return withSettings(env, () => {
    // Required inside the callback, so that the AppState watched here is the one the freshly
    // loaded connection subscribes to.
    const { AppState } = require('react-native');
    // Drops subscriptions recorded by earlier builds; otherwise the listeners returned would
    // include theirs.
    (AppState.addEventListener as jest.Mock).mockClear();
    const connection = require('./connection') as Connection;
    const appStateListeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener);
    return { connection, appStateListeners };
  });
}

/**
 * The two picture addresses alone pass 3000 bytes, beyond the 2 KB or so of one item. The "í"
 * takes two UTF-8 bytes but one UTF-16 unit, so the stored session also exercises the difference
 * between the byte limit and the recorded length.
 */
const googleUser = {
  id: '5b0e7a2c-1f0d-4c55-9a55-6f1c2d3e4f50',
  email: 'maria.santos@example.ph',
  // Large enough that the stored session needs several secure items.
  user_metadata: { display_name: 'María Santos', avatar_url: `https://images.example.ph/${'a'.repeat(1500)}.png` },
  identities: [
    {
      provider: 'google',
      identity_data: { full_name: 'María Santos', picture: `https://images.example.ph/${'b'.repeat(1500)}.jpg` },
    },
  ],
};

const backend = recordingBackend();
beforeEach(() => {
  backend.reset();
  // Emptied rather than replaced: the storage mock was handed this very map and would go on using
  // the old one.
  mockSecureItems.clear();
});

describe('a build without a public key', () => {
  it('has no client, subscribes to nothing, and fails every live use with one message', () => {
    const { connection, appStateListeners } = start({
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: '',
    });
    expect(connection.configured).toBe(false);
    expect(connection.supabase).toBeUndefined();
    expect(appStateListeners).toHaveLength(0);
    expect(() => connection.client()).toThrow(
      new Error('The live service is not configured yet. You can explore the demo.'),
    );
  });

  it('counts as configured by the key alone', () => {
    const { connection } = start({ EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: 'k' });
    expect(connection.configured).toBe(true);
    // toBe compares identity, so client() has to return the exported client and not create a
    // second one.
    expect(connection.client()).toBe(connection.supabase);
  });
});

describe('PKCE on a phone, whose engine has no crypto global', () => {
  // The descriptor is kept, not the value, so the global comes back as it was defined, even if
  // that was a getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => {
    delete (globalThis as { crypto?: unknown }).crypto;
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  });

  it('starts OAuth with an S256 challenge of a strong random verifier kept in secure storage', async () => {
    // Confirms that the deletion worked; with the global still there, the test would pass without
    // touching the phone's path.
    expect(typeof (globalThis as { crypto?: unknown }).crypto).toBe('undefined');
    const { connection } = start(backendSettings(backend.url));

    const { data, error } = await connection
      .client()
      .auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo: 'zelmora://auth/callback', skipBrowserRedirect: true },
      });
    expect(error).toBeNull();

    const start_ = new URL(data.url as string);
    expect(start_.pathname).toBe('/auth/v1/authorize');
    // The auth library falls back to a plain challenge, the verifier itself, when it finds no way
    // to hash.
    expect(start_.searchParams.get('code_challenge_method')).toBe('s256');

    // The verifier fits in one item: "=", two quotes and 112 digits make 115 bytes, so it sits
    // whole under its own key.
    const verifier = mockSecureItems.get(`${connection.sessionStorageKey}-code-verifier`);
    // Stored as "=" + JSON text of the verifier.
    const stored = JSON.parse((verifier ?? '').slice(1)) as string;
    // 56 random values of two hex digits each. The library's fallback without a crypto global
    // yields 56 mixed characters from Math.random, which this pattern rejects.
    expect(stored).toMatch(/^[0-9a-f]{112}$/);
    // Worked out here from the stored verifier, so the challenge in the address is compared with
    // an independent hash.
    const challenge = createHash('sha256').update(stored).digest('base64url');
    expect(start_.searchParams.get('code_challenge')).toBe(challenge);
  });

  it('exchanges the returned code with that verifier', async () => {
    const { connection } = start(backendSettings(backend.url));
    const auth = connection.client().auth;
    const { data } = await auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'zelmora://auth/callback', skipBrowserRedirect: true },
    });
    const challenge = new URL(data.url as string).searchParams.get('code_challenge');
    backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(googleUser)) : undefined));

    const exchanged = await auth.exchangeCodeForSession('one-time-code');
    expect(exchanged.error).toBeNull();

    const exchange = backend.requests.find((request) => isAuth(request, 'token'));
    expect(exchange?.query.get('grant_type')).toBe('pkce');
    const body = exchange?.json as { auth_code: string; code_verifier: string };
    expect(body.auth_code).toBe('one-time-code');
    // The same comparison a PKCE server makes: the verifier sent with the code must hash to the
    // challenge announced when sign-in began.
    expect(createHash('sha256').update(body.code_verifier).digest('base64url')).toBe(challenge);
  });
});

describe('the session in secure storage', () => {
  async function signIn(connection: Connection, expiresIn = 3600) {
    // Answers the password grant alone, so a refresh request would not be handed a session by this
    // responder.
    backend.respond((request) =>
      isAuth(request, 'token') && request.query.get('grant_type') === 'password'
        ? ok(sessionFor(googleUser, expiresIn))
        : undefined,
    );
    const { error } = await connection.client().auth.signInWithPassword({ email: googleUser.email, password: 'pw' });
    expect(error).toBeNull();
  }

  it('keeps a session larger than one secure item in pieces, and finds it again after a restart', async () => {
    const first = start(backendSettings(backend.url));
    await signIn(first.connection);

    const keys = [...mockSecureItems.keys()];
    expect(keys).toContain(first.connection.sessionStorageKey);
    // The trailing dot selects the pieces and leaves out the header item, whose key has no suffix.
    const pieces = keys.filter((key) => key.startsWith(`${first.connection.sessionStorageKey}.`));
    expect(pieces.length).toBeGreaterThan(1);
    for (const value of mockSecureItems.values()) {
      // Measured in encoded bytes, since a string's length would count "í" as one.
      expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(secureValueLimitBytes);
    }

    // Nothing but the map carries over from the first build, so a session found here was rebuilt
    // from its stored pieces.
    const restarted = start(backendSettings(backend.url));
    const { data } = await restarted.connection.client().auth.getSession();
    expect(data.session?.user.id).toBe(googleUser.id);
    expect(data.session?.user.user_metadata.display_name).toBe('María Santos');
  });

  it('signing out removes every piece of the session', async () => {
    const { connection } = start(backendSettings(backend.url));
    await signIn(connection);
    backend.respond((request) => (isAuth(request, 'logout') ? { status: 204 } : undefined));

    await connection.client().auth.signOut();
    // Header and pieces must both be gone; a leftover piece would keep part of a token on the
    // device.
    expect([...mockSecureItems.keys()]).toEqual([]);
  });

  it('a session whose piece went missing reads as no session', async () => {
    const first = start(backendSettings(backend.url));
    await signIn(first.connection);
    // A first write finds no previous manifest and so uses slot "a"; index 1 is the second piece.
    // The header and piece 0 stay, and the read must still give nothing instead of a partial
    // session.
    const piece = `${first.connection.sessionStorageKey}.a.1`;
    // Without this check a change in key naming would turn the deletion into a no-op.
    expect(mockSecureItems.has(piece)).toBe(true);
    mockSecureItems.delete(piece);

    const restarted = start(backendSettings(backend.url));
    const { data, error } = await restarted.connection.client().auth.getSession();
    expect(error).toBeNull();
    expect(data.session).toBeNull();
  });
});

describe('a stored session belongs to one backend project', () => {
  const tokenOf = (session: Record<string, unknown>) => session.access_token as string;
  async function signedInSession(connection: Connection) {
    const session = sessionFor(googleUser);
    backend.respond((request) => (isAuth(request, 'token') ? ok(session) : undefined));
    const { error } = await connection.client().auth.signInWithPassword({ email: googleUser.email, password: 'pw' });
    expect(error).toBeNull();
    return session;
  }
  /** The headers of a table read by this build, as the backend received them. */
  async function readAs(connection: Connection) {
    // Empties the recorded requests, so the headers returned belong to this read and not to the
    // sign-in before it.
    backend.reset();
    await connection.client().from('meets').select('*');
    return backend.requests.map((request) => request.headers.authorization);
  }
  // Builds a session whose token carries the given issuer. The signature is a dummy, which serves
  // because the issuer is read from the payload; the distant expiry keeps a refresh from replacing
  // the token.
  const issuedBy = (issuer: string) => {
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const token = [encode({ alg: 'HS256' }), encode({ sub: googleUser.id, iss: issuer, exp: 4102444800 }), 'sig'].join('.');
    return JSON.stringify({ ...sessionFor(googleUser), access_token: token, expires_at: 4102444800 });
  };
  const storage = () => require('./secureStorage').secureStorage as import('./chunkedStore').ItemStore;

  it('a build for another project address finds no session and sends none', async () => {
    const first = start(backendSettings(backend.url));
    const session = await signedInSession(first.connection);

    // The same server under a longer path, so the two builds differ in nothing but the project
    // address.
    const other = start(backendSettings(`${backend.url}/another-project`));
    const { data } = await other.connection.client().auth.getSession();
    expect(data.session).toBeNull();
    expect(await readAs(other.connection)).toEqual(['Bearer test-public-key']);
    // The first project's session must survive the other build's visit: being ignored there is not
    // the same as being deleted.
    expect(await readAs(start(backendSettings(backend.url)).connection)).toEqual([`Bearer ${tokenOf(session)}`]);
  });

  it.each<[string, (session: Record<string, unknown>) => string, boolean]>([
    ['a session whose token names no issuer is read, and moved under the project’s key', (s) => JSON.stringify(s), true],
    ['a session issued by this project is read', () => issuedBy(`${backend.url}/auth/v1`), true],
    ['a session issued by another project counts as signed out', () => issuedBy('https://other-ref.supabase.co/auth/v1'), false],
  ])('under the key used before it named the project, %s', async (_case, stored, readable) => {
    // Written through the app's own store, so the value is split into pieces just as the app would
    // have left it, and before the build starts.
    await storage().setItem('zelmora.session', stored(sessionFor(googleUser)));
    const { connection } = start(backendSettings(backend.url));

    const { data } = await connection.client().auth.getSession();
    expect(data.session?.user.id).toBe(readable ? googleUser.id : undefined);
    const sent = await readAs(connection);
    expect(sent).toHaveLength(1);
    // A signed-out client sends the public key as its bearer token, so this header shows whether
    // the stored session was used.
    expect(sent[0] === 'Bearer test-public-key').toBe(!readable);
    if (readable) {
      expect(mockSecureItems.has('zelmora.session')).toBe(false);
      // With the old key gone, a further build can find the session only where it was moved, which
      // proves that it was saved again and not merely held in memory.
      const again = await start(backendSettings(backend.url)).connection.client().auth.getSession();
      expect(again.data.session?.user.id).toBe(googleUser.id);
    }
  });
});

describe('token refresh follows the foreground', () => {
  const refreshes = () =>
    backend.requests.filter((request) => isAuth(request, 'token') && request.query.get('grant_type') === 'refresh_token');

  // Polls for at most 100 × 20 ms, about two seconds, and returns quietly either way; the
  // expectation after each call is what fails.
  async function until(condition: () => boolean) {
    for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it('starts on every return to "active" and stops on every other state', async () => {
    const { connection, appStateListeners } = start(backendSettings(backend.url));
    expect(appStateListeners).toHaveLength(1);
    const changeTo = appStateListeners[0] as (state: string) => void;

    // Every session the backend hands out is due for refresh at the next tick.
    backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(googleUser, 100)) : undefined));
    // The auth library counts the remaining time in 30-second ticks and refreshes at three or
    // fewer: 100 seconds gives 3, so a tick renews the token. Outside the ticks it does so only
    // under 90 seconds, so merely reading the session adds no refresh to the count.
    await connection.client().auth.signInWithPassword({ email: googleUser.email, password: 'pw' });

    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refreshes()).toHaveLength(0); // nothing runs before the app reports a state

    changeTo('active');
    await until(() => refreshes().length === 1);
    expect(refreshes()).toHaveLength(1);

    changeTo('background');
    // A second inactive state in a row must be harmless, as stopping is then asked for twice.
    changeTo('inactive');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refreshes()).toHaveLength(1);

    changeTo('active');
    // Starting runs a tick at once, so the second refresh arrives without waiting out a 30-second
    // interval.
    await until(() => refreshes().length === 2);
    expect(refreshes()).toHaveLength(2);
    // Stops the timer this test started, so that it does not keep running after the test.
    changeTo('background');
  });
});
