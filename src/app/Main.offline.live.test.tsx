// A live player on a weak signal, against the recording test backend: the
// world kept on the device at a start without a network, and chat messages
// that wait for it. The device's plain storage outlives each start of the
// app here, as a phone's does.
import { isAuth, isTable, ok, sessionFor, type RecordedRequest } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import type { Meet } from '../model';
import { liveMeet, livePlayer, liveVenue, serveWorld, signedIn, withLiveClient } from './testing/liveMain';

/**
 * The names of this map and the next must start with `mock`: Jest lifts `jest.mock` calls above
 * the rest of the file and lets a factory refer to outer variables only when they are named so.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems),
);
/**
 * Held outside the mocked module, so a module loaded anew for a second start still finds what the
 * first start wrote. The map above works the same way, but `start` empties that one.
 */
const mockPlainItems = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // A missing key reads as null, as in the real storage, not as the undefined a Map gives.
    getItem: async (key: string) => mockPlainItems.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPlainItems.set(key, value),
    removeItem: async (key: string) => void mockPlainItems.delete(key),
  },
}));

/**
 * Taken before any test installs fake timers. `until` needs a timer that still fires on its own
 * while the app's clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * The minute and hour are left open because the line shows the time the world was kept. The
 * optional `\s?` also takes the narrow space some systems put before AM, so "9:05 AM" matches with
 * either space or none.
 */
const offlineLine = /^Offline · showing what you saw at \d{1,2}:\d{2}\s?[AP]M$/;
const chat = { kind: 'chat', target: 'meet', id: 'meet-1', title: 'Sunrise dink' } as const;

const backend = recordingBackend();
/** Whether the service is out of reach: every request to it fails as a lost connection does. */
let unreachable = false;
/** Messages the backend stored, by author key, as the database keeps one per key. */
let stored: Map<string, string>;
/** Whether the answer to the next message insert is lost after it was stored. */
let loseNextAnswer = false;

/**
 * Can be called again in the middle of a test to change what the backend holds: `stored` and the
 * flags live outside it, so messages already stored stay. Responders added by a test must be added
 * again after it.
 */
function serve(meet: Meet) {
  backend.reset();
  serveWorld(backend, { meets: [meet], venues: [liveVenue] });
  backend.respond((request: RecordedRequest) => {
    if (isTable(request, 'messages', 'POST')) {
      const row = request.json as { idempotency_key: string; body: string };
      // A repeated key keeps the first body and is still answered as a success, so a retry of a
      // stored message looks like any other insert to the client.
      if (!stored.has(row.idempotency_key)) stored.set(row.idempotency_key, row.body);
      // The row is already in `stored` here, so dropping the answer gives the hard case: the
      // backend has the message and the client cannot know it. The flag clears itself, so the next
      // try gets its answer.
      if (loseNextAnswer) {
        loseNextAnswer = false;
        return { drop: true };
      }
      return { status: 201, text: '' };
    }
    // Inserts have returned above, so this answers reads, with the idempotency key doubling as the
    // row's id.
    if (isTable(request, 'messages')) {
      return ok([...stored.entries()].map(([key, body]) => ({
        id: key, meet_id: 'meet-1', author_id: 'player-7', body, created_at: '2027-01-04T10:00:00.000Z',
      })));
    }
    // Undefined leaves the request to the other responders, here the world served above.
    return undefined;
  });
  // Asked first: no answer at all while the service is out of reach, sign-in aside.
  backend.respond((request) => (unreachable && request.path.startsWith('/rest/') ? { drop: true } : undefined));
}

beforeEach(() => {
  mockSecureItems.clear();
  mockPlainItems.clear();
  stored = new Map();
  unreachable = false;
  loseNextAnswer = false;
  serve(liveMeet('meet-1', 'Sunrise dink'));
});
// A test that fails halfway would otherwise hand its fake clock to the next one.
afterEach(() => jest.useRealTimers());

/**
 * The loaded client as `withLiveClient` passes it to its callback: the first parameter of its
 * third argument.
 */
type Live = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Signs the player in, then fakes the clock; the network keeps real time. */
async function start(loaded: Live) {
  // A start after an earlier one in the same test signs in again, on real time.
  jest.useRealTimers();
  // Only the secure items go, so that the sign-in screen comes up again. The plain items stay, and
  // with them the kept world and the waiting messages.
  mockSecureItems.clear();
  const view = await signedIn(loaded, backend);
  // Faking starts after sign-in, which needs running timers. The functions listed stay real so
  // that promises and network answers still get through while timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  const { act } = loaded.rtl;
  // Polls in real time without moving the app's clock: up to 1000 rounds of 5 ms, so about five
  // seconds or more before the last check fails the test. Waiting inside `act` lets state updates
  // from network answers land properly.
  const until = async (check: () => boolean) => {
    for (let round = 0; round < 1000 && !check(); round += 1) await act(() => new Promise((go) => realSetTimeout(go, 5)));
    expect(check()).toBe(true);
  };
  // Moves the fake clock, and so the app's own timers, for example a retry that is waiting to come
  // due.
  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { ...view, until, after };
}

