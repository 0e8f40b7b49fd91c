// The chat sheet of a build with backend settings, against the recording test
// backend, on fake timers so that every poll is one the test asked for. The
// backend's answers to conversation reads are held until the test gives them,
// which is how loads that overlap end in the order a test needs.
import type { Message } from '../model';
import { dbError, isTable, ok, type Reply } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { livePlayer, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';
import { chatPollMs } from '../shell/sheetLoader';

const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

// Network replies arrive on real time; captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

const meetChat = { kind: 'chat', target: 'meet', id: 'meet-1', title: 'Sunrise dink' } as const;
const clubChat = { kind: 'chat', target: 'club', id: 'club-1', title: 'Smash Bros' } as const;

/**
 * Every message gets the same `created_at`, so a test that needs an order has to express it by the
 * position in the list, newest first.
 */
const said = (id: string, body: string, author_id = 'host-1'): Message => ({
  id,
  meet_id: 'meet-1',
  author_id,
  body,
  created_at: '2026-03-02T01:00:00.000Z',
});

const backend = recordingBackend();

/**
 * Reads of the meet's conversation, answered when the test says so or at once
 * with its current list, newest first as the backend sorts them.
 */
type Conversation = { held: ((reply: Reply) => void)[]; hold: boolean; list: Message[] };
/**
 * Replaced before each test. The responder reads this variable at each request, so a test can
 * change `hold` or `list` midway and affect the next read.
 */
let meetReads: Conversation;

beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  serveWorld(backend, {
    venues: [{ id: 'v-1', owner_id: 'o', name: 'Lahug', sport: 'Tennis', city: 'Cebu City', address: '', description: '', verified: true }],
    profiles: [{ id: 'host-1', display_name: 'Sam', bio: '', city: 'Cebu City', sports: [] }],
  });
  meetReads = { held: [], hold: false, list: [] };
  // Returning undefined leaves the request to the other responders. Tests add their own on top of
  // this one and count on theirs being asked first.
  backend.respond((request) => {
    if (!isTable(request, 'messages')) return undefined;
    // Club conversations are answered at once even while `hold` is set, so only the meet's reads
    // can be kept waiting.
    if (request.query.get('club_id')) return ok([{ ...said('c-1', 'Club hello'), meet_id: undefined, club_id: 'club-1' }]);
    if (!meetReads.hold) return ok(meetReads.list);
    // The promise stays open until the test calls the stored function. `held[0]` is thus the first
    // read to arrive and `held[1]` the second.
    return new Promise<Reply>((answer) => meetReads.held.push(answer));
  });
});
afterEach(() => {
  // Nothing is left hanging on the test server.
  for (const answer of meetReads.held.splice(0)) answer(ok([]));
  jest.useRealTimers();
});

/**
 * Filters by meet id, so reads of the club conversation and posted messages do not disturb the
 * counts.
 */
const conversationReads = (id = 'meet-1') =>
  backend.requests.filter((r) => isTable(r, 'messages') && r.query.get('meet_id') === `eq.${id}`);

type Live = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Signs the player in, then fakes the clock from here on; network waits stay real. */
async function start(loaded: Live) {
  // Signing in comes first because it runs on real timers, before the clock is faked on the next
  // line.
  const view = await signedIn(loaded, backend);
  // The functions listed here stay real so that promise and network work can go on while the app's
  // own timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  const { act } = loaded.rtl;
  /** Lets the network work, on real time, until `check` holds. */
  const until = async (check: () => boolean) => {
    // Gives up after 1000 rounds of 5 ms, at least five seconds of real time, and the expectation
    // after the loop then fails the test instead of letting it hang.
    for (let round = 0; round < 1000 && !check(); round += 1) {
      await act(() => new Promise((go) => realSetTimeout(go, 5)));
    }
    expect(check()).toBe(true);
  };
  /** Gives any request in flight time to arrive, to show that none was sent. */
  const settle = () => act(() => new Promise((go) => realSetTimeout(go, 50)));
  // Moves only the fake clock, which is what makes a poll fall due. The replies still need `until`
  // or `settle` to arrive.
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { ...view, until, settle, later };
}

const bodies = (list: Message[]) => list.map((m) => m.body);

