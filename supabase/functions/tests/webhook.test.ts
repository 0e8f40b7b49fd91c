/*
 * Runs the invoice callback handler against an in-memory bookings table and checks both its answer
 * and the status the booking ends with. Two tables of cases generate the tests: one for refused
 * tokens, one for what each kind of invoice news does to a booking. Each test sets the settings,
 * builds a fresh table, installs the replaced fetch, calls the handler and then restores fetch.
 * The handler's updates land in the same table objects that the assertions read.
 */
import { deepStrictEqual as assertEquals } from 'node:assert/strict';

import { handle } from '../xendit-webhook/index.ts';
import { databaseRoute, installNetwork, setSettings, writes } from './network.ts';

const secret = { XENDIT_CALLBACK_TOKEN: 'callback-secret' };

/**
 * An undefined token leaves the header out altogether, while an empty string still sends it, so
 * the two cases stay distinct.
 */
function callback(body: Record<string, unknown>, token?: string): Request {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['x-callback-token'] = token;
  return new Request('http://functions.test/', { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * A function rather than a constant, because the database route changes rows in place and a shared
 * object would carry one test's status into the next.
 */
const pending = () => ({
  id: 'booking-1',
  amount_minor: 41250,
  currency: 'PHP',
  status: 'pending',
  payment_reference: 'inv-77',
});
/**
 * Matches the pending booking: 412.5 in whole currency units times 100 is its amount_minor of
 * 41250.
 */
const paid = { id: 'inv-77', external_id: 'booking-1', status: 'PAID', paid_amount: 412.5, currency: 'PHP' };

/**
 * The wrong tokens are the secret less its last character and the secret plus one, so a comparison
 * of only the common prefix would fail here.
 */
const tokenCases: [string, Record<string, string>, string | undefined][] = [
  ['no token', secret, undefined],
  ['a wrong token', secret, 'callback-secre'],
  ['a longer token', secret, 'callback-secret!'],
  ['any token while none is set', {}, ''],
];

for (const [rule, settings, token] of tokenCases) {
  Deno.test(`the payment callback refuses ${rule} and changes nothing`, async () => {
    setSettings(settings);
    const tables = { bookings: [pending()] };
    const network = installNetwork(databaseRoute(tables));
    try {
      const response = await handle(callback(paid, token));
      assertEquals(response.status, 401);
      // No request at all may go out, reads included: the token has to be checked before the
      // database is touched.
      assertEquals(network.sent, []);
      assertEquals(tables.bookings[0].status, 'pending');
    } finally {
      network.restore();
    }
  });
}

/**
 * Each case holds the test's name, the callback body, changes to the pending booking before the
 * call, and the status expected afterwards. A paid_amount of 400 gives 40000 against 41250, hence
 * "review".
 */
const outcomes: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
  ['a paid invoice confirms its booking', paid, {}, 'confirmed'],
  ['a settled invoice confirms its booking', { ...paid, status: 'SETTLED' }, {}, 'confirmed'],
  ['a payment short of the amount waits for review', { ...paid, paid_amount: 400 }, {}, 'review'],
  ['a payment in another currency waits for review', { ...paid, currency: 'USD' }, {}, 'review'],
  ['an expired invoice returns the booking to held', { ...paid, status: 'EXPIRED' }, {}, 'held'],
  ['a payment on an earlier page of the booking waits for review', { ...paid, id: 'inv-1' }, {}, 'review'],
  [
    'a payment on an earlier page of a booking back on hold waits for review',
    { ...paid, id: 'inv-1' },
    { status: 'held' },
    'review',
  ],
  ['an earlier page of the booking that expires is ignored', { ...paid, id: 'inv-1', status: 'EXPIRED' }, {}, 'pending'],
  [
    'a payment on an earlier page of a confirmed booking is ignored',
    { ...paid, id: 'inv-1' },
    { status: 'confirmed' },
    'confirmed',
  ],
  ['an unknown booking is ignored', { ...paid, external_id: 'booking-9' }, {}, 'pending'],
  ['a callback for a canceled booking is ignored', paid, { status: 'canceled' }, 'canceled'],
  ['another invoice status is ignored', { ...paid, status: 'PENDING' }, {}, 'pending'],
];

for (const [rule, body, change, status] of outcomes) {
  Deno.test(`with the right token, ${rule}`, async () => {
    setSettings(secret);
    const tables = { bookings: [{ ...pending(), ...change }] };
    const network = installNetwork(databaseRoute(tables));
    try {
      const response = await handle(callback(body, 'callback-secret'));
      assertEquals(response.status, 200);
      assertEquals(tables.bookings[0].status, status);
      // When the expected status equals the starting one, the status alone cannot tell an ignored
      // callback from one that rewrote the same value, so the absence of writes is checked too.
      if (status === (change.status ?? pending().status)) assertEquals(writes(network, 'bookings'), []);
    } finally {
      network.restore();
    }
  });
}
