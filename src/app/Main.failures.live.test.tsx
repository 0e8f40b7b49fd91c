// How the main screen holds up when the live service misbehaves: a read that
// is never answered, failure bodies that are not messages for people, and
// reloads that overlap. Against the recording test backend.
import { isProcedure, isTable, ok, type Reply } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import type { Meet, Profile, WorldLists } from '../model';
import { liveMeet, liveVenue, serveWorld, signedIn, withLiveClient } from './testing/liveMain';

/**
 * The name must begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way. The factory and the tests share this one map, so
 * clearing it empties the stored sign-in.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems),
);

/**
 * The one meet of the default world, and the template whose fields the tests below spread and then
 * spoil one at a time.
 */
const meet = liveMeet('meet-1', 'Sunrise dink');
const venue = liveVenue;

/**
 * Both sentences are compared whole with what the banner shows, so a change of wording in the app
 * has to be made here too.
 */
const noAnswer = 'The service did not answer. Check your connection and try again.';
const apology = 'Something went wrong. Please try again.';

const backend = recordingBackend();
// Backend and map are shared by the whole file; without this, a responder or a stored session from
// one test would reach the next.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  serveWorld(backend, { meets: [meet], venues: [venue] });
});
// Some tests switch to fake timers in their body and never switch back. Doing it here also covers
// a test that fails halfway.
afterEach(() => jest.useRealTimers());

describe('a backend that stops answering', () => {
  // The join itself is accepted; it is the reload after it that hangs, so this shows that the
  // guard covers both steps and still ends when the second never does.
  it('ends the guard of "Join this game" at the time limit, says why, and lets the next action through', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      rtl.act(() => main.current.set({ detail: { kind: 'meet', id: 'meet-1' } }));
      // A responder that returns undefined leaves the request to the others: the one added below
      // passes on the join, and this one still answers it.
      backend.respond((request) => (isProcedure(request, 'join_meet') ? ok(null) : undefined));
      // The reload after the join: one table never answers.
      let hold = true;
      // `held` resolves when the clubs request has reached the backend, which tells the test that
      // the join is over and the reload is under way.
      let arrived = () => undefined as void;
      const held = new Promise<void>((resolve) => (arrived = resolve));
      // The returned promise never settles, so only the app's own limit can end this read. Once
      // `hold` is false the responder steps aside and later reloads are answered as usual.
      backend.respond((request) => {
        if (!hold || !isTable(request, 'clubs')) return undefined;
        arrived();
        return new Promise<Reply>(() => undefined);
      });
      // Real sockets keep their own immediates and ticks; only the clock is ours.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

      // The press comes after the switch to fake timers, so that the time limit it starts runs on
      // the clock the test moves.
      rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: 'Join this game' }));
      // The request travels in real time. Moving the clock before it arrives could use up the
      // limit while the join is still on its way, and test something else.
      await rtl.act(() => held);
      // The limit is 20 s: after 19 s the guard must still hold, and the next 1 s reaches 19 + 1 =
      // 20 and ends it.
      await rtl.act(() => jest.advanceTimersByTimeAsync(19_000));
      expect(main.current.busy).toBe(true);
      await rtl.act(() => jest.advanceTimersByTimeAsync(1_000));
      await rtl.waitFor(() => expect(main.current.busy).toBe(false));

      expect(rtl.screen.getAllByRole('alert').map((alert) => alert.props.children)).toContain(noAnswer);
      // Now the same action must go through in full, which it could not if the guard had stayed
      // closed or the reload were still stuck.
      hold = false;
      const joins = () => backend.requests.filter((request) => isProcedure(request, 'join_meet')).length;
      await rtl.act(() => main.current.run(() => main.current.change('join_meet', { id: 'meet-1', join: 'true' })));
      // One join from the button and one from the call above. A guard that had not let go would
      // have left the count at 1.
      expect(joins()).toBe(2);
      expect(main.current.errorMessage).toBe('');
      expect(main.current.busy).toBe(false);
    }));
});

