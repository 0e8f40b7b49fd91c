/* eslint-disable @typescript-eslint/no-require-imports -- the gateway is loaded as a build pointed at the test backend, after the edge stand-ins exist */
import { worldTables } from '../model';

import {
  authError,
  dbError,
  isAuth,
  isProcedure,
  isTable,
  ok,
  sessionFor,
  startBackend,
  type RecordedRequest,
  type Reply,
  type TestBackend,
} from './testing/backend';
import { backendSettings, withSettings } from './testing/platform';
import { bookingColumns } from './liveReads';

/**
 * Jest hoists jest.mock above the other statements and lets its factory use an outside variable
 * only when the name starts with "mock", so the prefix must stay. The factory runs when
 * expo-secure-store is first required, and by then this map exists.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const player = { id: '9d2f4c1e-7b3a-4e8f-a1c2-3b4d5e6f7a8b', email: 'ana.reyes@example.ph' };

/**
 * One backend and one signed-in build serve the whole file. beforeAll fills these three in order,
 * since the build needs the backend's address and the token comes from the session made for the
 * player.
 */
let backend: TestBackend;
let data: Data;
let accessToken: string;

/**
 * Requires the gateway inside the callback rather than importing it at the top, because the
 * backend's address is known only once startBackend has resolved. The signed-out tests call it
 * again for a build that starts from emptied storage.
 */
const load = (): Data => withSettings(backendSettings(backend.url), () => require('./index') as Data);

/** The authentication service knows the signed-in player. */
const answerUser = () => backend.respond((request) => (isAuth(request, 'user') ? ok(player) : undefined));

/**
 * Keeps table and procedure calls and drops those to the authentication service, so a count of one
 * means one data call however often the client asked who is signed in. It filters the recorded
 * list afresh at each call, so it must run after the action under test.
 */
const rest = () => backend.requests.filter((request) => request.path.startsWith('/rest/v1/'));

// Signs in through the client library itself, so that later requests carry the token as they would
// in the app. The token reply has to be registered before signInWithPassword, which waits for it.
beforeAll(async () => {
  backend = await startBackend();
  data = load();
  const session = sessionFor(player);
  accessToken = session.access_token as string;
  backend.respond((request) => (isAuth(request, 'token') ? ok(session) : undefined));
  const { error } = await data.client().auth.signInWithPassword({ email: player.email, password: 'secret' });
  // A failed sign-in stops the suite here instead of showing up later as missing authorization
  // headers.
  expect(error).toBeNull();
});
afterAll(() => backend.close());
// Tests count requests from zero. The refusal tests, for instance, expect an empty list although
// beforeAll has already sent a sign-in.
beforeEach(() => backend.reset());

