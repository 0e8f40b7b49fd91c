/* eslint-disable @typescript-eslint/no-require-imports -- each build is loaded afresh with its own settings, after the edge stand-ins exist */
import { dbError, isFunction, isProcedure, ok, sessionFor, type Reply } from './testing/backend';
import { recordingBackend } from './testing/recordingBackend';
import { backendSettings, withSettings } from './testing/platform';

const mockSecureItems = new Map<string, string>();
// The map passed here stays the same for the whole file and is emptied between tests, so a session
// stored by one test cannot carry over into the next.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * Erased when compiled, so the gateway is loaded by build alone, under the settings of the test at
 * hand.
 */
type Data = typeof import('./index');

const notConfigured = 'The live service is not configured yet. You can explore the demo.';
const paymentsOff = 'Court payments and paid reservations are not available in this release.';
const checkoutFallback = 'Checkout unavailable. Your reservation remains protected.';

const backend = recordingBackend();

const build = (env: Record<string, string | undefined>): Data => withSettings(env, () => require('./index') as Data);
/**
 * Blank settings stand for a build that has no backend. Extra settings are spread last, so a test
 * can switch payments on and still leave the connection unset.
 */
const unconfigured = (extra: Record<string, string> = {}) =>
  build({ EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '', ...extra });

beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
});

describe('a build without backend settings', () => {
  // The gateway calls client() while preparing the arguments for each live operation, so a missing
  // connection fails before the operation looks at its input. That is why even an unknown action,
  // or a reservation with payments off, gives the not-configured message.
  const live: [string, (data: Data) => Promise<unknown>][] = [
    ['snapshot', (data) => data.snapshot(false)],
    ['slots', (data) => data.slots(false, 'venue-1')],
    ['messages', (data) => data.messages(false, 'meet', 'meet-1')],
    ['create_meet', (data) => data.action(false, 'create_meet', { title: 'Rally' })],
    ['reserve_slot', (data) => data.action(false, 'reserve_slot', { id: 'venue-1-slot-0' })],
    ['an unknown action', (data) => data.action(false, 'launch_rockets', {})],
  ];

  it.each(live)('fails live %s with the not-configured message first', async (_, call) => {
    // Given an Error object, toThrow compares the entire message; a plain string would also match
    // as a part of a longer one.
    await expect(call(unconfigured())).rejects.toThrow(new Error(notConfigured));
  });

  it('checks the payments switch before the connection for checkout', async () => {
    // Both conditions fail here and the payments message wins. With the switch on in the next
    // call, the missing connection is what remains to be reported.
    await expect(unconfigured().checkout('booking-1')).rejects.toThrow(new Error(paymentsOff));
    await expect(unconfigured({ EXPO_PUBLIC_LIVE_PAYMENTS: 'true' }).checkout('booking-1')).rejects.toThrow(
      new Error(notConfigured),
    );
  });

  it('still serves the whole demo world', async () => {
    const data = unconfigured();
    const world = await data.snapshot(true);
    expect(world.meets.map((meet) => meet.id)).toEqual(expect.arrayContaining(['meet-1', 'meet-2']));
    expect(world.is_admin).toBeUndefined();
    await expect(data.slots(true, 'venue-1')).resolves.not.toHaveLength(0);
    // The demo store keeps its state inside the loaded build, so the message is sent and read back
    // through the same data object.
    await data.action(true, 'message', { kind: 'club', id: 'club-1', body: 'Hello from the demo' });
    const chat = await data.messages(true, 'club', 'club-1');
    expect(chat[chat.length - 1]?.body).toBe('Hello from the demo');
  });
});

describe('demo mode in a configured build', () => {
  it('never reaches the backend', async () => {
    // The backend address is real here, so an empty request list shows that the demo flag alone
    // keeps these calls on the device. The reservation goes through too, although payments are not
    // switched on.
    const data = build(backendSettings(backend.url));
    await data.snapshot(true);
    await data.slots(true, 'venue-1');
    await data.messages(true, 'meet', 'meet-1');
    await data.action(true, 'join_club', { id: 'club-2', join: 'true' });
    await data.action(true, 'reserve_slot', { id: 'venue-1-slot-0' });
    expect(backend.requests).toEqual([]);
  });
});

describe('with live payments switched on', () => {
  const player = { id: 'e1c2d3f4-0000-4000-8000-00000000c0de', email: 'leo@example.ph' };
  let data: Data;

  // Signs a player in on a new build before each test. The second reset clears the sign-in request
  // from the record, because the tests below examine the recorded requests from the first one on.
  beforeEach(async () => {
    data = build(backendSettings(backend.url, { EXPO_PUBLIC_LIVE_PAYMENTS: 'true' }));
    backend.respond((request) => (request.path === '/auth/v1/token' ? ok(sessionFor(player)) : undefined));
    await data.client().auth.signInWithPassword({ email: player.email, password: 'secret' });
    backend.reset();
  });

  it('reserves a slot through its procedure', async () => {
    expect(data.livePaymentsEnabled).toBe(true);
    backend.respond((request) => (isProcedure(request, 'reserve_slot') ? ok('booking-9') : undefined));
    await expect(data.action(false, 'reserve_slot', { id: 'slot-2' })).resolves.toBe('booking-9');
    // Comparing the full list proves that a reservation makes one request and sends nothing but
    // the slot id.
    expect(backend.requests.map((request) => [request.path, request.json])).toEqual([
      ['/rest/v1/rpc/reserve_slot', { p_slot: 'slot-2' }],
    ]);
  });

  it('asks the checkout function with only the booking id and returns the page address', async () => {
    backend.respond((request) =>
      isFunction(request, 'checkout') ? ok({ url: 'https://checkout.example.ph/pay/abc' }) : undefined,
    );
    await expect(data.checkout('booking-1')).resolves.toBe('https://checkout.example.ph/pay/abc');
    // The first recorded request must be the checkout call itself, so nothing may be sent ahead of
    // it.
    const [call] = backend.requests;
    expect(call?.method).toBe('POST');
    expect(call?.path).toBe('/functions/v1/checkout');
    expect(call?.json).toEqual({ booking_id: 'booking-1' });
  });

  // An error text in the body is shown as it stands and wins even over a successful status with an
  // address, as in the first row. When there is no usable text, because it is empty, absent or not
  // JSON, the fallback message is raised. A success without an address counts as a failure too.
  it.each<[string, Reply, string]>([
    ['a successful body with an error', ok({ error: 'This hold has expired.', url: 'https://checkout.example.ph/x' }), 'This hold has expired.'],
    ['a failure whose JSON body has an error', { status: 409, json: { error: 'Slot already paid' } }, 'Slot already paid'],
    ['a failure whose body is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, checkoutFallback],
    ['a failure whose JSON body has no error', dbError('edge function crashed', 500), checkoutFallback],
    ['a failure whose error is empty', { status: 400, json: { error: '' } }, checkoutFallback],
    ['a successful body without an address', ok({ status: 'pending' }), checkoutFallback],
    ['a successful body that is not JSON', { status: 200, text: 'ok' }, checkoutFallback],
  ])('checkout with %s raises its message', async (_, reply, message) => {
    backend.respond((request) => (isFunction(request, 'checkout') ? reply : undefined));
    await expect(data.checkout('booking-1')).rejects.toThrow(new Error(message));
  });
});