// Action and reload draw on one allowance of 20 s. In the first case 12 + 12 = 24 s is too long
// although each half would fit a limit of its own; in the second 8 + 8 = 16 s fits.
describe('one time budget per press', () => {
  // Taken before any test installs fake timers, so `pass` can still wait in real time.
  const realTimeout = setTimeout;
  it.each<[string, number, number, boolean]>([
    ['an action of 12 s and a reload of 12 s end at 20 s with the connection sentence', 12_000, 12_000, false],
    ['an action of 8 s and a reload of 8 s finish', 8_000, 8_000, true],
  ])('%s', (_rule, actionMs, reloadMs, finished) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      rtl.act(() => main.current.set({ detail: { kind: 'meet', id: 'meet-1' } }));
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      // `setTimeout` is looked up at the call, after the fake timers are in place, so these delays
      // run on the test's clock, unlike `realTimeout`.
      const after = (ms: number, reply: Reply) => new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), ms));
      // Turns true only as the join's reply goes out, so clubs reads before that moment are not
      // delayed.
      let joined = false;
      backend.respond((request) => {
        if (isProcedure(request, 'join_meet')) {
          return after(actionMs, ok(null)).then((reply) => {
            joined = true;
            return reply;
          });
        }
        // The reload after the join is slow on one table.
        return joined && isTable(request, 'clubs') ? after(reloadMs, ok([])) : undefined;
      });

      // The clock moves in steps, with real time between them for the replies to travel.
      const pass = async (ms: number) => {
        // Small steps matter because the second delay starts only when the reload's request
        // arrives. In one jump of 19.9 s the join's reply would be released, but the reload would
        // not start until the clock had already stopped.
        for (let moved = 0; moved < ms; moved += 100) {
          await rtl.act(() => jest.advanceTimersByTimeAsync(100));
          await rtl.act(() => new Promise((resolve) => realTimeout(resolve, 3)));
        }
      };

      // The budget counts from this press; the times in the checks below are measured from here.
      rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: 'Join this game' }));
      await pass(19_900);
      // At 19.9 s the 12 s case is 7.9 s into its reload and still busy, while the 8 s case ended
      // at about 16 s.
      expect(main.current.busy).toBe(!finished);
      // Takes the clock to 20.1 s, just past the limit.
      await pass(200);
      await rtl.waitFor(() => expect(main.current.busy).toBe(false));

      expect(main.current.errorMessage).toBe(finished ? '' : noAnswer);
    }),
  );
});

describe('failure texts in the banner', () => {
  const page = '<html><head><title>502 Bad Gateway</title></head><body>upstream db-7.internal:5432 refused</body></html>';
  // Each row gives a reply to the join and the one sentence the banner may show for it. The two
  // "This meet is full" rows differ only in the code P0001: with it the message is shown, without
  // it the apology. The half JSON text contains that code too, but cannot be parsed, so it does
  // not count.
  it.each<[string, Reply, string]>([
    ['an error page in HTML gets the apology', { status: 500, text: page, headers: { 'content-type': 'text/html' } }, apology],
    ['half a JSON text gets the apology', { status: 400, text: '{"code":"P0001","message":"Meet is fu' }, apology],
    ['an empty body gets the apology, never an empty banner', { status: 500, text: '' }, apology],
    ['an error body without a message gets the apology', { status: 400, json: { code: 'P0001', hint: null } }, apology],
    ['a long text gets the apology', { status: 400, json: { message: 'x'.repeat(500) } }, apology],
    ['a connection that drops reads as the connection sentence', { drop: true }, noAnswer],
    ['a short plain text without the refusal code gets the apology', { status: 400, json: { message: 'This meet is full' } }, apology],
    ['the database’s refusal is shown as it is', { status: 400, json: { code: 'P0001', message: 'This meet is full' } }, 'This meet is full'],
    ['a missing relation gets the apology', { status: 404, json: { code: '42P01', message: 'relation "public.meets" does not exist' } }, apology],
    ['an expired token gets the session sentence', { status: 401, json: { code: 'PGRST303', message: 'JWT expired' } }, 'Your session has ended. Sign in again.'],
    ['a proxy’s text gets the apology', { status: 503, text: 'upstream connect error or disconnect/reset before headers. reset reason: connection failure' }, apology],
  ])('%s', (_rule, reply, shown) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      backend.respond((request) => (isProcedure(request, 'join_meet') ? reply : undefined));

      // `run` turns the failure into a banner and resolves; if it rejected, this await would fail
      // the test before the check below.
      await rtl.act(() => main.current.run(() => main.current.change('join_meet', { id: 'meet-1', join: 'true' })));

      // Compares the full list of alerts, so a second banner or any piece of the raw body beside
      // the sentence fails as well.
      expect(rtl.screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([shown]);
    }),
  );
});