describe('snapshot', () => {
  // One row per table, keyed by the names in worldTables. The first test expects these rows back
  // unchanged, so a column such as avatar, with its value "kept", must pass through the gateway.
  const rows: Record<string, unknown[]> = {
    profiles: [{ id: player.id, display_name: 'Ana', bio: '', city: 'Makati', sports: ['Tennis'], avatar: 'kept' }],
    meets: [
      {
        id: 'meet-7',
        host_id: player.id,
        title: 'Sunday doubles',
        sport: 'Tennis',
        city: 'Makati',
        location: 'Court 2',
        starts_at: '2027-01-10T01:00:00+00:00',
        capacity: 4,
        level: 'All levels',
        description: '',
      },
    ],
    clubs: [{ id: 'club-3', owner_id: player.id, name: 'Makati Smashers', sport: 'Tennis', city: 'Makati', description: '' }],
    venues: [
      { id: 'venue-4', owner_id: 'owner-1', name: 'Rizal Courts', sport: 'Tennis', city: 'Manila', address: 'Malate', description: '', verified: true },
    ],
    meet_members: [{ meet_id: 'meet-7', user_id: player.id }],
    club_members: [{ club_id: 'club-3', user_id: player.id }],
    bookings: [
      {
        id: 'booking-1',
        user_id: player.id,
        slot_id: 'slot-1',
        amount_minor: 35000,
        currency: 'PHP',
        status: 'held',
        created_at: '2027-01-04T02:00:00+00:00',
        slots: { starts_at: '2027-01-05T10:00:00+00:00', ends_at: '2027-01-05T11:00:00+00:00', courts: { name: 'Court 1', venues: { name: 'Rizal Courts' } } },
      },
    ],
    blocks: [{ blocker: player.id, blocked: 'host-2' }],
  };

  /** Answers table reads only once all eight are in, so reads made one after another never finish. */
  function answerTablesTogether(reply: (table: string) => Reply | Promise<Reply>) {
    // Counts table reads and opens the gate at the eighth. allIn starts as an empty function
    // because TypeScript can't tell that the promise's executor runs at once; by the time a
    // request arrives it is the real resolver.
    let arrived = 0;
    let allIn: () => void = () => undefined;
    const together = new Promise<void>((resolve) => (allIn = resolve));
    backend.respond(async (request) => {
      // Activity reads and procedure calls match no name in worldTables. Returning undefined
      // leaves them to the other responders and keeps them out of the count.
      const table = worldTables.find((name) => isTable(request, name));
      if (!table) return undefined;
      arrived += 1;
      // The gate opens once and stays open. A repeated read would be the ninth arrival and be
      // answered straight away, so it shows up in a test's request count rather than as a hang.
      if (arrived === worldTables.length) allIn();
      // The reply is made after the wait, so a delay inside it starts when the last read has
      // arrived. The test of failure order depends on this.
      await together;
      return reply(table);
    });
  }

  it('reads the eight tables at once, 500 rows each in the backend\'s order, the player\'s own world of the five others fill, bookings with their slot, court and venue', async () => {
    answerTablesTogether((table) => ok(rows[table]));
    backend.respond((request) => (isProcedure(request, 'is_platform_admin') ? ok(true) : undefined));
    const chat = { id: 'd-1', player_id: 'u-2', player_name: 'Ben', created_at: '2027-01-04T00:00:00Z', last_at: '2027-01-04T01:00:00Z' };
    backend.respond((request) => (isProcedure(request, 'my_conversations') ? ok([chat]) : undefined));
    const news = { id: 'a-1', kind: 'promoted', body: 'You’re in: a place opened in Game', created_at: '2027-01-04T02:00:00Z', read_at: null };
    const line = { kind: 'direct', id: 'd-1', title: 'Ben', last_body: 'Hi', last_author_name: 'Ben', last_at: '2027-01-04T01:00:00Z', unread: 1 };
    backend.respond((request) => (isTable(request, 'activity') ? ok([news]) : isProcedure(request, 'my_inbox') ? ok([line]) : undefined));

    const world = await data.snapshot(false);
    // Beside their own columns: a booking's slot, a meet's series, a player's marks.
    const readColumns: Partial<Record<string, string>> = {
      bookings: bookingColumns,
      meets: '*,meet_series(weekdays,last_day,series_members(user_id))',
      meet_members: '*,meet_marks(paid_at,no_show)',
    };

    // The four extra values come from responders registered separately, each answering its own
    // request and returning undefined for the rest.
    expect(world).toEqual({ ...rows, is_admin: true, conversations: [chat], activity: [news], inbox: [line] });
    // toEqual ignores the order of keys, so the order is checked by itself: the tables as
    // worldTables lists them, then the four additions.
    expect(Object.keys(world)).toEqual([...worldTables, 'is_admin', 'conversations', 'activity', 'inbox']);
    // The client library sends procedure calls as POST by default, so GET leaves just the table
    // reads.
    const reads = rest().filter((request) => request.method === 'GET');
    // Parallel reads may arrive in any order, so both lists are sorted before comparing. The
    // parameters inside each read are not sorted: select, filter, order and limit must come in
    // that sequence. Venues, bookings and blocks are read without the in_world filter.
    expect(reads.map((request) => [request.path, [...request.query]]).sort()).toEqual(
      [
        ...worldTables.map((table) => [
          `/rest/v1/${table}`,
          [
            ['select', readColumns[table] ?? '*'],
            ...(['venues', 'bookings', 'blocks'].includes(table) ? [] : [['in_world', 'eq.true']]),
            ['order', 'snapshot_order.asc'],
            ['limit', '500'],
          ],
        ]),
        // The player's newest activity beside them.
        ['/rest/v1/activity', [['select', '*'], ['order', 'created_at.desc'], ['limit', '50']]],
      ].sort(),
    );
    const admin = rest().filter((request) => isProcedure(request, 'is_platform_admin'));
    expect(admin).toHaveLength(1);
    // A procedure called without arguments still posts an empty object.
    expect(admin[0]?.json).toEqual({});
    // After every table read; the conversations' read goes beside the tables.
    const tableReads = rest().filter((request) => worldTables.some((table) => isTable(request, table)));
    // Compares positions in the arrival order: if the last table read sits at index 7, the
    // administrator check must be at 8 or later. indexOf works because filtering keeps the same
    // request objects.
    expect(Math.max(...tableReads.map((request) => rest().indexOf(request)))).toBeLessThan(rest().indexOf(admin[0] as RecordedRequest));
    expect(rest().filter((request) => isProcedure(request, 'my_conversations'))).toHaveLength(1);
    expect(reads.every((request) => request.headers.authorization === `Bearer ${accessToken}`)).toBe(true);
  });

  // Meets comes before bookings in worldTables but fails 50 ms later. A gateway that passed on
  // whichever rejection came first would report the missing "slots" relation, so the reads have to
  // settle before one error is picked.
  it('raises the first failing table in table order, even when a later one fails first', async () => {
    answerTablesTogether(async (table) => {
      if (table === 'meets') {
        await new Promise((resolve) => setTimeout(resolve, 50));
        return dbError('permission denied for table meets', 401);
      }
      return table === 'bookings' ? dbError('relation "slots" does not exist') : ok(rows[table]);
    });

    // An Error object makes toThrow compare the whole message, where a plain string would accept
    // any message containing it.
    await expect(data.snapshot(false)).rejects.toThrow(new Error('permission denied for table meets'));
    // The administrator check follows the table reads, so a failed read must end the snapshot
    // before it is sent.
    expect(rest().some((request) => isProcedure(request, 'is_platform_admin'))).toBe(false);
  });

  // Both failures are of the passing kind that a client might retry. Here a retry would delay the
  // error the player sees, so one request per table is the rule.
  it.each<[string, Reply | undefined]>([
    ['answered “unavailable”', dbError('Service Unavailable', 503)],
    ['cut off without an answer', undefined],
  ])('fails at once when a table read is %s, asking each table once', async (_, reply) => {
    // An undefined reply in the case list stands for a dropped connection. Clubs alone fails; the
    // other seven tables answer normally.
    answerTablesTogether((table) => (table === 'clubs' ? (reply ?? { drop: true }) : ok(rows[table])));

    // No message is named, because an answered error and a broken connection fail with different
    // texts.
    await expect(data.snapshot(false)).rejects.toThrow();
    for (const table of worldTables) {
      expect(rest().filter((request) => isTable(request, table)).length).toBe(1);
    }
  });

  // Several of these values are truthy in JavaScript: the text "true", the number 1 and a list
  // holding true would each pass a loose test. Nothing but the JSON value true may grant the flag,
  // and a failed check counts as a no.
  it.each<[string, Reply]>([
    ['the text "true"', ok('true')],
    ['the number 1', ok(1)],
    ['a list holding true', ok([true])],
    ['null', ok(null)],
    ['an error', dbError('function is_platform_admin() does not exist', 404)],
    ['a body that is not JSON', { status: 200, text: 'yes' }],
  ])('counts %s from the administrator check as not an administrator', async (_, reply) => {
    answerTablesTogether((table) => ok(rows[table]));
    backend.respond((request) => (isProcedure(request, 'is_platform_admin') ? reply : undefined));

    const world = await data.snapshot(false);
    expect(world.is_admin).toBe(false);
    // The failed check costs the player the flag, not the snapshot: the table rows still arrive.
    expect(world.profiles).toEqual(rows.profiles);
  });
});

