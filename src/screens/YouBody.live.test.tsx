// The You tab of a build with backend settings, against the recording test
// backend: live booking cards, checkout in the in-app browser, account
// deletion and sign-out as they reach the service.
import {
  dbError,
  isFunction,
  isProcedure,
  isTable,
  ok,
  
  type Reply,
  
} from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import type { Booking } from '../model';

import { livePlayer, serveWorld, withLiveClient } from '../app/testing/liveMain';

import { deletionLabel, liveVenue as venue, onLiveYou } from '../app/testing/youLive';
import { answering } from '../shell/testing/answering';

// The result is dropped because no test here changes the answer to a question or reads which ones
// were asked.
answering();

/**
 * The mock prefix is required: jest hoists jest.mock calls above the declarations and refuses a
 * factory that refers to an outer variable not named this way.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/** The in-app browser: each test decides when an opened page is closed again. */
const mockBrowser = {
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(async (_url: string) => ({ type: 'opened' })),
};
// The factory hands out this one object, so an implementation that a test sets on mockBrowser is
// the one the app's code calls.
jest.mock('expo-web-browser', () => mockBrowser);

const paymentsNote = 'Court payments and paid reservations are not available in this release.';
/**
 * It has to be an https address, since the failure cases below show that checkout refuses to open
 * another kind.
 */
const checkoutAddress = 'https://checkout.xendit.co/web/inv-77';

/**
 * Builds a booking with a slot far in the future. The slot starts at 10:00 UTC, which the cards
 * show as 6:00 PM, eight hours ahead. With withSlot false, slots is null and the card has to
 * manage without a court or a time.
 */
const booking = (id: string, status: string, userId = livePlayer.id, withSlot = true): Booking => ({
  id,
  user_id: userId,
  slot_id: `slot-${id}`,
  amount_minor: 40050,
  currency: 'PHP',
  status,
  created_at: '2099-01-01T00:00:00.000Z',
  slots: withSlot
    ? {
        starts_at: '2099-01-05T10:00:00.000Z',
        ends_at: '2099-01-05T11:00:00.000Z',
        courts: { name: 'Main court', venues: { name: 'Lahug Court House' } },
      }
    : null,
});

const backend = recordingBackend();
// Runs before the beforeEach of the describe blocks, so the world with bookings that they serve
// comes after this one without any.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  // Drops the recorded calls and an implementation left by an earlier test, such as the rejected
  // one, before the immediate answer is set again.
  mockBrowser.openBrowserAsync.mockReset();
  mockBrowser.openBrowserAsync.mockImplementation(async () => ({ type: 'opened' }));
  serveWorld(backend, { venues: [venue] });
});

/**
 * Taken from the callback that withLiveClient accepts as its third argument, so the type follows
 * that signature.
 */
type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Signs the player in on You, with a way to pay the first of the player's bookings. */
async function started(loaded: Loaded) {
  const app = await onLiveYou(loaded, backend);
  const { rtl } = loaded;
  // Looks the buttons up at the moment of the press, not when the app starts. The first one
  // belongs to the first own booking in the served world, b-held-0001, and with no such button on
  // screen the press throws.
  const payFirst = () => rtl.fireEvent.press(rtl.screen.getAllByRole('button', { name: 'Continue to Xendit' })[0]!);
  return { ...app, payFirst };
}

/** A test body run on the live client with these extra build settings. */
const live =
  (extra: Record<string, string>, body: (app: Awaited<ReturnType<typeof started>>) => Promise<void>) => () =>
    withLiveClient(backend, extra, async (loaded) => body(await started(loaded)));

/**
 * Tests that pass {} instead get the payments note and no checkout button.
 */
const paymentsOn = { EXPO_PUBLIC_LIVE_PAYMENTS: 'true' };
/**
 * Counts every request to the bookings table since the last reset, the first load included. Tests
 * therefore compare it with a count taken just before the press.
 */
const bookingReads = () => backend.requests.filter((r) => isTable(r, 'bookings')).length;

