/*
 * Runs the checkout handler against stubbed settings and a stubbed network, then checks its
 * answer, the requests it sent and the booking row it left behind. Most tests install routes for
 * the auth service, the database and the payment provider. The tables object given to
 * databaseRoute stays in the test's hands: what the handler writes shows up in it, so assertions
 * can read the final row. Every test restores the network in a finally block, so a failed
 * assertion does not leave its stub behind for the next one.
 */
import { deepStrictEqual as assertEquals, ok } from 'node:assert/strict';

import { handle, messages } from '../checkout/index.ts';
import { invoicesUrl } from '../_shared/xendit.ts';
import { authRoute, call, databaseRoute, installNetwork, type Route, setSettings, writes } from './network.ts';

const bookingId = 'b0000000-0000-4000-8000-000000000001';
/**
 * Checkout needs both settings: the refusal table leaves out one or both and expects 503.
 */
const paymentsOn = { LIVE_PAYMENTS: 'true', XENDIT_SECRET_KEY: 'xnd_test_secret' };

/**
 * A row as the handler reads it, venue and court nested under the slot. The default user_id is the
 * one token-player signs in as, and overrides are spread last so a test can replace any column.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    id: bookingId,
    user_id: '11111111-1111-4111-8111-111111111111',
    amount_minor: 41250,
    currency: 'PHP',
    status: 'held',
    payment_reference: null,
    slots: { courts: { name: 'Court 2', venues: { name: 'Northside Courts' } } },
    ...overrides,
  };
}

/**
 * Answers only the invoice address and returns undefined for other requests, leaving those to the
 * other routes. A status other than 200 yields an error body whose message must not reach the
 * player.
 */
const provider = (status = 200): Route => (request) =>
  request.url.href === invoicesUrl
    ? status === 200
      ? { json: { id: 'inv-77', invoice_url: 'https://checkout.xendit.co/web/inv-77' } }
      : { status, json: { error_code: 'API_VALIDATION_ERROR', message: 'internal detail' } }
    : undefined;

// No routes are installed and the call has neither body nor token, so the answer cannot depend on
// sign-in, settings lookups over the network or the database.
Deno.test('checkout answers a preflight without touching the network', async () => {
  setSettings(paymentsOn);
  const network = installNetwork();
  try {
    const response = await handle(call(undefined, undefined, 'OPTIONS'));
    assertEquals(response.status, 200);
    ok(response.headers.get('Access-Control-Allow-Headers')?.includes('authorization'));
    assertEquals(network.sent.length, 0);
  } finally {
    network.restore();
  }
});

// The demo world's payment refuses a booking that is gone or no longer held in the same words.
const refused = 'Reservation unavailable';

/**
 * Columns in order: test name, settings, bearer token, request body, changes to the stored
 * booking, expected status, expected error text. The body is typed unknown so that a row can send
 * a malformed one, such as a numeric booking id.
 */
const refusals: [
  string,
  Record<string, string>,
  string | undefined,
  unknown,
  Record<string, unknown>,
  number,
  string,
][] = [
  ['no bearer token', paymentsOn, undefined, { booking_id: bookingId }, {}, 401, messages.signIn],
  [
    'a token the auth service refuses',
    paymentsOn,
    'token-forged',
    { booking_id: bookingId },
    {},
    401,
    messages.signIn,
  ],
  ['payments switched off', {}, 'token-player', { booking_id: bookingId }, {}, 503, messages.paymentsOff],
  [
    'no provider key set',
    { LIVE_PAYMENTS: 'true' },
    'token-player',
    { booking_id: bookingId },
    {},
    503,
    messages.paymentsOff,
  ],
  ['no booking id', paymentsOn, 'token-player', {}, {}, 400, refused],
  ['a booking id that is not text', paymentsOn, 'token-player', { booking_id: 42 }, {}, 400, refused],
  [
    'another player’s booking',
    paymentsOn,
    'token-player',
    { booking_id: bookingId },
    { user_id: '99999999-9999-4999-8999-999999999999' },
    404,
    refused,
  ],
  ['no such booking', paymentsOn, 'token-player', { booking_id: 'b0000000-0000-4000-8000-000000000404' }, {}, 404, refused],
  [
    'a confirmed booking',
    paymentsOn,
    'token-player',
    { booking_id: bookingId },
    { status: 'confirmed' },
    409,
    refused,
  ],
  [
    'a canceled booking',
    paymentsOn,
    'token-player',
    { booking_id: bookingId },
    { status: 'canceled' },
    409,
    refused,
  ],
  [
    'a booking already being paid',
    paymentsOn,
    'token-player',
    { booking_id: bookingId },
    { status: 'creating' },
    409,
    refused,
  ],
  [
    'a free booking',
    paymentsOn,
    'token-player',
    { booking_id: bookingId },
    { amount_minor: 0 },
    409,
    refused,
  ],
];

for (const [rule, settings, token, body, change, status, error] of refusals) {
  Deno.test(`checkout refuses ${rule}`, async () => {
    setSettings(settings);
    const tables = { bookings: [booking(change)] };
    const network = installNetwork(authRoute, databaseRoute(tables), provider());
    try {
      const response = await handle(call(body, token));
      // Comparing the whole body also proves that nothing besides the error text is returned.
      assertEquals([response.status, await response.json()], [status, { error }]);
      // No invoice and no write means the refusal came before the booking was claimed, so there is
      // nothing to undo.
      assertEquals(network.sent.filter((s) => s.url.href === invoicesUrl), []);
      assertEquals(writes(network, 'bookings'), []);
      // The expected status comes from a freshly built row, because the one in tables is the
      // object a write would have changed.
      assertEquals(tables.bookings[0].status, booking(change).status);
    } finally {
      network.restore();
    }
  });
}