const keptWorld = () => [...mockPlainItems.keys()].some((key) => key.startsWith('zelmora.world.'));
/**
 * The raw stored text, or an empty string before anything is kept, so that `includes` can be
 * polled from the beginning.
 */
const keptText = () => [...mockPlainItems].find(([key]) => key.startsWith('zelmora.world.'))?.[1] ?? '';
/**
 * Counts tries, not stored messages: an insert whose answer was dropped is in here too.
 */
const inserts = () => backend.requests.filter((r) => isTable(r, 'messages', 'POST'));

describe('the world kept on the device', () => {
  it('shows at a start without a network, with the offline line, and gives way to the fresh one', async () => {
    stored.set('k-0', 'See you at seven');
    await withLiveClient(backend, {}, async (loaded) => {
      const { main, until } = await start(loaded);
      // Both waits matter to the second start. The world has to be written before this client
      // ends, and the message gets into the kept text only after the conversation has been opened.
      await until(keptWorld);
      loaded.rtl.act(() => main.current.set({ detail: chat }));
      await until(() => keptText().includes('See you at seven'));
    });
    // Sign-in requests do not go to `/rest/`, so `start` still works below while every read of the
    // world fails.
    unreachable = true;
    await withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main, until, after } = await start(loaded);
      await until(() => main.current.offline);
      expect(await rtl.screen.findByText(offlineLine)).toBeTruthy();
      expect(main.current.world.meets.map((m) => m.title)).toEqual(['Sunrise dink']);
      // Showing the kept world is not treated as a failure: the offline line is there, but no
      // error banner.
      expect(rtl.screen.queryByRole('alert')).toBeNull();
      // The conversation shows its last messages from the device too.
      rtl.act(() => main.current.set({ detail: chat }));
      expect(await rtl.screen.findByText('See you at seven')).toBeTruthy();
      expect(rtl.screen.queryByRole('alert')).toBeNull();
      rtl.act(() => main.current.set({ detail: null }));
      // Other actions need the network, and say so.
      await rtl.act(() => main.current.run(() => main.current.change('join_meet', { id: 'meet-1', join: 'true' })));
      expect(main.current.errorMessage).toBe(
        'You’re offline. Joining, leaving and other changes need a connection; messages can wait to send.',
      );
      rtl.act(() => main.current.set({ errorMessage: '' }));

      // The new title is served before the connection returns, so the first answer to get through
      // already carries it. It is also what tells the fresh world from the kept one.
      serve(liveMeet('meet-1', 'Sunrise dink, moved'));
      unreachable = false;
      await after(5_000);
      await until(() => main.current.world.meets[0]?.title === 'Sunrise dink, moved');
      expect(rtl.screen.queryByText(offlineLine)).toBeNull();
    });
  });

  it('shows at a start without a network whose stored session has expired, and the session is refreshed later', async () => {
    await withLiveClient(backend, {}, async (loaded) => {
      const { until } = await start(loaded);
      await until(keptWorld);
      // The session the device keeps is past its time when the app next starts.
      backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(livePlayer, -600)) : undefined));
      // The forced refresh stores the expired session in the secure items. Auto refresh is then
      // stopped, so it does not renew that session before the next start reads it.
      await loaded.rtl.act(async () => void (await loaded.client().auth.refreshSession()));
      loaded.client().auth.stopAutoRefresh();
    });
    unreachable = true;
    let tokenAsked = false;
    // Unlike the responder in `serve`, this one drops token requests as well while the service is
    // unreachable, so the expired session cannot be renewed. `tokenAsked` proves that the client
    // did try.
    const tokens = () =>
      backend.respond((request) => {
        if (!isAuth(request, 'token')) return undefined;
        tokenAsked = true;
        return unreachable ? { drop: true } : ok(sessionFor(livePlayer));
      });
    tokens();
    await withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      // `start` is not used here, because it would clear the secure items and with them the
      // expired session under test. The earlier start left the clock faked, so it is set back by
      // hand.
      jest.useRealTimers();
      const view = loaded.renderMain();
      // Every update lands inside act: the client's retries run on their own clock.
      const until = async (check: () => boolean) => {
        // Up to 1000 rounds of 20 ms come to at least 20 seconds, which is why this test has a
        // limit of 30 seconds.
        for (let round = 0; round < 1000 && !check(); round += 1) await rtl.act(() => new Promise((go) => realSetTimeout(go, 20)));
        expect(check()).toBe(true);
      };
      await until(() => view.main.current.world.meets[0]?.title === 'Sunrise dink');
      // A refresh that fails for lack of a network must not sign the player out.
      expect(view.main.current.userId).toBe(livePlayer.id);
      expect(tokenAsked).toBe(true);
      expect(rtl.screen.queryByRole('alert')).toBeNull();

      serve(liveMeet('meet-1', 'Sunrise dink, moved'));
      // Registered again because `serve` has just reset the backend, and before `unreachable` is
      // cleared, so the next token request finds a valid session.
      tokens();
      unreachable = false;
      await until(() => view.main.current.world.meets[0]?.title === 'Sunrise dink, moved');
      expect(view.main.current.userId).toBe(livePlayer.id);
      expect(view.main.current.keptAt).toBeNull();
      await loaded.rtl.act(async () => loaded.client().auth.stopAutoRefresh());
    });
  }, 30_000);

  it('is gone once the player signs out', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { until } = await start(loaded);
      await until(keptWorld);
      // Answers the sign-out request with an empty success; removing the kept world is then up to
      // the client.
      backend.respond((request) => (isAuth(request, 'logout') ? { status: 204, text: '' } : undefined));
      await loaded.rtl.act(async () => void (await loaded.client().auth.signOut()));
      await until(() => !keptWorld());
    }));
});