describe('a conversation against the live service', () => {
  it('reads the newest hundred messages at once, then every few seconds only those after the last it holds', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until, settle, later } = await start(loaded);
      // Set before the sheet opens, because the first read goes out as soon as the chat becomes
      // the detail.
      meetReads.list = [said('m-1', 'Anyone bringing balls?')];
      loaded.rtl.act(() => main.current.set({ detail: meetChat }));

      await until(() => main.current.chatMessages.length === 1);
      expect(conversationReads()).toHaveLength(1);
      // Sorting newest first is what makes the limit keep the latest hundred messages and not the
      // first hundred.
      expect([...conversationReads()[0]!.query]).toEqual([
        ['select', '*'],
        ['meet_id', 'eq.meet-1'],
        ['order', 'created_at.desc'],
        ['limit', '100'],
      ]);
      expect(loaded.rtl.screen.getByText('Anyone bringing balls?')).toBeOnTheScreen();

      // One millisecond short of the interval, no second read may go out. The single millisecond
      // added further down then completes the interval and triggers it.
      await later(chatPollMs - 1);
      await settle();
      expect(conversationReads()).toHaveLength(1);
      meetReads.list = [said('m-2', 'I will.')];
      await later(1);
      await until(() => main.current.chatMessages.length === 2);
      // The poll asks only for messages later than the last one held, here `m-1`.
      expect([...conversationReads()[1]!.query]).toContainEqual(['created_at', `gt.${said('m-1', '').created_at}`]);
      // An answer that repeats what the chat holds adds nothing.
      meetReads.list = [said('m-2', 'I will.'), said('m-1', 'Anyone bringing balls?')];
      await later(chatPollMs);
      await until(() => conversationReads().length === 3);
      await settle();
      // Both messages came back again, newest first, yet the chat still holds two, oldest first.
      expect(bodies(main.current.chatMessages)).toEqual(['Anyone bringing balls?', 'I will.']);
    }));

  it('lets the load that ends last set the list, even when it started first', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until, later } = await start(loaded);
      // With reads held, the opening load is still unanswered when the poll starts the second one,
      // which gives two loads under way at once.
      meetReads.hold = true;
      loaded.rtl.act(() => main.current.set({ detail: meetChat }));
      await until(() => meetReads.held.length === 1);
      await later(chatPollMs);
      await until(() => meetReads.held.length === 2);

      // The second load is answered first, so the list briefly holds its single message.
      meetReads.held[1]!(ok([said('m-1', 'Newer answer')]));
      await until(() => main.current.chatMessages.length === 1);
      expect(bodies(main.current.chatMessages)).toEqual(['Newer answer']);
      meetReads.held[0]!(ok([said('m-2', 'Older answer, second'), said('m-1', 'Older answer, first')]));
      await until(() => main.current.chatMessages.length === 2);
      // The late answer replaces the list instead of merging into it: "Newer answer" is gone and
      // the two older messages stand in its place, turned to oldest first.
      expect(bodies(main.current.chatMessages)).toEqual(['Older answer, first', 'Older answer, second']);
    }));

  // Each row gives the detail that follows the chat and the messages expected at the end: none
  // after closing, the club's own after switching.
  it.each([
    ['the sheet closes', null, []],
    ['another conversation opens', clubChat, ['Club hello']],
  ])('drops a late answer and polls no more once %s', (_when, next, shown) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until, settle, later } = await start(loaded);
      meetReads.hold = true;
      loaded.rtl.act(() => main.current.set({ detail: meetChat }));
      await until(() => meetReads.held.length === 1);

      // The detail changes while the read is still open, so the answer given next belongs to a
      // conversation that is no longer shown.
      loaded.rtl.act(() => main.current.set({ detail: next }));
      meetReads.held[0]!(ok([said('m-1', 'Too late')]));
      await settle();
      // Half a minute of fake time gives a leftover poll the chance to fire. The read count of one
      // below shows that none did.
      await later(30_000);
      await settle();
      expect(bodies(main.current.chatMessages)).toEqual(shown);
      expect(main.current.errorMessage).toBe('');
      expect(conversationReads()).toHaveLength(1);
    }));

  it('shows a failing poll in the error banner on every tick, keeping the last list', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until, later } = await start(loaded);
      const { fireEvent, screen } = loaded.rtl;
      meetReads.list = [said('m-1', 'Still here')];
      loaded.rtl.act(() => main.current.set({ detail: meetChat }));
      await until(() => main.current.chatMessages.length === 1);

      // Added on top of the responder from `beforeEach`, so from here on reads of messages fail
      // while other requests are answered as before.
      backend.respond((request) => (isTable(request, 'messages') ? dbError('Network is down') : undefined));
      await later(chatPollMs);
      await until(() => main.current.errorMessage === 'Network is down');
      fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[0]!);
      // The banner must be empty before the next tick; otherwise the second check could pass on
      // the first failure's text.
      expect(main.current.errorMessage).toBe('');
      await later(chatPollMs);
      await until(() => main.current.errorMessage === 'Network is down');
      // One opening read and two failed polls: a failure does not stop the polling.
      expect(conversationReads()).toHaveLength(3);
      expect(screen.getByText('Still here')).toBeOnTheScreen();
    }));
});

