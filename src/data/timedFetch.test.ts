/* eslint-disable @typescript-eslint/no-require-imports -- the connection is loaded as a build pointed at the test backend */
// A backend that never answers: every kind of call through the real client
// ends at the time limit with the connection sentence, whatever layer made it.
import { isAuth, ok, sessionFor, startBackend, type TestBackend } from './testing/backend';
import { backendSettings, withSettings } from './testing/platform';

/**
 * jest lifts the mock call below above this line and refuses a factory that uses outside
 * variables, unless their names begin with "mock".
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Loaded = {
  data: typeof import('./index');
  storage: typeof import('./storage');
  errorText: typeof import('../shell/errorText').errorText;
};

let backend: TestBackend;
let loaded: Loaded;
const player = { id: 'player-3', email: 'lia@example.ph' };

beforeAll(async () => {
  backend = await startBackend();
  // One callback requires all three, so they share a module registry and with it any module they
  // have in common.
  loaded = withSettings(backendSettings(backend.url), () => ({
    data: require('./index'),
    storage: require('./storage'),
    errorText: require('../shell/errorText').errorText,
  }));
  // Only the token request is given a session here, so that the table, storage and other calls
  // below start from a signed-in client.
  backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(player)) : undefined));
  const { error } = await loaded.data.client().auth.signInWithPassword({ email: player.email, password: 'pw' });
  expect(error).toBeNull();
});
afterAll(() => backend.close());
afterEach(() => {
  jest.useRealTimers();
  backend.reset();
});

/** The outcome of a call, failure or error result alike, as the person would read it. */
async function shown(call: () => PromiseLike<{ error: unknown } | unknown>): Promise<string> {
  try {
    const result = (await call()) as { error?: unknown } | undefined;
    // The client's calls report most failures in an error field instead of throwing. A result with
    // a null error still goes through errorText; "answered" is for values without that field.
    return result && typeof result === 'object' && 'error' in result ? loaded.errorText(result.error) : 'answered';
  } catch (failure) {
    return loaded.errorText(failure);
  }
}

describe('a call the backend never answers', () => {
  // Each row is a function, so its call starts only after the test has faked the clock.
  it.each<[string, () => PromiseLike<unknown>]>([
    ['a table read', () => loaded.data.client().from('meets').select('*').limit(500)],
    ['a table write', () => loaded.data.client().from('blocks').insert({ blocked: 'host-2' })],
    ['a procedure', () => loaded.data.client().rpc('join_meet', { p_id: 'meet-1', p_join: true })],
    ['a function', () => loaded.data.client().functions.invoke('delete-account', { body: {} })],
    ['a storage link', async () => (await loaded.storage.serviceStorage()).from('business-evidence').createSignedUrl('a/b.pdf', 120)],
    ['a sign-in', () => loaded.data.client().auth.signInWithPassword({ email: player.email, password: 'pw' })],
    ['the gateway’s snapshot', () => loaded.data.snapshot(false)],
  ])('fails %s with the connection sentence once the time limit has passed', async (_, call) => {
    let arrived = 0;
    backend.respond(() => {
      arrived += 1;
      return new Promise(() => undefined);
    });
    // The limit's setTimeout must be faked before the call starts. The three left real let Node's
    // network work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    const outcome = shown(call);
    await jest.advanceTimersByTimeAsync(19_000);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moving by zero lets the callback above run if the outcome had already settled; without it,
    // the check could pass too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 19,000 + 1,000 ms reaches callTimeLimitMs (20,000), when timedFetch aborts the call.
    await jest.advanceTimersByTimeAsync(1_000);

    await expect(outcome).resolves.toBe('The service did not answer. Check your connection and try again.');
    // Shows that the request reached the backend and did not fail before being sent.
    expect(arrived).toBeGreaterThan(0);
  });
});
