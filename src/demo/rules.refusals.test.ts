/*
 * Checks that a refused action throws its exact message and changes nothing in the document. Each
 * row of one table supplies an action, its arguments, an optional preparation and the message, and
 * a single test body runs them all. Because rules edit the state in place, a rule that changed
 * something before its last check would fail the comparison even with the right message.
 */
import type { ActionArgs } from '../model';

import { applyAction } from './rules';
import type { DemoState } from './state';
import { booking, clone, fillMeet, fixedNow, world } from './test-fixtures';

// The table holds fixed dates in January 2027, so the clock is pinned to keep them in the same
// relation to now.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refusals leave the document exactly as it was', () => {
  // The columns are label, action, arguments, preparation (undefined keeps the seed as it is) and
  // full message. Unknown actions include names such as toString and __proto__, which exist on
  // ordinary objects, so looking up a rule by name must not find inherited members. The start
  // 9999-12-31T23:00-12:00 is 11:00 on 1 January 10000 in UTC, which is why it is refused although
  // its typed year has four digits.
  const cases: [string, string, ActionArgs, ((state: DemoState) => void) | undefined, string][] = [
    ['join_meet of no meet', 'join_meet', { id: 'meet-9', join: 'true' }, undefined, 'Meet unavailable'],
    ['leaving no meet', 'join_meet', { id: 'meet-9', join: 'false' }, undefined, 'Meet unavailable'],
    ['join_meet of a full meet', 'join_meet', { id: 'meet-2', join: 'true' }, fillMeet('meet-2', 8), 'This meet is full'],
    [
      'join_meet of a full meet by a member',
      'join_meet',
      { id: 'meet-2', join: 'true' },
      (s) => {
        // Seven rows plus the user's own make eight, the capacity. A member who joins again is
        // therefore refused while the meet is full.
        fillMeet('meet-2', 7)(s);
        s.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player' });
      },
      'This meet is full',
    ],
    [
      'join_meet of an over-full meet',
      'join_meet',
      { id: 'meet-2', join: 'true' },
      fillMeet('meet-2', 9),
      'This meet is full',
    ],
    [
      'leaving a meet the user hosts',
      'join_meet',
      { id: 'meet-1', join: 'false' },
      (s) => {
        // The user becomes host without getting a membership row, so the refusal depends on
        // host_id and not on a row being present.
        s.data.meets[0]!.host_id = 'demo-player';
      },
      'The organizer cannot leave',
    ],
    [
      'leaving a club the user owns',
      'join_club',
      { id: 'club-1', join: 'false' },
      (s) => {
        s.data.clubs[0]!.owner_id = 'demo-player';
        s.data.club_members.push({ club_id: 'club-1', user_id: 'demo-player' });
      },
      'Club owners cannot leave',
    ],
    [
      'publishing over a slot of the same court',
      'publish_slot',
      { venue: 'venue-1', court: 'Court 1', starts_at: '2027-01-05 18:30', ends_at: '2027-01-05 19:30', price: '300' },
      undefined,
      'This court already has a slot at that time',
    ],
    [
      'publishing over a reserved slot',
      'publish_slot',
      { venue: 'venue-1', court: 'Court 1', starts_at: '2027-01-05 17:00', ends_at: '2027-01-05 18:00', price: '300' },
      (s) => {
        // A reserved slot still occupies its court: availability plays no part in the overlap
        // check.
        s.slots['venue-1']![0]!.available = false;
      },
      'This court already has a slot at that time',
    ],
    ['reserving a slot no venue lists', 'reserve_slot', { id: 'venue-1-slot-9' }, undefined, 'Slot unavailable'],
    [
      'reserving a reserved slot',
      'reserve_slot',
      { id: 'venue-2-slot-1' },
      (s) => {
        // Sets the flag directly and adds no booking, so the refusal must come from the slot
        // itself.
        s.slots['venue-2']![1]!.available = false;
      },
      'Slot already reserved',
    ],
    ['cancelling no booking', 'cancel_hold', { id: 'b-9' }, undefined, 'Reservation cannot be canceled'],
    ...(['confirmed', 'canceled', 'pending', 'review'] as const).map(
      (status): [string, string, ActionArgs, (state: DemoState) => void, string] => [
        `cancelling a ${status} booking`,
        'cancel_hold',
        { id: 'b-1' },
        (s) => {
          // One case for each status listed above, none of which is held, the status that can be
          // cancelled. The slot is marked reserved as well, and the comparison afterwards requires
          // it to stay so.
          s.data.bookings.push(booking('b-1', status));
          s.slots['venue-1']![0]!.available = false;
        },
        'Reservation cannot be canceled',
      ],
    ),
    ['paying no booking', 'demo_pay', { id: 'b-9' }, undefined, 'Reservation unavailable'],
    ...(['confirmed', 'canceled', 'pending'] as const).map(
      (status): [string, string, ActionArgs, (state: DemoState) => void, string] => [
        `paying a ${status} booking`,
        'demo_pay',
        { id: 'b-1' },
        (s) => {
          // Held is left out because it can be paid. The review status appears among the
          // cancelling cases but not here, so this table settles nothing about paying such a
          // booking.
          s.data.bookings.push(booking('b-1', status));
        },
        'Reservation unavailable',
      ],
    ),
    ...['delete_world', '', 'Join_meet', 'toString', 'constructor', '__proto__', 'hasOwnProperty'].map(
      (name): [string, string, ActionArgs, undefined, string] => [
        `the unknown action "${name}"`,
        name,
        { id: 'meet-1' },
        undefined,
        'Action unavailable',
      ],
    ),
    // Input that validation refuses never reaches the rules; if it did, it is refused whole.
    [
      'a meet whose start does not read as a time',
      'create_meet',
      { title: 'Game', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: 'soon', capacity: '4', description: '' },
      undefined,
      'Choose a future date and time',
    ],
    [
      'a meet whose start falls in year 10000 in UTC',
      'create_meet',
      { title: 'Game', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '9999-12-31T23:00-12:00', capacity: '4', description: '' },
      undefined,
      'Choose a future date and time',
    ],
    [
      'a meet whose capacity is not a number',
      'create_meet',
      { title: 'Game', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '2027-01-10 18:00', capacity: 'x', description: '' },
      undefined,
      'Enter the capacity as a number.',
    ],
    [
      'a slot whose price is not a number',
      'publish_slot',
      { venue: 'venue-9', court: 'A', starts_at: '2027-01-10 18:00', ends_at: '2027-01-10 19:00', price: 'free' },
      undefined,
      'Enter the price as a number of pesos.',
    ],
    [
      'a slot whose end does not read as a time',
      'publish_slot',
      { venue: 'venue-9', court: 'A', starts_at: '2027-01-10 18:00', ends_at: '', price: '1' },
      undefined,
      'Choose a future date and time',
    ],
    ['a message to no kind of conversation', 'message', { kind: 'venue', id: 'venue-1', body: 'hi' }, undefined, 'Conversation unavailable'],
  ];

  it.each(cases)('%s: "%s"', (_case, name, args, prepare, message) => {
    const state = world(prepare);
    // Copied after the preparation has run, so its edits belong to the expected state and are not
    // taken for changes by the rule.
    const before = clone(state);
    // An Error object makes Jest compare the whole message, where a plain string would also accept
    // a message that merely contains it.
    expect(() => applyAction(state, name, args)).toThrow(new Error(message));
    expect(state).toStrictEqual(before);
  });
});