// These replies carry a success status, so nothing but the shape of the body tells the app that
// the reload went wrong.
describe('a reload whose answer is not a list', () => {
  it.each<[string, Reply]>([
    ['an object', ok({ 0: meet })],
    ['null', ok(null)],
    ['an empty answer', { status: 200, text: '' }],
  ])('(%s) keeps the world shown and says the reload failed', (_answer, reply) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      // Makes sure a world was there to keep; otherwise the same check after the reload would say
      // little.
      expect(main.current.world.meets.map((m) => m.id)).toEqual(['meet-1']);
      // Only clubs answers badly, yet the whole reload counts as failed: one bad table must not
      // empty the lists beside it.
      backend.respond((request) => (isTable(request, 'clubs') ? reply : undefined));

      await rtl.act(() => main.current.refresh());

      expect(main.current.world.meets.map((m) => m.id)).toEqual(['meet-1']);
      expect(main.current.world.venues.map((v) => v.id)).toEqual([venue.id]);
      expect(rtl.screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([apology]);
    }),
  );
});

describe('reloads that overlap', () => {
  // The earlier reload is held at its meets read, a later one finishes with the new title, and
  // only then is the earlier one let go with the old title. Its late answer must be dropped.
  it('keep the world of a later reload when an earlier one lands after it', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let arrived = () => undefined as void;
      const slowArrived = new Promise<void>((resolve) => (arrived = resolve));
      let first = true;
      backend.respond(async (request) => {
        // Holds just the first meets read after sign-in; clearing `first` lets the later reload's
        // read pass straight through.
        if (!isTable(request, 'meets') || !first) return undefined;
        first = false;
        arrived();
        await gate;
        return ok([{ ...meet, title: 'Old title' }]);
      });

      let slow: Promise<void> = Promise.resolve();
      // The braces keep the promise from being returned to `act`, which would then wait for a
      // reload that cannot end before `release` is called.
      rtl.act(() => {
        slow = main.current.refresh();
      });
      // The later reload may start only once the earlier one has taken the held read; otherwise
      // the two could swap roles.
      await rtl.act(() => slowArrived);
      serveWorld(backend, { meets: [{ ...meet, title: 'New title' }], venues: [venue] });
      await rtl.act(() => main.current.refresh());
      expect(main.current.world.meets.map((m) => m.title)).toEqual(['New title']);

      release();
      // Waits for the stale reload to run to its end, so the title is checked after it had its
      // chance to overwrite.
      await rtl.act(() => slow);
      expect(main.current.world.meets.map((m) => m.title)).toEqual(['New title']);
      // The overtaken reload must not leave the spinner on, even though its world is thrown away.
      expect(main.current.refreshing).toBe(false);
    }));
});