describe('slots and messages', () => {
  it('asks the procedure for a venue’s slots and returns them as they come', async () => {
    const slots = [
      { id: 'slot-2', court_name: 'Court 2', starts_at: '2027-01-05T10:00:00+00:00', ends_at: '2027-01-05T11:00:00+00:00', price_minor: 35000, currency: 'PHP', available: true },
    ];
    backend.respond((request) => (isProcedure(request, 'available_slots') ? ok(slots) : undefined));

    await expect(data.slots(false, 'venue-4')).resolves.toEqual(slots);
    // Comparing the whole list of bodies also proves that a single call was made, with the venue
    // as its one argument.
    expect(rest().map((request) => request.json)).toEqual([{ p_venue: 'venue-4' }]);
  });

  it('raises the procedure’s error for slots', async () => {
    backend.respond((request) => (isProcedure(request, 'available_slots') ? dbError('Venue not found') : undefined));
    await expect(data.slots(false, 'venue-x')).rejects.toThrow(new Error('Venue not found'));
  });

  it('of 150 messages gives the newest 100, oldest first', async () => {
    // Message i + 1 is stamped i minutes after midnight UTC, so m-51 is at 00:50 and m-150 at
    // 02:29. Minutes above 59 roll over into hours. The ISO texts share one format, so comparing
    // them as text orders them by time.
    const all = Array.from({ length: 150 }, (_, i) => ({
      id: `m-${i + 1}`,
      author_id: player.id,
      body: `Message ${i + 1}`,
      club_id: 'club-3',
      created_at: new Date(Date.UTC(2027, 0, 1, 0, i)).toISOString(),
    }));
    // The backend applies the filter, the order and the limit it is asked for.
    backend.respond((request) => {
      if (!isTable(request, 'messages')) return undefined;
      // Picks the conversation filter out of the query, such as club_id with eq.club-3. Without a
      // filter both names are undefined, no row matches, and the test fails on an empty list.
      const [column, value] = [...request.query].find(([name]) => name.endsWith('_id')) ?? [];
      const descending = request.query.get('order') === 'created_at.desc';
      // Newest first with a limit of 100 keeps m-150 down to m-51. Oldest first would keep m-1 to
      // m-100, so the gateway must ask for descending order and then turn the rows round. filter
      // makes a copy, so sorting leaves the shared list alone.
      const rows = all
        .filter((row) => `eq.${(row as Record<string, string>)[column as string]}` === value)
        .sort((a, b) => (descending ? -1 : 1) * a.created_at.localeCompare(b.created_at))
        .slice(0, Number(request.query.get('limit') ?? all.length));
      return ok(rows);
    });

    const shown = await data.messages(false, 'club', 'club-3');

    expect(shown).toHaveLength(100);
    expect(shown[0]?.id).toBe('m-51');
    expect(shown[99]?.id).toBe('m-150');
    expect([...(rest()[0]?.query ?? [])]).toEqual([
      ['select', '*'],
      ['club_id', 'eq.club-3'],
      ['order', 'created_at.desc'],
      ['limit', '100'],
    ]);
  });

  it('reads a meet’s conversation by meet_id and raises a read error', async () => {
    backend.respond((request) => (isTable(request, 'messages') ? dbError('permission denied for table messages', 401) : undefined));
    await expect(data.messages(false, 'meet', 'meet-7')).rejects.toThrow(new Error('permission denied for table messages'));
    expect(rest()[0]?.query.get('meet_id')).toBe('eq.meet-7');
  });
});

