// Keeping an open app fresh, against the recording test backend on fake
// timers: the question every 15 s, the reads its answer names, news shown
// once, and no question while the app is in the background.
import { AppState } from 'react-native';

import type { ActivityRecord } from '../model';
import { isProcedure, isTable, ok } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { liveMeet, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';
import { freshEveryMs } from './freshness';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable outside
 * itself; sharing the map lets `beforeEach` empty it between cases.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * Taken before any case fakes the clock, so `settle` can still wait in real time.
 */
const realSetTimeout = globalThis.setTimeout;
const backend = recordingBackend();

const promoted: ActivityRecord = {
  id: 'a-1',
  kind: 'promoted',
  body: 'You’re in: a place opened in Sunrise dink',
  meet_id: 'meet-1',
  created_at: '2026-03-02T01:00:00.000Z',
  read_at: null,
};

/**
 * What the next `changed_since` answer flags as changed; a case reassigns it midway to steer what
 * the app reads next.
 */
let answer: { world: boolean; inbox: boolean; sheet: boolean };
let activity: ActivityRecord[];

beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  answer = { world: false, inbox: false, sheet: false };
  activity = [];
  serveWorld(backend, {
    meets: [liveMeet('meet-1', 'Sunrise dink')],
    venues: [{ id: 'v-1', owner_id: 'o', name: 'Lahug', sport: 'Tennis', city: 'Cebu City', address: '', description: '', verified: true }],
  });
  // `answer` and `activity` are read at each request, not when the responder is set up, so a
  // reassignment shows in the very next reply. The cursor stays constant, which is why the cases
  // can expect the same `p_since` throughout.
  backend.respond((request) => {
    if (isProcedure(request, 'changed_since')) return ok({ cursor: '2026-03-02T01:00:00.000Z', activity: false, ...answer });
    if (isTable(request, 'activity')) return ok(activity);
    if (isProcedure(request, 'my_inbox')) return ok([]);
    return undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The loaded client that `withLiveClient` hands to its callback, derived from the signature so the
 * two cannot drift apart.
 */
type Live = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Fakes the clock (running on with real time, so the sign-in's waits end), then signs the player in. */
async function start(loaded: Live) {
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  const view = await signedIn(loaded, backend);
  const { act } = loaded.rtl;
  // Waits 80 real milliseconds inside `act`, so replies and the state updates they cause land
  // before the assertions.
  const settle = () => act(() => new Promise((go) => realSetTimeout(go, 80)));
  // Jumps the fake clock, firing the timers due, then settles because the requests they start
  // finish afterwards.
  const later = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await settle();
  };
  return { ...view, settle, later };
}

const questions = () => backend.requests.filter((r) => isProcedure(r, 'changed_since'));
const worldReads = () => backend.requests.filter((r) => isTable(r, 'meets'));
const inboxReads = () => backend.requests.filter((r) => isProcedure(r, 'my_inbox'));

describe('an open app kept fresh', () => {
  it('asks every 15 s, reloads only what changed, and tells the news once', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, settle, later } = await start(loaded);
      await settle();
      // Signing in already causes questions and reads, so the counts below are compared with these
      // baselines rather than with fixed totals.
      const asked = questions().length;
      expect(asked).toBeGreaterThan(0);
      const worlds = worldReads().length;
      const inboxes = inboxReads().length;

      await later(freshEveryMs);
      expect(questions()).toHaveLength(asked + 1);
      // The question carries the cursor of the previous answer.
      expect(questions().at(-1)!.json).toEqual({ p_since: '2026-03-02T01:00:00.000Z' });
      expect(worldReads()).toHaveLength(worlds);

      answer = { world: false, inbox: true, sheet: false };
      await later(freshEveryMs);
      expect(inboxReads()).toHaveLength(inboxes + 1);
      expect(worldReads()).toHaveLength(worlds);

      answer = { world: true, inbox: true, sheet: false };
      activity = [promoted];
      await later(freshEveryMs);
      expect(worldReads()).toHaveLength(worlds + 1);
      expect(main.current.noticeMessage).toBe(promoted.body);

      // Empties the notice while `answer` and the `a-1` row stay as they were. The next round
      // reads the world again (`worlds + 2`), yet the notice stays empty, which shows that the
      // same news is not told twice.
      loaded.rtl.act(() => main.current.set({ noticeMessage: '' }));
      await later(freshEveryMs);
      expect(worldReads()).toHaveLength(worlds + 2);
      expect(main.current.noticeMessage).toBe('');
    }));

  it('asks about the sheet on the screen, and nothing while the app is in the background', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, later } = await start(loaded);
      loaded.rtl.act(() => main.current.set({ detail: { kind: 'meet', id: 'meet-1' } }));
      await later(freshEveryMs);
      expect(questions().at(-1)!.json).toEqual({ p_since: '2026-03-02T01:00:00.000Z', p_kind: 'meet', p_id: 'meet-1' });

      const was = AppState.currentState;
      // Overrides the property the app's state is read from; the `finally` block puts the old
      // value back even when an assertion fails.
      Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true, writable: true });
      try {
        const asked = questions().length;
        // Three intervals, 45 s, in which a foreground app would have asked again.
        await later(freshEveryMs * 3);
        expect(questions()).toHaveLength(asked);
      } finally {
        Object.defineProperty(AppState, 'currentState', { value: was, configurable: true, writable: true });
      }
    }));
});