describe('a live world with rows that cannot be shown', () => {
  // Ids run from meet-2 to meet-500, which leaves meet-1 free for the odd row that brings the list
  // to 500.
  const games: Meet[] = Array.from({ length: 499 }, (_, i) => ({ ...meet, id: `meet-${i + 2}`, title: `Game ${i + 2}` }));
  const club = { id: 'club-1', owner_id: 'host-1', name: 'Lahug Smashers', sport: 'Pickleball', city: 'Cebu City', description: '' };
  const host = { id: 'host-1', display_name: 'Sam', bio: '', city: 'Cebu City', sports: [] };
  const slot = { id: 'slot-1', court_name: 'Court 1', starts_at: '2099-01-05T10:00:00+00:00', ends_at: '2099-01-05T11:00:00+00:00', price_minor: 35000, currency: 'PHP', available: true };
  const guardText = 'This screen could not be shown.';

  // A row is a rule, the tables served, the venue's slots and a check on the world. Some faults
  // are mended and keep the row (a null sport leaves 500 meets, an object as level becomes ''),
  // others drop it (a null start leaves 499). Of two meets with one id the first stays. Slots are
  // not part of the world, so their rows check nothing here and are judged after the venue sheet
  // opens.
  it.each<[string, Record<string, unknown>, unknown[], (world: WorldLists) => void]>([
    ['a meet whose sport is null', { meets: [...games, { ...meet, sport: null }] }, [], (w) => expect(w.meets).toHaveLength(500)],
    ['a meet whose start is null', { meets: [...games, { ...meet, starts_at: null }] }, [], (w) => expect(w.meets).toHaveLength(499)],
    ['a meet whose start is a number', { meets: [...games, { ...meet, starts_at: 4102444800 }] }, [], (w) => expect(w.meets).toHaveLength(499)],
    ['a meet whose level is an object', { meets: [...games, { ...meet, level: { name: 'Open' } }] }, [], (w) => expect(w.meets[499]?.level).toBe('')],
    ['a player whose name is an object', { meets: games, profiles: [{ ...host, display_name: { first: 'Sam' } }] }, [], (w) => expect(w.profiles).toEqual([])],
    ['a club whose name is null', { meets: games, clubs: [club, { ...club, id: 'club-2', name: null }] }, [], (w) => expect(w.clubs).toEqual([club])],
    ['a slot that starts at "infinity"', { meets: games }, [slot, { ...slot, id: 'slot-2', starts_at: 'infinity' }], () => undefined],
    ['a meet of 1e308 places', { meets: [...games, { ...meet, capacity: 1e308 }] }, [], (w) => expect(w.meets).toHaveLength(499)],
    ['a meet of 1.5 places', { meets: [...games, { ...meet, capacity: 1.5 }] }, [], (w) => expect(w.meets).toHaveLength(499)],
    [
      'a meet listed twice',
      { meets: [...games, meet, { ...meet, title: 'Copy' }] },
      [],
      (w) => expect(w.meets.filter((m) => m.id === meet.id).map((m) => m.title)).toEqual([meet.title]),
    ],
    ['a slot priced below zero', { meets: games }, [slot, { ...slot, id: 'slot-2', price_minor: -100 }], () => undefined],
    ['a slot that ends before it starts', { meets: games }, [slot, { ...slot, id: 'slot-2', ends_at: '2099-01-05T09:00:00+00:00' }], () => undefined],
    [
      'a booking of a negative amount',
      { meets: games, bookings: [{ id: 'b-1', user_id: 'player-7', slot_id: 'slot-1', amount_minor: -50000, currency: 'PHP', status: 'held', created_at: '2026-01-01T00:00:00Z' }] },
      [],
      (w) => expect(w.bookings).toEqual([]),
    ],
  ])('%s: the main screen draws a 500-row world on every tab and the venue sheet', (_rule, rows, slots, check) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      // Replaces the small world from `beforeEach`. The rows need the cast below because they
      // break the types on purpose.
      backend.reset();
      serveWorld(backend, { venues: [venue], ...(rows as Partial<WorldLists>) });
      backend.respond((request) => (isProcedure(request, 'available_slots') ? ok(slots) : undefined));
      const { main } = await signedIn(loaded, backend);

      check(main.current.world);
      // Each tab draws other lists, so a bad row could bring up the guard on one tab and go
      // unnoticed on the rest.
      for (const tab of ['Discover', 'Courts', 'Clubs', 'Inbox', 'You']) {
        rtl.fireEvent.press(rtl.screen.getByRole('tab', { name: tab }));
        expect(rtl.screen.queryByText(guardText)).toBeNull();
      }
      rtl.act(() => main.current.set({ detail: { kind: 'venue', id: venue.id } }));
      await rtl.waitFor(() => expect(main.current.refreshing).toBe(false));
      // Every slot case serves the good slot-1 and a spoiled slot-2, so exactly slot-1 must be
      // left; the other cases serve none.
      expect(main.current.venueSlots.map((s) => s.id)).toEqual(slots.length ? ['slot-1'] : []);
      expect(rtl.screen.queryByText(guardText)).toBeNull();
    }),
  );

  it('a fault that gets past the checks offers a reload, which draws the world again', () =>
    withLiveClient(backend, {}, async (loaded) => {
      // React reports an error caught by a boundary through console.error; it is expected here, so
      // it is kept out of the output and restored in `finally`.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const { rtl } = loaded;
        const { main } = await signedIn(loaded, backend);
        // Put straight into the state, this profile skips the checks a reload applies to rows. It
        // bears the signed-in user's id, and an object cannot be drawn as text.
        const broken = { id: main.current.userId, display_name: { first: 'Mara' }, bio: '', city: 'Cebu City', sports: ['Tennis'] } as unknown as Profile;
        rtl.act(() => main.current.set({ world: { ...main.current.world, profiles: [broken] } }));

        expect(rtl.screen.getByText(guardText)).toBeOnTheScreen();
        // Counted before the press, so that the comparison below proves Reload asked the backend
        // again and did not just redraw.
        const reads = backend.requests.length;
        rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Reload' }));
        await rtl.waitFor(() => expect(main.current.world.meets.map((m) => m.title)).toEqual(['Sunrise dink']));
        await rtl.waitFor(() => expect(main.current.busy).toBe(false));

        expect(backend.requests.length).toBeGreaterThan(reads);
        expect(rtl.screen.queryByText(guardText)).toBeNull();
        expect(rtl.screen.getByText('Sunrise dink')).toBeOnTheScreen();
      } finally {
        quiet.mockRestore();
      }
    }));
});
