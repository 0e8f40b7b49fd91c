/*
 * Runs the venue sheet on the live client against a local test backend, and checks both what is
 * drawn and which procedures were called with what. Each test gets the same venues and slot lists,
 * is signed in by started, and opens a sheet by setting the app's detail. The live wrapper joins
 * these steps: it loads the client with the given build settings, signs in and hands the handles
 * to the test body. The backend, the stored items and holdSlots are shared, so they are put back
 * before each test.
 */
import { dbError, isProcedure, ok, startBackend, type Reply, type TestBackend } from '../data/testing/backend';
import { installPhoneNetwork } from '../data/testing/platform';
import type { Slot, Venue } from '../model';

import { livePlayer, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix must stay.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * Expected for a venue booked online while payments are off; a venue that takes requests must not
 * show it.
 */
const paymentsMessage = 'Court payments and paid reservations are not available in this release.';

/**
 * By default another person's venue, booked online. The cut-off of 3 hours returns in the sentence
 * about cancelling that the request test looks for.
 */
const venue = (id: string, name: string, verified: boolean, owner = 'owner-1', booking_mode = 'online'): Venue => ({
  id,
  owner_id: owner,
  name,
  sport: 'Basketball',
  city: 'Cebu City',
  address: `${name} address`,
  description: `${name} description`,
  verified,
  booking_mode,
  contact_phone: '+63 917 555 0199',
  booking_instructions: '',
  cancel_cutoff_hours: 3,
});
/**
 * One venue for each case: free and taken slots, the player's own place awaiting review, no slots,
 * a failing slot list, booking by request, and booking by phone.
 */
const venues = [
  venue('v-open', 'Lahug Court House', true),
  venue('v-new', 'Banilad Hall', false, livePlayer.id),
  venue('v-bare', 'Empty Gym', true),
  venue('v-fail', 'Flaky Arena', true),
  venue('v-ask', 'Mabolo Courts', true, 'owner-1', 'request'),
  venue('v-call', 'Talamban Gym', true, 'owner-1', 'contact'),
];
/**
 * The start lies far ahead, so the slots do not pass. 10:00 UTC is expected on screen as 6:00 PM,
 * eight hours on, and 40050 minor units as ₱400.50.
 */
const slot = (id: string, court: string, available: boolean): Slot => ({
  id,
  court_name: court,
  starts_at: '2099-01-05T10:00:00.000Z',
  ends_at: '2099-01-05T11:00:00.000Z',
  price_minor: 40050,
  currency: 'PHP',
  available,
});
/**
 * v-fail has no entry because the responder answers it with an error before using the list.
 */
const slotsOf: Record<string, Slot[]> = {
  'v-open': [slot('s1', 'Main court', true), slot('s2', 'Side court', false)],
  'v-new': [slot('s3', 'Hall A', true), slot('s4', 'Hall B', false)],
  'v-bare': [],
  'v-ask': [slot('s5', 'Court A', true), slot('s6', 'Court B', false)],
  'v-call': [slot('s7', 'Court C', true)],
};

/**
 * One backend serves the whole file, started once and closed at the end.
 */
let backend: TestBackend;
/** Replies to the slot list of a venue wait for this, when set. */
let holdSlots: ((venueId: string) => Promise<void>) | null = null;

beforeAll(async () => {
  installPhoneNetwork();
  backend = await startBackend();
});
afterAll(() => backend.close());
// The reset comes before the world and the slot responder are set up, so each test starts from
// these answers alone and can add its own on top.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  holdSlots = null;
  serveWorld(backend, { venues });
  // Returning undefined leaves a request to the other responders. The wait on holdSlots comes
  // before the answer is given, so a test can keep one venue's reply back while others go through.
  // A venue with no list gets an empty one.
  backend.respond(async (request): Promise<Reply | undefined> => {
    if (!isProcedure(request, 'available_slots')) return undefined;
    const venueId = String((request.json as { p_venue?: unknown }).p_venue);
    await holdSlots?.(venueId);
    return venueId === 'v-fail' ? dbError('Slots are resting') : ok(slotsOf[venueId] ?? []);
  });
});

/**
 * Taken from the callback that withLiveClient accepts, so it follows that signature when it
 * changes.
 */
