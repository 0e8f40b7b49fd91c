/* eslint-disable @typescript-eslint/no-require-imports -- the connection is loaded as a build pointed at the test backend */
// What the person reads for each failure a backend can answer with, from each
// kind of call, through the real client and the app's own calls: the
// backend's refusals as they are (cleaned and cut), the session sentence for a
// token the service no longer takes, the connection sentence for no answer,
// and the apology for every text a database, proxy or library says about itself.
import { authError, dbError, isAuth, ok, sessionFor, startBackend, type Reply, type TestBackend } from './testing/backend';
import { backendSettings, withSettings } from './testing/platform';

const mockSecureItems = new Map<string, string>();
// Jest lifts this call above the other statements, but the factory waits until the storage module
// is first required, when the map already exists.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * `typeof import(...)` is a type alone and loads nothing; the modules themselves are first
 * required in `beforeAll`.
 */
type Loaded = {
  data: typeof import('./index');
  evidence: typeof import('../business/evidence');
  workspace: typeof import('../business/workspaceCalls');
  errorText: typeof import('../shell/errorText').errorText;
};

let backend: TestBackend;
let loaded: Loaded;
const player = { id: 'player-3', email: 'lia@example.ph' };

/**
 * The three sentences are spelled out here and not imported, so a changed wording in the app fails
 * these tests.
 */
const apology = 'Something went wrong. Please try again.';
const noAnswer = 'The service did not answer. Check your connection and try again.';
const sessionEnded = 'Your session has ended. Sign in again.';
const application = { id: 'app-1', applicant_id: player.id };

beforeAll(async () => {
  backend = await startBackend();
  // The backend's address is known only once it is running, so the modules that read it from the
  // settings are loaded after the start, inside the callback.
  loaded = withSettings(backendSettings(backend.url), () => ({
    data: require('./index'),
    evidence: require('../business/evidence'),
    workspace: require('../business/workspaceCalls'),
    errorText: require('../shell/errorText').errorText,
  }));
});
// Each test begins with a new sign-in, because an earlier case may have ended the session or left
// its own replies behind.
beforeEach(async () => {
  backend.reset();
  const session = sessionFor(player);
  // Covers the token and user requests and returns undefined for others. The password is not
  // looked at, so any would do.
  backend.respond((request) => (isAuth(request, 'token') ? ok(session) : isAuth(request, 'user') ? ok(session.user) : undefined));
  const { error } = await loaded.data.client().auth.signInWithPassword({ email: player.email, password: 'pw' });
  // The auth client returns its error instead of throwing it, so a failed setup would otherwise go
  // unnoticed until a later sentence came out wrong.
  expect(error).toBeNull();
});
afterAll(() => backend.close());

/** What a guard shows for the call's failure; "done" when it did not fail. */
async function shown(call: () => Promise<unknown>): Promise<string> {
  // Both endings become a string, so a case can expect success and failure in the same column. A
  // call that wrongly succeeds shows as "done" next to the sentence expected.
  try {
    await call();
    return 'done';
  } catch (failure) {
    return loaded.errorText(failure);
  }
}

const text = (status: number, body: string): Reply => ({ status, text: body });
/**
 * Follows PostgREST's error record. `callFailure` decides by `code` first and looks at the status
 * afterwards.
 */
const pgError = (status: number, code: string, message: string): Reply => ({
  status,
  json: { code, message, details: null, hint: null },
});
const proxyText = 'upstream connect error or disconnect/reset before headers. reset reason: connection failure';