describe('chat messages that wait for the network', () => {
  it('wait offline, across a restart, and are sent once when the service is back', async () => {
    await withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main, until } = await start(loaded);
      rtl.act(() => main.current.set({ detail: chat }));
      // The conversation has asked for its messages before the connection goes, so the outage hits
      // the send and not the opening.
      await until(() => backend.requests.some((r) => isTable(r, 'messages')));
      unreachable = true;
      await rtl.act(() => main.current.run(() => main.current.send('meet', 'meet-1', 'Running late')));
      await until(() => main.current.outbox.length === 1);
      expect(await rtl.screen.findByText('Waiting to send')).toBeTruthy();
      expect(main.current.errorMessage).toBe('');
    });
    // `unreachable` is still true, so the waiting message seen below can only come from the
    // device's storage.
    await withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main, until, after } = await start(loaded);
      await until(() => main.current.outbox.length === 1);
      rtl.act(() => main.current.set({ detail: chat }));
      expect(await rtl.screen.findByText('Running late')).toBeTruthy();
      unreachable = false;
      await after(5_000);
      await until(() => main.current.outbox.length === 0);
      expect([...stored.values()]).toEqual(['Running late']);
      // One message, not two: the waiting copy gives way to the stored one instead of standing
      // beside it.
      await until(() => main.current.chatMessages.length === 1);
      expect(rtl.screen.queryByText('Waiting to send')).toBeNull();
    });
  });

  it('store once when the answer to the first try was lost', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until, after } = await start(loaded);
      loseNextAnswer = true;
      await loaded.rtl.act(() => main.current.run(() => main.current.send('meet', 'meet-1', 'On my way')));
      // With the answer lost the client has to assume the message did not arrive, so it stays in
      // the outbox although the backend has it.
      await until(() => main.current.outbox.length === 1);
      await after(5_000);
      await until(() => main.current.outbox.length === 0);
      const [first, again] = inserts();
      expect(inserts()).toHaveLength(2);
      // The same key on both tries is what lets the database recognise the second as a repeat. A
      // new key for each try would store the message twice.
      expect((again?.json as { idempotency_key: string }).idempotency_key).toBe(
        (first?.json as { idempotency_key: string }).idempotency_key,
      );
      // The conflict target and the preference belong together: they ask for a row with a known
      // author and key to be skipped without an error.
      expect(again?.query.get('on_conflict')).toBe('author_id,idempotency_key');
      expect(again?.headers.prefer).toMatch(/resolution=ignore-duplicates/);
      expect([...stored.values()]).toEqual(['On my way']);
    }));

  it('can be deleted before it goes, and then never goes', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main, until, after } = await start(loaded);
      rtl.act(() => main.current.set({ detail: chat }));
      unreachable = true;
      await rtl.act(() => main.current.run(() => main.current.send('meet', 'meet-1', 'Wrong chat')));
      rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: 'Delete waiting message' }));
      await until(() => main.current.outbox.length === 0);
      // The copy on the device has to go too, or the next start would load the message and send
      // it.
      await until(() => ![...mockPlainItems.keys()].some((key) => key.startsWith('zelmora.outbox.')));
      unreachable = false;
      // The send before the deletion may have made a try of its own, so the count is taken here
      // and compared later, rather than expected to be zero.
      const tried = inserts().length;
      await after(5_000);
      await after(5_000);
      expect(inserts()).toHaveLength(tried);
      expect(stored.size).toBe(0);
    }));
});
