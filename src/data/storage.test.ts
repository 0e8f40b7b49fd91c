/* eslint-disable @typescript-eslint/no-require-imports -- the connection loads as a fresh build with its own settings */
import { isAuth, ok, sessionFor } from './testing/backend';
import { recordingBackend } from './testing/recordingBackend';
import { backendSettings, withSettings } from './testing/platform';

/**
 * The mock's factory is handed this very map, so beforeEach clears it in place rather than
 * replacing it.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Loaded = { storage: typeof import('./storage'); connection: typeof import('./connection') };

const backend = recordingBackend();
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
});

/**
 * Both modules are required inside one withSettings call, because they read the settings as they
 * load and must share one connection: the test signs in through `connection` and signs links
 * through `storage`.
 */
const start = (env: Record<string, string | undefined>): Loaded =>
  withSettings(env, () => ({ storage: require('./storage'), connection: require('./connection') }));

describe('serviceStorage', () => {
  it('signs a document link as the signed-in player, through the connection’s own client', async () => {
    const { storage, connection } = start(backendSettings(backend.url));
    const player = { id: 'user-1', email: 'ana@example.ph' };
    const session = sessionFor(player);
    backend.respond((request) => (isAuth(request, 'token') ? ok(session) : undefined));
    // Responders return undefined for requests that aren't theirs, which passes them on. The
    // signed path is relative, and the storage client puts its own address, ending in /storage/v1,
    // in front.
    backend.respond((request) =>
      request.path.startsWith('/storage/v1/object/sign/') ? ok({ signedURL: '/object/sign/business-evidence/app-1/permit?token=t' }) : undefined,
    );
    await connection.client().auth.signInWithPassword({ email: player.email, password: 'secret words' });

    const { data, error } = await (await storage.serviceStorage()).from('business-evidence').createSignedUrl('app-1/permit', 120);

    expect(error).toBeNull();
    expect(data?.signedUrl).toBe(`${backend.url}/storage/v1/object/sign/business-evidence/app-1/permit?token=t`);
    const signing = backend.requests.find((request) => request.path.startsWith('/storage/'));
    expect(signing).toMatchObject({ method: 'POST', path: '/storage/v1/object/sign/business-evidence/app-1/permit', json: { expiresIn: 120 } });
    expect(signing?.headers.authorization).toBe(`Bearer ${session.access_token as string}`);
    expect(signing?.headers.apikey).toBe('test-public-key');
    expect(await storage.serviceStorage()).toBe(await storage.serviceStorage());
  });

  it('fails with the connection’s message in a build without backend settings', async () => {
    // Undefined settings make a demo-only build, where the call must reject with the connection's
    // own message.
    const { storage, connection } = start({ EXPO_PUBLIC_SUPABASE_URL: undefined, EXPO_PUBLIC_SUPABASE_ANON_KEY: undefined });
    await expect(storage.serviceStorage()).rejects.toThrow(connection.notConfiguredMessage);
  });
});