// The database rejects the comparison itself with a 400, and the handler must turn that into the
// same 404 as a missing booking rather than report an outage.
Deno.test('checkout refuses a booking id that is no uuid as naming no booking', async () => {
  setSettings(paymentsOn);
  // What the database's REST interface answers when a uuid column is compared with other text.
  const database: Route = (request) =>
    request.url.pathname === '/rest/v1/bookings'
      ? { status: 400, json: { code: '22P02', message: 'invalid input syntax for type uuid: "booking-1"' } }
      : undefined;
  const network = installNetwork(authRoute, database, provider());
  try {
    const response = await handle(call({ booking_id: 'booking-1' }, 'token-player'));
    assertEquals([response.status, await response.json()], [404, { error: refused }]);
  } finally {
    network.restore();
  }
});

Deno.test('checkout creates the provider page for the caller’s held booking and keeps its reference', async () => {
  setSettings({ ...paymentsOn, CHECKOUT_RETURN_URL: 'https://zelmora.ph/paid' });
  const tables = { bookings: [booking()] };
  const network = installNetwork(authRoute, databaseRoute(tables), provider());
  try {
    const response = await handle(call({ booking_id: bookingId }, 'token-player'));
    assertEquals([response.status, await response.json()], [200, { url: 'https://checkout.xendit.co/web/inv-77' }]);
    assertEquals(response.headers.get('Access-Control-Allow-Origin'), '*');

    const [invoice] = network.sent.filter((s) => s.url.href === invoicesUrl);
    // Basic authentication takes the secret key as user name with an empty password, hence the
    // colon before encoding.
    assertEquals(invoice.headers.get('Authorization'), `Basic ${btoa('xnd_test_secret:')}`);
    const sent = JSON.parse(invoice.body);
    // The amount is sent in major units: 41250 minor units become 412.5. external_id carries the
    // booking id, which the webhook later uses to find the row.
    assertEquals(
      [sent.external_id, sent.amount, sent.currency, sent.description, sent.payer_email, sent.success_redirect_url],
      [bookingId, 412.5, 'PHP', 'Northside Courts · Court 2', 'ana@example.ph', 'https://zelmora.ph/paid'],
    );
    // Claimed before the page exists, then pending with the invoice's reference.
    assertEquals(writes(network, 'bookings').map((w) => JSON.parse(w.body)), [
      { status: 'creating' },
      { status: 'pending', payment_reference: 'inv-77' },
    ]);
    // The claim is conditional on the status that was read: if another request has moved the row
    // on from held, the update matches nothing.
    assertEquals(writes(network, 'bookings')[0].url.searchParams.get('status'), 'eq.held');
    // The stored reference must be the invoice's id, since the webhook compares the two before it
    // confirms a booking.
    assertEquals([tables.bookings[0].status, tables.bookings[0].payment_reference], ['pending', 'inv-77']);
    // The service key goes to the database only, never to the provider.
    ok(!invoice.headers.get('apikey'));
  } finally {
    network.restore();
  }
});

// The new reference replaces inv-1 with inv-77. A later payment on the old page then no longer
// matches, and the webhook sends the unpaid booking to review instead of confirming it.
Deno.test('checkout of a pending booking opens a new page for it', async () => {
  setSettings(paymentsOn);
  const tables = { bookings: [booking({ status: 'pending', payment_reference: 'inv-1' })] };
  const network = installNetwork(authRoute, databaseRoute(tables), provider());
  try {
    const response = await handle(call({ booking_id: bookingId }, 'token-player'));
    assertEquals(response.status, 200);
    assertEquals(tables.bookings[0].payment_reference, 'inv-77');
  } finally {
    network.restore();
  }
});

Deno.test('a provider failure returns the booking to its status and answers the protected-reservation text', async () => {
  setSettings(paymentsOn);
  const tables = { bookings: [booking()] };
  const network = installNetwork(authRoute, databaseRoute(tables), provider(500));
  try {
    const response = await handle(call({ booking_id: bookingId }, 'token-player'));
    assertEquals([response.status, await response.json()], [502, { error: messages.unavailable }]);
    // Left at creating, the booking would be refused with 409 on the next attempt, so the claim
    // has to be rolled back for the player to retry.
    assertEquals(tables.bookings[0].status, 'held');
  } finally {
    network.restore();
  }
});

Deno.test('a second checkout that loses the claim to the first opens no page', async () => {
  setSettings(paymentsOn);
  // The first press has already claimed the booking after this press read it as held.
  const tables = { bookings: [booking({ status: 'creating' })] };
  // Answers only reads, always with a held booking. The claiming write falls through to
  // databaseRoute, where the row is already creating, so its eq.held filter finds no row.
  const staleRead: Route = (request) =>
    request.method === 'GET' && request.url.pathname === '/rest/v1/bookings' ? { json: booking() } : undefined;
  // staleRead has to come before databaseRoute, or the read would show creating and the handler
  // would refuse before trying to claim.
  const network = installNetwork(authRoute, staleRead, databaseRoute(tables), provider());
  try {
    const response = await handle(call({ booking_id: bookingId }, 'token-player'));
    assertEquals([response.status, await response.json()], [409, { error: messages.notPayable }]);
    assertEquals(network.sent.filter((s) => s.url.href === invoicesUrl), []);
    // The loser must not roll back a claim it never won; resetting the row to held here would undo
    // the first request's claim.
    assertEquals(tables.bookings[0].status, 'creating');
  } finally {
    network.restore();
  }
});
