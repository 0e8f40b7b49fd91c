/*
 * Checks which meets and bookings lead to a reminder, and what the finished plan looks like. Small
 * builders make a valid meet or booking, `world` wraps them into a snapshot with the player's
 * membership rows, and the plan is computed against a fixed clock. Every case changes one thing
 * from a world that would give a reminder, so an empty result points to that change.
 */
import { emptyWorld, type Booking, type Meet, type MeetMember, type WorldSnapshot } from './records';
import { reminderLimit, reminderPlan } from './reminders';

const me = 'demo-player';
/**
 * Passed in as the current time, so results don't depend on when the tests run. The default meet
 * starts 30 hours later and the default booking 54, both well beyond the 60-minute lead.
 */
const now = Date.parse('2027-01-04T04:00:00.000Z');

const meet = (id: string, extra: Partial<Meet> = {}): Meet => ({
  id,
  host_id: 'host-1',
  title: `Game ${id}`,
  sport: 'Pickleball',
  city: 'Cebu City',
  location: 'Court 2',
  starts_at: '2027-01-05T10:00:00.000Z',
  capacity: 8,
  level: 'All levels',
  description: '',
  ...extra,
});

/**
 * `extra` is spread last and shallowly: overriding `slots` replaces the whole nested slot, court
 * and venue included.
 */
const booking = (id: string, extra: Partial<Booking> = {}): Booking => ({
  id,
  user_id: me,
  slot_id: 'slot-1',
  amount_minor: 35000,
  currency: 'PHP',
  status: 'confirmed',
  created_at: '2027-01-04T04:00:00.000Z',
  slots: {
    starts_at: '2027-01-06T10:00:00.000Z',
    ends_at: '2027-01-06T11:00:00.000Z',
    courts: { name: 'Court A', venues: { name: 'Northside Courts' } },
  },
  ...extra,
});

/** A world where the player holds a place in each given meet (unless its row says otherwise). */
const world = (meets: Meet[], bookings: Booking[] = [], rows: MeetMember[] = meets.map((m) => ({ meet_id: m.id, user_id: me }))): WorldSnapshot => ({
  ...emptyWorld,
  meets,
  bookings,
  meet_members: rows,
});

/**
 * Keys alone are enough to tell which things were chosen; times and wording are checked separately
 * below.
 */
const keys = (snapshot: WorldSnapshot) => reminderPlan(snapshot, me, now).map((r) => r.key);

describe('which games and bookings get a reminder', () => {
  // The start at 04:30 is still ahead of the 04:00 clock, but its reminder would fall at 03:30, so
  // none is planned. A membership row without a `status` counts as a place, which is what the
  // default rows of `world` rely on.
  it.each([
    ['a joined meet gets one', world([meet('m1')]), ['meet.m1']],
    ['a meet the player is not in gets none', world([meet('m1')], [], [{ meet_id: 'm1', user_id: 'someone' }]), []],
    ['a waiting place gets none', world([meet('m1')], [], [{ meet_id: 'm1', user_id: me, status: 'waiting' }]), []],
    ['a row that says it is joined gets one', world([meet('m1')], [], [{ meet_id: 'm1', user_id: me, status: 'joined' }]), ['meet.m1']],
    ['a meet called off gets none', world([meet('m1', { cancelled_at: '2027-01-04T00:00:00Z' })]), []],
    ['an unreadable start gets none', world([meet('m1', { starts_at: 'tomorrow' })]), []],
    ['a start within the hour gets none, its moment has passed', world([meet('m1', { starts_at: '2027-01-04T04:30:00Z' })]), []],
    ['a past meet gets none', world([meet('m1', { starts_at: '2027-01-01T10:00:00Z' })]), []],
    ['a confirmed own booking gets one', world([], [booking('b1')]), ['booking.b1']],
    ['a held booking gets none until it is paid', world([], [booking('b1', { status: 'held' })]), []],
    ['a cancelled booking gets none', world([], [booking('b1', { status: 'canceled' })]), []],
    ["another player's booking gets none", world([], [booking('b1', { user_id: 'someone' })]), []],
    ['a booking without slot details gets none', world([], [booking('b1', { slots: null })]), []],
  ])('%s', (_rule, snapshot, expected) => {
    expect(keys(snapshot)).toEqual(expected);
  });

  it('gives nobody signed in no reminders', () => {
    // The membership row for the player is there; the missing user id alone empties the plan.
    expect(reminderPlan(world([meet('m1')]), undefined, now)).toEqual([]);
  });

  it('reminds an hour before, naming the start and the place, earliest first', () => {
    // The later meet is given first and the booking falls between the two meets, so the expected
    // order comes out only if meets and bookings are sorted together by time.
    const plan = reminderPlan(world([meet('late', { starts_at: '2027-01-07T10:00:00Z' }), meet('soon')], [booking('b1')]), me, now);
    // Reminder times are UTC, 60 minutes before the start: 10:00 gives 09:00. The body names the
    // start itself, and its 6:00 PM is that same 10:00 UTC shown eight hours ahead.
    expect(plan.map((r) => [r.key, r.at.toISOString(), r.title, r.body])).toEqual([
      ['meet.soon', '2027-01-05T09:00:00.000Z', 'Game soon', 'Starts Jan 5, 6:00 PM · Court 2 · Cebu City'],
      ['booking.b1', '2027-01-06T09:00:00.000Z', 'Court booking · Northside Courts', 'Starts Jan 6, 6:00 PM · Court A · Northside Courts'],
      ['meet.late', '2027-01-07T09:00:00.000Z', 'Game late', 'Starts Jan 7, 6:00 PM · Court 2 · Cebu City'],
    ]);
  });

  it('keeps the earliest ones when there are more than a phone holds', () => {
    // Five meets more than the limit, one a day: `m0` starts 24 hours after `now`, so even the
    // first reminder is 23 hours ahead and none is dropped for being past.
    const meets = Array.from({ length: reminderLimit + 5 }, (_, day) =>
      meet(`m${day}`, { starts_at: new Date(now + (day + 1) * 86_400_000).toISOString() }),
    );
    // Reversed so the latest meet comes first; cutting the list before sorting it would keep the
    // five latest and lose `m0` to `m4`.
    const plan = reminderPlan(world(meets.slice().reverse()), me, now);
    expect(plan).toHaveLength(reminderLimit);
    expect(plan[0]!.key).toBe('meet.m0');
    // Checking both ends shows that the five dropped reminders are the latest ones.
    expect(plan.at(-1)!.key).toBe(`meet.m${reminderLimit - 1}`);
  });
});