describe('sending a message to the live service', () => {
  // Matches the request that stores a message, as opposed to the reads of the same table.
  const stored = (request: Parameters<typeof isTable>[0]) => isTable(request, 'messages', 'POST');

  it('sends the draft trimmed, then reloads the world and the conversation', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until } = await start(loaded);
      const { act, fireEvent, screen } = loaded.rtl;
      backend.respond((request) => {
        if (!stored(request)) return undefined;
        // The list changes only when the message is posted, so the sent text can appear in the
        // chat only through a read made after it.
        meetReads.list = [said('m-1', 'On my way', livePlayer.id)];
        return { status: 201 };
      });
      act(() => main.current.set({ detail: meetChat }));
      await until(() => conversationReads().length === 1);
      // Marks where the send begins, so the requests of signing in and opening the chat stay out
      // of the order checked below.
      const before = backend.requests.length;

      fireEvent.changeText(screen.getByLabelText('Message'), '  On my way \n');
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // Waits for `busy` to clear as well, since the message can show before the whole action has
      // ended.
      await until(() => main.current.chatMessages.length === 1 && !main.current.busy);

      const sent = backend.requests.slice(before);
      expect(sent.filter(stored).map((r) => r.json)).toEqual([
        { meet_id: 'meet-1', author_id: livePlayer.id, body: 'On my way', idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/) },
      ]);
      // Stored, then the world, then the conversation.
      const steps = sent.filter((r) => isTable(r, 'messages', r.method) || isTable(r, 'meets'));
      expect(steps.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /rest/v1/messages',
        'GET /rest/v1/meets',
        'GET /rest/v1/messages',
      ]);
      expect(bodies(main.current.chatMessages)).toEqual(['On my way']);
      expect(main.current.messageDraft).toBe('');
      expect(main.current.errorMessage).toBe('');
    }));

  // In each row `fail` returns a reply for the request it wants to break and a falsy value for the
  // rest. `reloads` is the number of world reads, and also of conversation reads, expected after
  // the send.
  it.each([
    {
      rule: 'a refused message keeps the draft and reloads nothing',
      // The refusal hits the post itself, so nothing was stored: the draft has to stay, and there
      // is nothing new to load.
      fail: (request: Parameters<typeof isTable>[0]) => stored(request) && dbError('You are not a member of this meet'),
      banner: 'You are not a member of this meet',
      draft: 'On my way',
      reloads: 0,
    },
    {
      rule: 'a stored message whose world reload fails still empties the draft and reloads the conversation',
      // `after` limits the failure to world reads that follow the stored message; the earlier
      // ones, made while signing in, must succeed.
      fail: (request: Parameters<typeof isTable>[0], after: boolean) =>
        after && isTable(request, 'meets') && dbError('Could not load meets'),
      banner: 'Could not load meets',
      draft: '',
      reloads: 1,
    },
    {
      rule: 'a stored message whose conversation reload fails empties the draft and shows the failure',
      // The opening read of the conversation happens while `after` is still false, so it succeeds
      // and leaves a list to be kept.
      fail: (request: Parameters<typeof isTable>[0], after: boolean) =>
        after && isTable(request, 'messages') && dbError('Could not load the conversation'),
      banner: 'Could not load the conversation',
      draft: '',
      reloads: 1,
    },
  ])('$rule', ({ fail, banner, draft, reloads }) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main, until } = await start(loaded);
      const { act, fireEvent, screen } = loaded.rtl;
      let after = false;
      backend.respond((request) => {
        const failure = fail(request, after);
        if (failure) return failure;
        if (!stored(request)) return undefined;
        // Set only once the post has got past `fail`, so a refused message never counts as stored.
        after = true;
        return { status: 201 };
      });
      meetReads.list = [said('m-1', 'Earlier')];
      act(() => main.current.set({ detail: meetChat }));
      await until(() => main.current.chatMessages.length === 1);
      const worldReads = () => backend.requests.filter((r) => isTable(r, 'meets')).length;
      // Counted just before sending, so the world reads from signing in do not enter the
      // comparison.
      const worldBefore = worldReads();

      fireEvent.changeText(screen.getByLabelText('Message'), 'On my way');
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      await until(() => main.current.errorMessage !== '' && !main.current.busy);

      expect(main.current.errorMessage).toBe(banner);
      expect(main.current.messageDraft).toBe(draft);
      expect(worldReads() - worldBefore).toBe(reloads);
      // The 1 is the read that opened the chat. A failed reload still counts, because the request
      // was sent. The fake clock stands still here, so no poll adds to the number.
      expect(conversationReads()).toHaveLength(1 + reloads);
      // The reload either failed, was never made or returned the same list, so the earlier message
      // is still the only one.
      expect(bodies(main.current.chatMessages)).toEqual(['Earlier']);
      expect(main.current.detail).toBe(meetChat);
    }));
});