describe('live booking cards with payments off', () => {
  beforeEach(() => {
    // Each booking covers one case: held, pending without a slot, creating, and one held by
    // another player. The counts below follow from these four.
    serveWorld(backend, {
      venues: [venue],
      bookings: [
        booking('b-held-0001', 'held'),
        booking('b-bare-0002-long-id', 'pending', livePlayer.id, false),
        booking('b-made-0003', 'creating'),
        booking('b-other-0004', 'held', 'player-9'),
      ],
    });
  });

  it('shows every card with the payments note and no payment button; another player’s booking waits under venue reservations', live({}, async (app) => {
    const { screen } = app.rtl;
    expect(screen.queryByRole('button', { name: 'Continue to Xendit' })).toBeNull();
    // All four cards carry the note, the other player's among them.
    expect(screen.getAllByText(paymentsNote)).toHaveLength(4);
    // One is the player's own and the other belongs to player-9.
    expect(screen.getAllByText('HELD')).toHaveLength(2);
    expect(screen.getByText('Court reservation')).toBeOnTheScreen();
    // A booking without a slot is told apart by the first eight characters of its id, here
    // b-bare-0 from b-bare-0002-long-id.
    expect(screen.getByText('b-bare-0')).toBeOnTheScreen();
    // Three of the four bookings have a slot.
    expect(screen.getAllByText('Main court · Jan 5, 6:00 PM')).toHaveLength(3);
    // getByText throws on a second match, so this also proves that exactly one card shows the
    // text.
    expect(
      screen.getByText('Payment is being reconciled. Your slot stays reserved. Contact support if this does not update.'),
    ).toBeOnTheScreen();
    // Only the player's own held booking can be canceled, once.
    expect(screen.getAllByRole('button', { name: 'Cancel unpaid reservation' })).toHaveLength(1);
    const headings = screen.getAllByRole('header').map((h) => h.props.children as string);
    // A missing Venue reservations heading has index -1 and fails this comparison, so the test
    // cannot pass without it.
    expect(headings.indexOf('Venue reservations')).toBeGreaterThan(headings.indexOf('Business & facilities'));
    expect(headings.indexOf('Venue reservations')).toBeLessThan(headings.indexOf('Safety & account'));
    expect(screen.getByLabelText(deletionLabel).props.value).toBe('');
  }));

  it('cancels the held booking through the backend and reloads without a notice', live({}, async (app) => {
    // Returning undefined leaves other requests to the served world, which the reload after the
    // cancel still needs.
    backend.respond((request) => (isProcedure(request, 'cancel_hold') ? ok(null) : undefined));
    // Taken once the tab has loaded, so the difference counts just the reads that the press
    // causes.
    const before = bookingReads();
    app.press('Cancel unpaid reservation');
    await app.settled();
    // Comparing the whole list proves that one call was sent, not merely that a matching one
    // exists.
    expect(app.sent((r) => isProcedure(r, 'cancel_hold')).map((r) => r.json)).toEqual([{ p_id: 'b-held-0001' }]);
    expect(bookingReads()).toBe(before + 1);
    expect(app.main.current.noticeMessage).toBe('');
    expect(app.alerts()).toEqual([]);
  }));

  it('shows a refused cancel in the error banner and does not reload', live({}, async (app) => {
    backend.respond((request) => (isProcedure(request, 'cancel_hold') ? dbError('Reservation cannot be canceled') : undefined));
    const before = bookingReads();
    app.press('Cancel unpaid reservation');
    await app.settled();
    expect(app.alerts()).toEqual(['Reservation cannot be canceled']);
    expect(bookingReads()).toBe(before);
    // Both held cards remain as they were, because a refusal leaves the loaded bookings untouched.
    expect(app.rtl.screen.getAllByText('HELD')).toHaveLength(2);
  }));
});