type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Signs the player in on the live client and gives the handles a test needs. */
async function started(loaded: Loaded) {
  // Signing in comes first: the handles below work on the main state it returns.
  const view = await signedIn(loaded, backend);
  const { rtl } = loaded;
  // Sets the detail directly instead of pressing a card, then waits until the load has ended,
  // whether it succeeded or failed.
  const open = async (id: string) => {
    rtl.act(() => view.main.current.set({ detail: { kind: 'venue', id } }));
    await rtl.waitFor(() => expect(view.main.current.refreshing).toBe(false));
  };
  // Pairs each slot button's full label with its disabled state, in screen order. The pattern
  // covers each wording a slot button takes in these tests, and no match gives an empty list.
  const buttons = () =>
    rtl.screen
      .queryAllByRole('button', { name: /reserve|reserved|unavailable|request this slot/i })
      .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.disabled]);
  return { ...loaded, ...view, open, buttons };
}

/** A test body run on the live client with these extra build settings. */
const live =
  (extra: Record<string, string>, body: (app: Awaited<ReturnType<typeof started>>) => Promise<void>) => () =>
    withLiveClient(backend, extra, async (loaded) => body(await started(loaded)));

/**
 * Tests that pass an empty object instead run with payments off.
 */
const paymentsOn = { EXPO_PUBLIC_LIVE_PAYMENTS: 'true' };