describe('actions', () => {
  // An absent query means that no parameters are expected, and an absent body that the request
  // carries none, as for the delete.
  type Sent = { method: string; path: string; query?: [string, string][]; body?: unknown };

  // Arguments arrive as text, the way a form gives them, and the gateway converts them. A time
  // without an offset is read eight hours ahead of UTC: 18:00 becomes 10:00Z, and 06:00 on 5
  // January becomes 22:00Z the day before. A price of "12.5" becomes 1250 centavos. A meet without
  // a level gets "All levels", and p_wait is sent only when asked for.
  it.each<[string, string, Record<string, string>, Sent]>([
    [
      'create_meet: local time to UTC, capacity to a number, texts untouched',
      'create_meet',
      { title: ' Friday rally ', sport: 'Badminton', city: 'Cebu City', location: ' Court A ', starts_at: '2027-01-05 18:00', capacity: ' 12 ', description: '' },
      {
        method: 'POST',
        path: '/rest/v1/rpc/create_meet',
        body: { p_title: ' Friday rally ', p_sport: 'Badminton', p_city: 'Cebu City', p_location: ' Court A ', p_starts_at: '2027-01-05T10:00:00.000Z', p_capacity: 12, p_description: '', p_level: 'All levels' },
      },
    ],
    [
      'create_club',
      'create_club',
      { name: 'Makati Smashers', sport: 'Tennis', city: 'Makati', description: 'Saturday mornings' },
      { method: 'POST', path: '/rest/v1/rpc/create_club', body: { p_name: 'Makati Smashers', p_sport: 'Tennis', p_city: 'Makati', p_description: 'Saturday mornings' } },
    ],
    [
      'publish_slot: times with offsets to UTC, pesos to centavos',
      'publish_slot',
      { venue: 'venue-4', court: 'Court 1', starts_at: '2027-01-05T18:00+08:00', ends_at: '2027-01-05T11:30:00Z', price: '12.5' },
      { method: 'POST', path: '/rest/v1/rpc/publish_slot', body: { p_venue: 'venue-4', p_court: 'Court 1', p_start: '2027-01-05T10:00:00.000Z', p_end: '2027-01-05T11:30:00.000Z', p_price: 1250 } },
    ],
    ['publish_slot: 350 pesos', 'publish_slot', { venue: 'v', court: 'C', starts_at: '2027-01-05 06:00', ends_at: '2027-01-05 07:00', price: '350' }, { method: 'POST', path: '/rest/v1/rpc/publish_slot', body: { p_venue: 'v', p_court: 'C', p_start: '2027-01-04T22:00:00.000Z', p_end: '2027-01-04T23:00:00.000Z', p_price: 35000 } }],
    ['join_meet: "true" joins', 'join_meet', { id: 'meet-7', join: 'true' }, { method: 'POST', path: '/rest/v1/rpc/join_meet', body: { p_id: 'meet-7', p_join: true } }],
    ['join_meet: "wait" asks for a waiting place', 'join_meet', { id: 'meet-7', join: 'true', wait: 'true' }, { method: 'POST', path: '/rest/v1/rpc/join_meet', body: { p_id: 'meet-7', p_join: true, p_wait: true } }],
    ['remove_meet_player names the meet and the player', 'remove_meet_player', { id: 'meet-7', user: 'u-2' }, { method: 'POST', path: '/rest/v1/rpc/remove_meet_player', body: { p_id: 'meet-7', p_user: 'u-2' } }],
    ['join_meet: "TRUE" is not "true"', 'join_meet', { id: 'meet-7', join: 'TRUE' }, { method: 'POST', path: '/rest/v1/rpc/join_meet', body: { p_id: 'meet-7', p_join: false } }],
    ['join_club: "false" leaves', 'join_club', { id: 'club-3', join: 'false' }, { method: 'POST', path: '/rest/v1/rpc/join_club', body: { p_id: 'club-3', p_join: false } }],
    ['cancel_hold', 'cancel_hold', { id: 'booking-1' }, { method: 'POST', path: '/rest/v1/rpc/cancel_hold', body: { p_id: 'booking-1' } }],
    [
      'profile: own row, sports split and trimmed, empty pieces dropped',
      'profile',
      { display_name: ' Ana ', bio: '', city: 'Makati', sports: ' Tennis, ,Badminton,' },
      { method: 'PATCH', path: '/rest/v1/profiles', query: [['id', `eq.${player.id}`]], body: { display_name: ' Ana ', bio: '', city: 'Makati', sports: ['Tennis', 'Badminton'] } },
    ],
    ['message to a club', 'message', { kind: 'club', id: 'club-3', body: 'See you at 7' }, { method: 'POST', path: '/rest/v1/messages', body: { club_id: 'club-3', author_id: player.id, body: 'See you at 7' } }],
    ['message to a meet', 'message', { kind: 'meet', id: 'meet-7', body: 'On my way' }, { method: 'POST', path: '/rest/v1/messages', body: { meet_id: 'meet-7', author_id: player.id, body: 'On my way' } }],
    ['block', 'block', { id: 'host-2' }, { method: 'POST', path: '/rest/v1/blocks', body: { blocker: player.id, blocked: 'host-2' } }],
    ['report', 'report', { id: 'host-2', reason: 'Abusive messages' }, { method: 'POST', path: '/rest/v1/reports', body: { reporter: player.id, reported: 'host-2', reason: 'Abusive messages' } }],
    ['unblock: only the player’s own block', 'unblock', { id: 'host-2' }, { method: 'DELETE', path: '/rest/v1/blocks', query: [['blocked', 'eq.host-2'], ['blocker', `eq.${player.id}`]] }],
  ])('%s', async (_, name, args, sent) => {
    // Actions that write to a table put the player's own id in the row or filter, and they get it
    // by asking the authentication service.
    answerUser();
    // Procedures answer with an id, table writes with an empty 201. The second responder excludes
    // the procedure paths so that the two never compete for a request.
    backend.respond((request) => (request.path.startsWith('/rest/v1/rpc/') ? ok('new-id-1') : undefined));
    backend.respond((request) => (request.path.startsWith('/rest/v1/') && !request.path.includes('/rpc/') ? { status: 201 } : undefined));

    const result = await data.action(false, name, args);

    const calls = rest();
    expect(calls).toHaveLength(1);
    const call = calls[0] as RecordedRequest;
    expect(call.method).toBe(sent.method);
    expect(call.path).toBe(sent.path);
    // The client library can add a columns parameter to an insert. It only names the body's
    // fields, so it is left out of the comparison.
    expect([...call.query].filter(([key]) => key !== 'columns')).toEqual(sent.query ?? []);
    expect(call.json).toEqual(sent.body);
    expect(call.headers.authorization).toBe(`Bearer ${accessToken}`);
    // The id matters to callers of procedures. Table writes have no result worth pinning, so none
    // is checked.
    if (sent.path.includes('/rpc/')) expect(result).toBe('new-id-1');
  });

  // One case for each way an action reaches the backend, since a procedure call and a table write
  // report their errors separately. The message must come through word for word.
  it.each([
    ['a procedure', 'join_meet', { id: 'meet-7', join: 'true' }, 'Meet is full'],
    ['a table write', 'block', { id: 'host-2' }, 'duplicate key value violates unique constraint "blocks_pkey"'],
  ])('raises the backend’s message when %s fails', async (_, name, args, message) => {
    answerUser();
    backend.respond((request) => (request.path.startsWith('/rest/v1/') ? dbError(message) : undefined));
    await expect(data.action(false, name, args)).rejects.toThrow(new Error(message));
  });

  // "constructor" exists on every plain JavaScript object by inheritance, so looking an action up
  // by name must not mistake it for one. reserve_slot is a known action and is refused with its
  // own message.
  it.each([
    ['demo_pay', { id: 'booking-1' }, 'Action unavailable'],
    ['launch_rockets', {}, 'Action unavailable'],
    ['constructor', {}, 'Action unavailable'],
    ['reserve_slot', { id: 'slot-2' }, 'Court payments and paid reservations are not available in this release.'],
  ])('refuses %s without a backend call', async (name, args, message) => {
    await expect(data.action(false, name, args)).rejects.toThrow(new Error(message));
    // Checks the whole request list rather than rest(), so even a question to the authentication
    // service would fail the test.
    expect(backend.requests).toEqual([]);
  });

  it('checkout with payments off raises the payments message and calls nothing', async () => {
    await expect(data.checkout('booking-1')).rejects.toThrow(
      new Error('Court payments and paid reservations are not available in this release.'),
    );
    expect(backend.requests).toEqual([]);
  });
});