describe('live checkout with payments on', () => {
  const checkoutNotice = 'Payment status comes from Xendit confirmation. Refresh bookings after paying.';
  beforeEach(() => {
    // The held and the pending booking of the player each get a checkout button, which makes two.
    // The pending one of player-9 gets none.
    serveWorld(backend, {
      venues: [venue],
      bookings: [booking('b-held-0001', 'held'), booking('b-wait-0002', 'pending'), booking('b-other-0003', 'pending', 'player-9')],
    });
  });

  it('offers checkout on the player’s own held and pending bookings, with no payments note', live(paymentsOn, async (app) => {
    const { screen } = app.rtl;
    expect(screen.getAllByRole('button', { name: 'Continue to Xendit' })).toHaveLength(2);
    expect(screen.queryByText(paymentsNote)).toBeNull();
    // The pending booking can be paid but not canceled, so one button is left for the held one.
    expect(screen.getAllByRole('button', { name: 'Cancel unpaid reservation' })).toHaveLength(1);
  }));

  // live returns a function, so each case calls it at once and hands jest the promise. With
  // waitsForClose false the default browser answer resolves immediately.
  it.each([
    ['on the web the browser returns at once', false],
    ['on a phone the browser returns when it is closed', true],
  ])('opens the checkout page, then reloads and leaves the notice: %s', (_rule, waitsForClose) => live(paymentsOn, async (app) => {
    const { screen, waitFor, act } = app.rtl;
    // Replaced by the real closer when the app opens the browser. Calling it earlier would do
    // nothing, which is why the test first waits for openBrowserAsync.
    let close = () => {};
    if (waitsForClose) {
      mockBrowser.openBrowserAsync.mockImplementation(
        () => new Promise((done) => (close = () => done({ type: 'cancel' }))),
      );
    }
    backend.respond((request) => (isFunction(request, 'checkout') ? ok({ url: checkoutAddress }) : undefined));
    const before = bookingReads();

    app.payFirst();
    await waitFor(() => expect(mockBrowser.openBrowserAsync).toHaveBeenCalledWith(checkoutAddress));
    if (waitsForClose) {
      // Gives a reload that wrongly started before the page was closed 50 ms to show up in the
      // count.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(bookingReads()).toBe(before);
      expect(app.main.current.noticeMessage).toBe('');
      act(() => close());
    }
    await app.settled();
    expect(app.sent((r) => isFunction(r, 'checkout')).map((r) => [r.method, r.json])).toEqual([
      ['POST', { booking_id: 'b-held-0001' }],
    ]);
    // One read follows the return of the browser, in both cases.
    expect(bookingReads()).toBe(before + 1);
    expect(screen.getByText(checkoutNotice)).toBeOnTheScreen();
    expect(app.alerts()).toEqual([]);
  })());

  // Only the first reply has a JSON error text to show. The HTML page, the reply without a url and
  // the javascript: address all end in the same fallback, even where the status is 200.
  it.each<[string, Reply, string]>([
    ['a refusal with a JSON error body shows that text', { status: 409, json: { error: 'Booking is no longer held' } }, 'Booking is no longer held'],
    ['an HTML error page shows the fallback', { status: 500, text: '<html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html' } }, 'Checkout unavailable. Your reservation remains protected.'],
    ['an answer without an address shows the fallback', { status: 200, json: { id: 'inv-77' } }, 'Checkout unavailable. Your reservation remains protected.'],
    ['an address that is not an https page is not opened', { status: 200, json: { url: 'javascript:alert(1)' } }, 'Checkout unavailable. Your reservation remains protected.'],
  ])('opens nothing and reloads nothing when checkout fails: %s', (_rule, reply, message) => live(paymentsOn, async (app) => {
    backend.respond((request) => (isFunction(request, 'checkout') ? reply : undefined));
    const before = bookingReads();
    app.payFirst();
    await app.settled();
    expect(app.alerts()).toEqual([message]);
    expect(mockBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(bookingReads()).toBe(before);
    expect(app.main.current.noticeMessage).toBe('');
  })());

  it('shows the browser’s own failure and reloads nothing', live(paymentsOn, async (app) => {
    backend.respond((request) => (isFunction(request, 'checkout') ? ok({ url: checkoutAddress }) : undefined));
    // Checkout itself succeeds here and the failure comes one step later, so the banner shows the
    // browser's message and not the checkout fallback.
    mockBrowser.openBrowserAsync.mockRejectedValue(new Error('No browser is available.'));
    const before = bookingReads();
    app.payFirst();
    await app.settled();
    expect(app.alerts()).toEqual(['No browser is available.']);
    expect(bookingReads()).toBe(before);
  }));
});