describe('the live venue sheet with payments off', () => {
  it('explains the payments and offers no reservation, whatever the slot', live({}, async (app) => {
    await app.open('v-open');
    const { screen } = app.rtl;

    expect(screen.getByText('VERIFIED VENUE')).toBeTruthy();
    expect(screen.getByText(paymentsMessage)).toBeTruthy();
    expect(screen.queryByText(/^Prices are for the full slot/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Publish a court slot' })).toBeNull();
    expect(screen.getAllByText('₱400.50')).toHaveLength(2);
    expect(screen.getAllByText('Jan 5, 6:00 PM – 7:00 PM')).toHaveLength(2);
    // Main court is free and Side court is taken, yet both read the same: with payments off, an
    // online venue's slots are all closed to booking.
    expect(app.buttons()).toEqual([
      ['Reservations unavailable · Main court · Jan 5, 6:00 PM', true],
      ['Reservations unavailable · Side court · Jan 5, 6:00 PM', true],
    ]);
    // Opening the sheet once must ask for the slots once, and for this venue only.
    expect(backend.requests.filter((r) => isProcedure(r, 'available_slots')).map((r) => r.json)).toEqual([
      { p_venue: 'v-open' },
    ]);
  }));

  it('shows a failed load in the error banner with the empty state below', live({}, async (app) => {
    await app.open('v-fail');
    const { screen } = app.rtl;
    // The same banner behind the sheet is kept from screen readers: one alert, not two.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Slots are resting']);
    expect(screen.getByText('No slots published yet')).toBeTruthy();

    // Moving to a venue whose list loads, though empty, must clear the earlier error; only the
    // empty state stays.
    await app.open('v-bare');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(screen.getByText('No slots published yet')).toBeTruthy();
    expect(screen.getByText('Check back when the venue adds availability.')).toBeTruthy();
  }));

  it('never shows one venue’s slots on another: the list empties first and a late answer is dropped', live({}, async (app) => {
    const { screen, act, waitFor } = app.rtl;
    await app.open('v-new');
    expect(screen.getByText('Hall A')).toBeTruthy();

    // Does nothing until the held request arrives and puts its own resolver here, so the test must
    // see that request before calling it.
    let release = () => {};
    // Only v-open is held, which lets the later answer for v-new overtake it.
    holdSlots = (venueId) => (venueId === 'v-open' ? new Promise<void>((go) => (release = go)) : Promise.resolve());
    // The open helper would wait for the load to end, which cannot happen while the reply is held.
    act(() => app.main.current.set({ detail: { kind: 'venue', id: 'v-open' } }));
    // The first request was for v-new and the second is the held one.
    await waitFor(() => expect(backend.requests.filter((r) => isProcedure(r, 'available_slots'))).toHaveLength(2));
    // While v-open loads, the old slots are already gone, but the empty state must wait until the
    // answer is known.
    expect(screen.queryByText('Hall A')).toBeNull();
    expect(app.main.current.venueSlots).toEqual([]);
    expect(screen.queryByText('No slots published yet')).toBeNull();

    await app.open('v-new');
    expect(screen.getByText('Hall A')).toBeTruthy();
    // Let the held answer arrive, then look again.
    release();
    // The right outcome is that nothing changes, so there is nothing to wait for; a real pause of
    // 150 ms gives the late answer time to arrive.
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(screen.queryByText('Main court')).toBeNull();
    expect(app.main.current.venueSlots.map((s) => s.id)).toEqual(['s3', 's4']);
  }));
});

describe('the live venue sheet with payments on', () => {
  // Each row holds a title, a venue, its badge and the expected buttons. live returns a function
  // for the test runner, so it is called on the spot here, where the row's values are known.
  it.each([
    ['a verified venue offers its free slot only', 'v-open', 'VERIFIED VENUE', [
      ['Reserve this slot · Main court · Jan 5, 6:00 PM', false],
      ['Already reserved · Side court · Jan 5, 6:00 PM', true],
    ]],
    // The player's own venue: an operator never books their own courts.
    ['the player’s own venue, awaiting review, lists its slots and offers no reservation', 'v-new', 'AWAITING REVIEW', []],
  ])('%s', (_rule, id, badge, buttons) => live(paymentsOn, async (app) => {
    await app.open(id);
    expect(app.rtl.screen.getByText(badge)).toBeTruthy();
    expect(app.rtl.screen.getByText(/^Prices are for the full slot/)).toBeTruthy();
    expect(app.buttons()).toEqual(buttons);
  })());

  it('reserves through the backend and sends the player to checkout on You', live(paymentsOn, async (app) => {
    const { screen, fireEvent, waitFor } = app.rtl;
    // Answers only the reservation; the slot list still comes from the responder set before each
    // test.
    backend.respond((request) => (isProcedure(request, 'reserve_slot') ? ok('booking-1') : undefined));
    await app.open('v-open');

    // This is the button's visible title, while its label also carries court and time. It matches
    // one button because only Main court is free.
    fireEvent.press(screen.getByRole('button', { name: 'Reserve this slot' }));
    // The sheet closes itself once the reservation has gone through, so this wait covers the whole
    // round trip.
    await waitFor(() => expect(app.main.current.detail).toBeNull());
    expect(app.main.current.activeTab).toBe('You');
    expect(screen.getByText('Reservation created. Complete checkout below to confirm your court.')).toBeTruthy();
    expect(backend.requests.filter((r) => isProcedure(r, 'reserve_slot')).map((r) => r.json)).toEqual([
      { p_slot: 's1' },
    ]);
  }));
});

describe('venues that take bookings without online payment, with payments off', () => {
  // No payment settings are passed: a request is paid at the venue, so it must work while online
  // payments are off.
  it('a venue that takes requests offers its free slot, paid at the venue, and sends the request', live({}, async (app) => {
    const { screen, fireEvent, waitFor } = app.rtl;
    backend.respond((request) => (isProcedure(request, 'request_slot') ? ok('booking-2') : undefined));
    await app.open('v-ask');
    expect(screen.queryByText(paymentsMessage)).toBeNull();
    expect(screen.getByText(/You can cancel a confirmed booking until 3 hours before it starts\.$/)).toBeTruthy();
    expect(app.buttons()).toEqual([
      ['Request this slot · pay at the venue · Court A · Jan 5, 6:00 PM', false],
      ['Already reserved · Court B · Jan 5, 6:00 PM', true],
    ]);

    // Only Court A is free, so its slot s5 is the one the backend must receive.
    fireEvent.press(screen.getByRole('button', { name: 'Request this slot · pay at the venue' }));
    await waitFor(() => expect(app.main.current.detail).toBeNull());
    expect(app.main.current.activeTab).toBe('You');
    expect(screen.getByText('Request sent. The venue confirms or declines it here, and you pay at the venue.')).toBeTruthy();
    expect(backend.requests.filter((r) => isProcedure(r, 'request_slot')).map((r) => r.json)).toEqual([{ p_slot: 's5' }]);
    // A request must not also make a reservation, which is a separate procedure.
    expect(backend.requests.some((r) => isProcedure(r, 'reserve_slot'))).toBe(false);
  }));

  it('a venue taken by phone shows its number with Call and Message, and no slot button', live({}, async (app) => {
    await app.open('v-call');
    const { screen } = app.rtl;
    expect(screen.getByText('This venue takes bookings by phone or message.')).toBeTruthy();
    expect(screen.getByText('Venue contact: +63 917 555 0199')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
    expect(screen.getByText('Court C')).toBeTruthy();
    // The free Court C is listed for its time and price, but booking it goes through the phone
    // number alone.
    expect(app.buttons()).toEqual([]);
  }));
});