describe('a failing table read, procedure or write, as the banner reads it', () => {
  // A read, a procedure and a table write take different routes through the client. They are
  // functions, so no request leaves before the case has set its reply.
  const calls: [string, () => Promise<unknown>][] = [
    ['the snapshot', () => loaded.data.snapshot(false)],
    ['join_meet', () => loaded.data.action(false, 'join_meet', { id: 'meet-1', join: 'true' })],
    ['a block', () => loaded.data.action(false, 'block', { id: 'host-2' })],
  ];
  // In `callFailure`, 42P01 and 23505 match no known kind and become a `ServiceFault`, while
  // PGRST303 becomes `SessionEnded` whatever the status. The long refusal follows `shownText`:
  // 'Refused ' is 8 characters, 49 of them make 392, and 'Refused' brings that to 399, so with the
  // ellipsis the text is exactly the 400 allowed.
  it.each<[string, Reply, string]>([
    ['a missing relation', pgError(404, '42P01', 'relation "public.meets" does not exist'), apology],
    ['a unique constraint', pgError(409, '23505', 'duplicate key value violates unique constraint "meet_members_pkey"'), apology],
    ['an expired token', pgError(401, 'PGRST303', 'JWT expired'), sessionEnded],
    ['a proxy’s text', text(503, proxyText), apology],
    ['"Bad Gateway"', text(502, 'Bad Gateway'), apology],
    ['"Internal Server Error"', text(500, 'Internal Server Error'), apology],
    ['a gateway’s JSON without a code', { status: 404, json: { message: 'no Route matched with those values' } }, apology],
    ['an empty error body', text(500, ''), apology],
    ['a dropped connection', { drop: true }, noAnswer],
    ['our refusal', dbError('This meet is full'), 'This meet is full'],
    ['our refusal with control and direction characters', dbError('This meet\u0007 is \u202efull\u202c\u0000'), 'This meet is full'],
    ['our refusal of 2,000 characters, cut', dbError('Refused '.repeat(250)), `${'Refused '.repeat(49)}Refused…`],
  ])('%s', async (_source, reply, expected) => {
    // The reply goes to the whole REST path, so it does not matter which table or procedure a call
    // asks first.
    backend.respond((request) => (request.path.startsWith('/rest/v1/') ? reply : undefined));
    for (const [name, call] of calls) {
      // The name is compared along with the sentence so that a failure tells which of the calls
      // broke.
      expect([name, await shown(call)]).toEqual([name, expected]);
    }
  });
});

describe('a failing storage call, as the workspace reads it', () => {
  // The status alone cannot decide these: the expired token arrives as a 400 with its 403 inside
  // the body, and the JSON cut short arrives as a 200 that cannot be parsed.
  it.each<[string, Reply, string]>([
    ['half a JSON text', text(400, '{"statusCode":"400","error":"Bad'), apology],
    ['a JSON text cut short', { status: 200, text: '[{"name":"permit"', headers: { 'content-type': 'application/json' } }, apology],
    ['"Internal Server Error"', text(500, 'Internal Server Error'), apology],
    ['"Bad Gateway"', text(502, 'Bad Gateway'), apology],
    ['an expired token', { status: 400, json: { statusCode: '403', error: 'Unauthorized', message: 'jwt expired' } }, sessionEnded],
    ['a dropped connection', { drop: true }, noAnswer],
  ])('%s', async (_source, reply, expected) => {
    // Table and auth requests get no reply from here, so the failure seen comes from storage.
    backend.respond((request) => (request.path.startsWith('/storage/v1/') ? reply : undefined));
    expect(await shown(() => loaded.evidence.listEvidence(application))).toBe(expected);
    expect(
      await shown(() => loaded.evidence.uploadEvidence(application, 'permit', new Uint8Array([1, 2, 3]), 'application/pdf')),
    ).toBe(expected === 'done' ? 'done' : expected);
  });
});