describe('actions with nobody signed in', () => {
  // These are the table actions from the list above. Each needs the player's id, so none can build
  // its request without a session.
  it.each([
    ['profile', { display_name: 'Ana', bio: '', city: 'Makati', sports: 'Tennis' }],
    ['message', { kind: 'club', id: 'club-3', body: 'Hello' }],
    ['block', { id: 'host-2' }],
    ['report', { id: 'host-2', reason: 'Spam messages' }],
    ['unblock', { id: 'host-2' }],
  ])('%s fails before its table call', async (name, args) => {
    // The storage must be emptied before the build is loaded, or the new client could restore the
    // session saved by beforeAll. The build shared by the earlier tests uses the same map, so
    // these tests come after the ones that rely on it.
    mockSecureItems.clear();
    const signedOut = load();
    await expect(signedOut.action(false, name, args)).rejects.toThrow(
      new Error('Your session has ended. Sign in again to continue.'),
    );
    expect(rest()).toEqual([]);
  });

  // A session the service no longer knows is reported in the app's own words, asking for a new
  // sign-in. A server error says nothing about the session, so its message is passed on unchanged.
  it.each<[string, Reply, string]>([
    [
      'has ended the stored session',
      authError('Session from session_id claim in JWT does not exist', 403, 'session_not_found'),
      'Your session has ended. Sign in again to continue.',
    ],
    ['cannot say who is signed in', authError('Database error querying schema', 500, 'unexpected_failure'), 'Database error querying schema'],
  ])('fails before its table call when the authentication service %s', async (_, reply, message) => {
    mockSecureItems.clear();
    const stale = load();
    backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(player)) : undefined));
    await stale.client().auth.signInWithPassword({ email: player.email, password: 'secret' });
    // Registered after the sign-in, so the build holds a session of its own and meets the bad
    // answer when the action asks for the user.
    backend.respond((request) => (isAuth(request, 'user') ? reply : undefined));

    await expect(stale.action(false, 'block', { id: 'host-2' })).rejects.toThrow(new Error(message));
    // Proves that the failure came from the service's answer, not from a session missing on the
    // device.
    expect(backend.requests.some((request) => isAuth(request, 'user'))).toBe(true);
    expect(rest()).toEqual([]);
  });
});
