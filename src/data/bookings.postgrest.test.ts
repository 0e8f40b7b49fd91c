/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// Court requests paid at the venue, run against the shipped migrations through
// PostgREST and the app's live gateway: the same table of cases as the demo's,
// each on a venue and slot of its own.

import { randomUUID } from 'node:crypto';

import { bookingCases, bookingOutcomeOf, type BookingGiven, type BookingIds, type BookingOutcome } from '../demo/bookingCases';
import { everyone, type Who } from '../demo/ruleCases';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

/**
 * Every court case takes the same path. The test writes its world with plain SQL, reads the slot's
 * state back, runs one action through the signed-in player's build, then reads the state again and
 * compares it with the table. Setup and checks go through `stack.sql`; only the action under test
 * uses the player's session. The stack and that session are shared by all tests, so each test
 * makes a venue of its own. The second group checks a venue's booking settings in the same way.
 */
let mockSecureItems = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The factory runs when the module is first required, so it sees the map
// held at that moment.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const people = Object.fromEntries(everyone.map((who) => [who, randomUUID()])) as Record<Who, string>;
/**
 * An id that belongs to none of the people comes back unchanged, so an unexpected row shows up as
 * a raw id in the comparison.
 */
const whoOf = (id: string): Who => everyone.find((who) => people[who] === id) ?? (id as Who);

let stack: LiveStack;
let asMe: Data;