describe('a failing sign-in, as the sign-in screen reads it', () => {
  // `signInWithPassword` hands its error back as a value. Without the `throw`, `shown` would
  // report "done" for a refused sign-in.
  const signIn = async () => {
    const { error } = await loaded.data.client().auth.signInWithPassword({ email: player.email, password: 'wrong' });
    if (error) throw error;
  };
  // A 400 can be the service's refusal, shown as it is, or an error page, which gets the apology,
  // so the body matters as well as the status. The rate limit is known by its code: its own words
  // are replaced by the app's sentence.
  it.each<[string, Reply, string]>([
    ['the service’s refusal of the password', authError('Invalid login credentials', 400, 'invalid_credentials'), 'Invalid login credentials'],
    ['a refusal we know, in the service’s words of the day', authError('Email rate limit exceeded, retry later', 429, 'over_email_send_rate_limit'), 'Too many tries. Wait a moment and try again.'],
    ['a database failure behind it (500)', authError('Database error querying schema', 500, 'unexpected_failure'), apology],
    ['a database constraint (409)', authError('duplicate key value violates unique constraint "users_email_partial_key"', 409, 'conflict'), apology],
    ['an expired token (401)', { status: 401, json: { msg: 'JWT expired' } }, sessionEnded],
    ['an unknown code with an internal text (422)', authError('pq: column "aud" does not exist', 422, 'unexpected_failure'), apology],
    ['a gateway’s JSON without a code (404)', { status: 404, json: { message: 'no Route matched with those values' } }, apology],
    ['a plain "Forbidden" (403)', text(403, 'Forbidden'), apology],
    ['an error page (400)', { status: 400, text: '<html><body>400 Bad Request</body></html>' }, apology],
    ['a gateway failure (502) with a page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, apology],
    ['an overloaded service (503)', text(503, 'Service Unavailable'), apology],
    ['a dropped connection', { drop: true }, noAnswer],
  ])('%s', async (_source, reply, expected) => {
    // `beforeEach` has just set up a working token answer; the reset clears it before the failing
    // one is put in place.
    backend.reset();
    backend.respond((request) => (isAuth(request, 'token') ? reply : undefined));
    expect(await shown(signIn)).toBe(expected);
  });
});

describe('reads whose answer is not a list', () => {
  // These all come with a successful status, so only a check of the shape can catch them. The
  // object has the key 0 and would pass for a list if it were merely indexed.
  it.each<[string, Reply]>([
    ['an empty answer', { status: 200, text: '' }],
    ['null', ok(null)],
    ['an object', ok({ 0: { id: 'meet-1' } })],
    ['a text', ok('meets')],
  ])('%s fails every list read with the apology', async (_answer, reply) => {
    // Each read is paired with the one path whose answer is spoilt for it.
    const reads: [string, string, () => Promise<unknown>][] = [
      ['the snapshot', '/rest/v1/meets', () => loaded.data.snapshot(false)],
      ['the slots', '/rest/v1/rpc/available_slots', () => loaded.data.slots(false, 'venue-1')],
      ['the messages', '/rest/v1/messages', () => loaded.data.messages(false, 'meet', 'meet-1')],
      ['the applications', '/rest/v1/business_applications', () => loaded.workspace.myApplications(player.id)],
    ];
    for (const [name, path, read] of reads) {
      // Starts afresh for each read, so the reply spoilt for the one before does not carry over.
      backend.reset();
      backend.respond((request) => {
        // The exact path is tested first because `available_slots` is itself under `/rpc/` and
        // would otherwise get the harmless `false`. With the other answers well formed, a failure
        // can come only from the spoilt one.
        if (request.path === path) return reply;
        return request.path.startsWith('/rest/v1/rpc/') ? ok(false) : ok([]);
      });
      expect([name, await shown(read)]).toEqual([name, apology]);
    }
  });

  it('an empty list is an empty table', async () => {
    // The counterpart of the cases above: the same read succeeds when the lists are empty but
    // real. The `false` given to procedures is what arrives as `is_admin`.
    backend.respond((request) => (request.path.startsWith('/rest/v1/rpc/') ? ok(false) : ok([])));
    await expect(loaded.data.snapshot(false)).resolves.toMatchObject({ meets: [], is_admin: false });
  });
});

describe('an action whose success cannot be read', () => {
  // Values are strings, capacity included, as `action` takes them. The start lies far ahead so
  // that it stays in the future.
  const meet = {
    title: 'Sunrise dink',
    sport: 'Pickleball',
    city: 'Cebu City',
    location: 'IT Park',
    starts_at: '2099-01-05 18:00',
    capacity: '8',
    description: '',
  };
  // Keyed by name so that a row of the table can pick its call, with `keyof` refusing a name that
  // is not here.
  const actions = {
    join_meet: () => loaded.data.action(false, 'join_meet', { id: 'meet-1', join: 'true' }),
    create_meet: () => loaded.data.action(false, 'create_meet', meet),
    block: () => loaded.data.action(false, 'block', { id: 'host-2' }),
  };
  // Sends the body exactly as written, under a JSON content type, so an empty body and the text
  // `null` stay two different answers.
  const json = (body: string): Reply => ({ status: 200, text: body, headers: { 'content-type': 'application/json' } });
  // `refuseEmptyProcedureAnswers` turns an empty 200 from a procedure into a 502 without a code,
  // which `callFailure` makes a `ServiceFault`, hence the apology. It lets a 204 pass, and the
  // block's 201 too, since a table path is not a procedure. `null` is fine for `join_meet` but not
  // for `create_meet`, which has to come back with an id.
  it.each<[string, keyof typeof actions, Reply, string]>([
    ['a procedure that returns nothing, answered null', 'join_meet', json('null'), 'done'],
    ['a procedure that returns nothing, answered 204', 'join_meet', { status: 204 }, 'done'],
    ['a procedure that returns nothing, answered with an empty 200', 'join_meet', json(''), apology],
    ['a procedure that returns an id, answered with it', 'create_meet', json('"7d3c0f0e-1111-4b2a-9c55-2f1d3e4f5a6b"'), 'done'],
    ['a procedure that returns an id, answered null', 'create_meet', json('null'), apology],
    ['a procedure that returns an id, answered with an empty 200', 'create_meet', json(''), apology],
    ['a procedure that returns an id, answered with a record', 'create_meet', json('{"id":"x"}'), apology],
    ['a table write, answered 201 with no body', 'block', { status: 201 }, 'done'],
  ])('%s: %s', async (_case, name, reply, expected) => {
    backend.respond((request) => (request.path.startsWith('/rest/v1/') ? reply : undefined));
    // "done" here means the action resolved; the value it resolved with is not compared.
    expect(await shown(actions[name])).toBe(expected);
  });
});
