/* eslint-disable @typescript-eslint/no-require-imports -- the connection is loaded as a build pointed at the test backend */
// A document's upload on a poor link: limited by the time without progress,
// not by the total, through the real client and the platform's XMLHttpRequest.
import { isAuth, ok, sessionFor, startBackend, type TestBackend } from './testing/backend';
import { backendSettings, withSettings } from './testing/platform';
import { link, resetLink } from './testing/xhrStandIn';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Loaded = {
  data: typeof import('./index');
  evidence: typeof import('../business/evidence');
  errorText: typeof import('../shell/errorText').errorText;
};

let backend: TestBackend;
let loaded: Loaded;
const player = { id: 'player-3', email: 'lia@example.ph' };
const application = { id: 'app-1', applicant_id: player.id };
const noAnswer = 'The service did not answer. Check your connection and try again.';
/** The largest document the store takes. */
const document = new Uint8Array(6291456).fill(0x25);
const realTimeout = setTimeout;

beforeAll(async () => {
  backend = await startBackend();
  loaded = withSettings(backendSettings(backend.url), () => ({
    data: require('./index'),
    evidence: require('../business/evidence'),
    errorText: require('../shell/errorText').errorText,
  }));
  backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(player)) : undefined));
  const { error } = await loaded.data.client().auth.signInWithPassword({ email: player.email, password: 'pw' });
  expect(error).toBeNull();
  backend.respond((request) =>
    request.path.startsWith('/storage/v1/object/business-evidence/') ? ok({ Key: 'k', Id: 'i' }) : undefined,
  );
});
afterAll(() => backend.close());
afterEach(() => {
  jest.useRealTimers();
  resetLink();
});

/** Moves the clock in one-second steps, with real time between them for the bytes to travel. */
async function pass(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await jest.advanceTimersByTimeAsync(1000);
    await new Promise((resolve) => realTimeout(resolve, 4));
  }
}

describe('uploading the largest document on a slow link', () => {
  it.each<[string, Partial<typeof link>, number, string]>([
    ['64 KiB a second (over a minute and a half in all) finishes', { bytesPerTick: 65536 }, 110, 'stored'],
    ['a link that stalls after 1 MiB ends 20 s after the last progress', { bytesPerTick: 65536, stallAfterBytes: 1048576 }, 40, noAnswer],
  ])('%s', async (_case, setting, seconds, expected) => {
    Object.assign(link, setting);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance', 'hrtime'] });
    const stored = () => backend.requests.filter((request) => request.path.endsWith('/permit')).length;
    const before = stored();
    let outcome = 'pending';
    void loaded.evidence.uploadEvidence(application, 'permit', document, 'application/pdf').then(
      () => (outcome = 'stored'),
      (failure: unknown) => (outcome = loaded.errorText(failure)),
    );

    // Past the 20 s a whole call may take, the upload is still going.
    await pass(30);
    expect(outcome).toBe('pending');
    await pass(seconds - 30);

    expect(outcome).toBe(expected);
    expect(stored() - before).toBe(expected === 'stored' ? 1 : 0);
  });
});