beforeAll(async () => {
  stack = await startLiveStack();
  for (const who of everyone) stack.createUser({ id: people[who], email: `${who}@example.ph`, display_name: `Player ${who}` });
  mockSecureItems = new Map();
  asMe = await signedInBuild(stack, 'me@example.ph', () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  // The optional calls let cleanup run when `beforeAll` failed before assigning these. Token
  // refresh is stopped first, while the backend is still up.
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

/** The case's venue, slot and bookings, written as the database's owner; my earlier requests on slots of their own. */
function databaseWorld(given: BookingGiven): BookingIds {
  const ids: BookingIds = { slot: randomUUID(), booking: randomUUID() };
  const venue = randomUUID();
  const court = randomUUID();
  // Gives SQL text, so times are counted from the database's clock; `at(-10)` becomes `now() +
  // make_interval(secs => -36000)`, ten hours ago.
  const at = (hours: number) => `now() + make_interval(secs => ${hours * 3600})`;
  const slot = (id: string, hours: number) =>
    `insert into slots (id, court_id, starts_at, ends_at, price_minor) values ('${id}', '${court}', ${at(hours)}, ${at(hours + 1)}, 40000);`;
  // Bookings are dated five hours back, so one stamped at the time of the action sorts after them
  // in `databaseOutcome`.
  const booking = (id: string, slotId: string, who: Who, status: string) =>
    `insert into bookings (id, user_id, slot_id, amount_minor, status, pay_at_venue, created_at)
     values ('${id}', '${people[who]}', '${slotId}', 40000, '${status}', true, now() - interval '5 hours');`;
  // With `others(3, 48, 2)` the slots start 48, 50 and 52 hours ahead, an hour apart since each
  // lasts one hour. A step of -2 from -10 goes further into the past instead. A count of 0 adds no
  // SQL.
  const others = (count: number, first: number, step: number) =>
    Array.from({ length: count }, (_, i) => {
      const id = randomUUID();
      return `${slot(id, first + i * step)} ${booking(randomUUID(), id, 'me', 'requested')}`;
    }).join('\n');
  const operator = people[given.operator ?? 'host'];
  // Each case counts my requests afresh: those of the cases before are gone.
  stack.sql(`
    delete from bookings where user_id = '${people.me}';
    insert into venues (id, owner_id, name, sport, city, address, verified, booking_mode, contact_phone, cancel_cutoff_hours)
    values ('${venue}', '${operator}', 'Case Courts', 'Tennis', 'Makati', '9 Ayala Avenue', true,
            '${given.mode ?? 'request'}', '0917 555 0101', ${given.cutoff ?? 2});
    insert into courts (id, venue_id, name) values ('${court}', '${venue}', 'Court 1');
    ${slot(ids.slot, given.startsIn ?? 24)}
    ${given.booking ? booking(ids.booking, ids.slot, given.booking.who, given.booking.status) : ''}
    ${others(given.waiting ?? 0, 48, 2)}
    ${others(given.lapsed ?? 0, -10, -2)}
    delete from blocks where blocked = '${people.me}';
    ${given.blocked ? `insert into blocks (blocker, blocked) values ('${operator}', '${people.me}');` : ''}
    -- What setting the case up recorded is not the case's.
    delete from activity where booking_id in (select id from bookings where slot_id = '${ids.slot}');
  `);
  // When the case has no booking, `ids.booking` names no row.
  return ids;
}

function databaseOutcome(ids: BookingIds): BookingOutcome {
  // One query returns everything as JSON text. Bookings come oldest first, and `coalesce` turns
  // the null that `json_agg` gives for no rows into an empty list. The note is the newest
  // booking's, or null without one.
  const row = JSON.parse(
    stack.sql(`
      select json_build_object(
        'bookings', (select coalesce(json_agg(json_build_array(b.user_id, b.status) order by b.created_at), '[]')
                       from bookings b where b.slot_id = '${ids.slot}'),
        'note', (select b.operator_note from bookings b where b.slot_id = '${ids.slot}' order by b.created_at desc limit 1),
        'free', not exists (select 1 from bookings b where b.slot_id = '${ids.slot}' and private.holds_slot(b.status)))`),
  ) as { bookings: [string, string][]; note: string | null; free: boolean };
  return { ...row, bookings: row.bookings.map(([id, status]) => [whoOf(id), status]) };
}

describe('court requests in the database', () => {
  it.each(bookingCases.map((c) => [c.rule, c] as const))('%s', async (_rule, { given, action, args, refusal, after, told }) => {
    const ids = databaseWorld(given);
    const before = databaseOutcome(ids);
    // Checks the setup itself first, so a wrongly written world fails here and not as a wrong
    // result of the action.
    expect(before).toStrictEqual(bookingOutcomeOf(given));
    const call = asMe.action(false, action, args(ids));
    if (refusal) {
      // An Error object makes Jest compare the whole message; a plain string would also match part
      // of one.
      await expect(call).rejects.toThrow(new Error(refusal));
      expect(databaseOutcome(ids)).toStrictEqual(before);
    } else {
      await call;
      expect(databaseOutcome(ids)).toStrictEqual(after);
      const records = JSON.parse(
        stack.sql(`select coalesce(json_agg(json_build_array(a.user_id, a.kind)), '[]') from activity a
                    join bookings b on b.id = a.booking_id where b.slot_id = '${ids.slot}'`),
      ) as [string, string][];
      // The query sets no order, so the records are sorted here and `told` must be listed in
      // sorted order. A case without `told` expects no records at all.
      expect(records.map(([id, kind]) => `${whoOf(id)} ${kind}`).sort()).toStrictEqual(told ?? []);
    }
  });
});

describe('how a venue takes bookings, chosen by its operator', () => {
  // Values are strings, as a form gives them. The spaces around the phone number are deliberate:
  // the test expects them stored untouched, and the cutoff '3' read back as the number 3.
  const choice = (venue: string, mode: string) => ({
    venue, booking_mode: mode, contact_phone: ' +63 32 555 0199 ', booking_instructions: 'Pay at the desk.', cancel_cutoff_hours: '3',
  });
  const venueIn = () => {
    const id = randomUUID();
    stack.sql(`insert into venues (id, owner_id, name, sport, city, address, verified)
               values ('${id}', '${people.me}', 'My Courts', 'Tennis', 'Makati', '9 Ayala Avenue', true)`);
    return id;
  };

  it('is stored as typed, online payment refused while payments are off, and only by the operator', async () => {
    const venue = venueIn();
    await asMe.action(false, 'set_venue_booking', choice(venue, 'request'));
    expect(JSON.parse(stack.sql(`select row_to_json(v) from (select booking_mode, contact_phone, booking_instructions, cancel_cutoff_hours
                                   from venues where id = '${venue}') v`))).toEqual({
      booking_mode: 'request', contact_phone: ' +63 32 555 0199 ', booking_instructions: 'Pay at the desk.', cancel_cutoff_hours: 3,
    });
    await expect(asMe.action(false, 'set_venue_booking', choice(venue, 'online'))).rejects.toThrow(
      new Error('How the venue takes bookings: Online payment is not available in this release'),
    );
    // Only the owner changes, so the same player and venue now meet the operator rule; asking for
    // 'contact' keeps the online payment refusal out of it.
    stack.sql(`update venues set owner_id = '${people.host}' where id = '${venue}'`);
    await expect(asMe.action(false, 'set_venue_booking', choice(venue, 'contact'))).rejects.toThrow(
      new Error('Only the venue’s operator can change how it takes bookings'),
    );
  });
});
