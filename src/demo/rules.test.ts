/*
 * Checks applyAction action by action through the exact records it leaves in the demo state. A
 * test starts from a fresh world(), sometimes adjusted, applies actions by name with text
 * arguments, and reads the affected lists back. Actions that create a record return its id, which
 * later calls in the same test use, as when a reservation is then canceled or paid. The clock is
 * frozen, so stored times and the clock part of ids are predictable. New records are compared with
 * toStrictEqual, where a stray key fails even if it holds undefined.
 */
import type { ActionArgs } from '../model';

import { applyAction } from './rules';
import { seedState } from './seed';
import type { DemoState } from './state';
import { clone, fillMeet, fixedNow, idPattern, seedTimes, world } from './test-fixtures';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => {
  jest.useRealTimers();
  // Gives Math.random back its real behaviour after the test that fixes its values, so later tests
  // are not handed the same id twice.
  jest.restoreAllMocks();
});

describe('create_meet and create_club', () => {
  it('appends a meet hosted by the user, fields as typed, time and capacity converted, and its first member', () => {
    const state = world();
    const args = {
      title: '  Evening doubles ',
      sport: 'Tennis',
      city: ' Cebu City',
      location: 'IT Park ',
      starts_at: '2027-01-10 18:30',
      capacity: ' 12 ',
      description: '',
    };
    const made = applyAction(state, 'create_meet', args);
    // The world starts with three meets, so finding the new one at index 3 also shows that it was
    // appended.
    const meet = state.data.meets[3]!;
    expect(made).toBe(meet.id);
    // Text stays as typed, spaces included, while 18:30 local time becomes 10:30 UTC, eight hours
    // less, and ' 12 ' becomes the number 12. No level was passed, so 'All levels' is the
    // fallback.
    expect(meet).toStrictEqual({
      id: expect.stringMatching(idPattern),
      host_id: 'demo-player',
      title: '  Evening doubles ',
      sport: 'Tennis',
      city: ' Cebu City',
      location: 'IT Park ',
      starts_at: '2027-01-10T10:30:00.000Z',
      capacity: 12,
      level: 'All levels',
      description: '',
    });
    // The host's own row has no status key, the same form that any directly joined player gets.
    expect(state.data.meet_members.at(-1)).toStrictEqual({ meet_id: meet.id, user_id: 'demo-player' });
    expect(state.data.meet_members.filter((m) => m.meet_id === meet.id)).toHaveLength(1);
  });

  // A zone given in the text is honoured, and a time without one is read as UTC+8, so 18:30 is
  // stored as 10:30Z. A fraction such as .250 is kept, and .000 is added where there is none.
  it.each([
    ['an ISO time with Z', '2027-01-10T10:30:00Z', '2027-01-10T10:30:00.000Z'],
    ['an ISO time with an offset', '2027-01-10T18:30:00.250+08:00', '2027-01-10T10:30:00.250Z'],
    ['local time without a zone', '2027-01-10T18:30', '2027-01-10T10:30:00.000Z'],
  ])('stores %s in the UTC form with milliseconds', (_case, typed, stored) => {
    const state = world();
    applyAction(state, 'create_meet', { title: 'abc', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: typed, capacity: '2', description: '' });
    expect(state.data.meets.at(-1)?.starts_at).toBe(stored);
  });

  it('appends a club owned by the user with its fields as typed, and its first member', () => {
    const state = world();
    const args = { name: ' Smash Bros ', sport: 'Badminton', city: 'Mandaue', description: 'Fun.' };
    const made = applyAction(state, 'create_club', args);
    const club = state.data.clubs[2]!;
    expect(made).toBe(club.id);
    expect(club).toStrictEqual({
      created_at: expect.any(String),
      id: expect.stringMatching(idPattern),
      owner_id: 'demo-player',
      name: ' Smash Bros ',
      sport: 'Badminton',
      city: 'Mandaue',
      description: 'Fun.',
    });
    expect(state.data.club_members.at(-1)).toStrictEqual({ club_id: club.id, user_id: 'demo-player' });
  });

  it('gives each new record its own id from the clock and the random source', () => {
    // In base 36 the number 0.5 is 0.i, because half of 36 is 18 and the digit for 18 is i. That
    // explains the i in the expected id; zeros fill the rest of its seven-character tail. Later
    // calls return 0, so they cannot add other digits.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValue(0);
    const state = world();
    applyAction(state, 'create_club', { name: 'One', sport: 'Tennis', city: 'Cebu', description: '' });
    expect(state.data.clubs.at(-1)?.id).toBe(`demo-${fixedNow.getTime()}-i000000`);
  });
});

describe('join_meet', () => {
  it('lets the user take the last place: 7 of 8 rows becomes 8', () => {
    // The eighth row fills the meet exactly, so the limit has to let the count reach capacity and
    // refuse only the player after that.
    const state = world(fillMeet('meet-2', 7));
    applyAction(state, 'join_meet', { id: 'meet-2', join: 'true' });
    const rows = state.data.meet_members.filter((m) => m.meet_id === 'meet-2');
    expect(rows).toHaveLength(8);
    expect(rows.at(-1)).toStrictEqual({ meet_id: 'meet-2', user_id: 'demo-player' });
  });

  it('does not add a second row for a member who joins again', () => {
    const state = world();
    applyAction(state, 'join_meet', { id: 'meet-1', join: 'true' });
    applyAction(state, 'join_meet', { id: 'meet-1', join: 'true' });
    expect(state.data.meet_members.filter((m) => m.user_id === 'demo-player')).toHaveLength(1);
  });

  // Joining needs the exact lower-case text 'true'. An upper-case 'TRUE' or an empty value is no
  // error but takes the leaving path.
  it.each(['false', 'TRUE', 'yes', ''])('reads join "%s" as leaving and removes every row of the user', (join) => {
    // Joining twice adds no second row, so the duplicate has to be pushed by hand. The user's row
    // in meet-2 must survive, which shows that leaving matches on the meet as well as the user.
    const state = world((s) => {
      s.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' }, { meet_id: 'meet-1', user_id: 'demo-player' });
      s.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player' });
    });
    applyAction(state, 'join_meet', { id: 'meet-1', join });
    expect(state.data.meet_members).toStrictEqual([
      { meet_id: 'meet-1', user_id: 'host-1' },
      { meet_id: 'meet-2', user_id: 'host-2' },
      { meet_id: 'meet-3', user_id: 'host-1' },
      { meet_id: 'meet-2', user_id: 'demo-player' },
    ]);
  });

  it('lets the user leave a meet never joined, changing nothing', () => {
    const state = world();
    const before = clone(state);
    applyAction(state, 'join_meet', { id: 'meet-3', join: 'false' });
    expect(state).toStrictEqual(before);
  });
});

describe('join_club', () => {
  it('joins a club once, and leaves it removing every row of the user', () => {
    const state = world();
    applyAction(state, 'join_club', { id: 'club-2', join: 'true' });
    applyAction(state, 'join_club', { id: 'club-2', join: 'true' });
    expect(state.data.club_members.filter((m) => m.user_id === 'demo-player')).toStrictEqual([
      { club_id: 'club-2', user_id: 'demo-player' },
    ]);
    // A second row cannot come from join_club, so it is pushed directly. Equality with the seed's
    // list then shows that both rows went and other members' rows stayed.
    state.data.club_members.push({ club_id: 'club-2', user_id: 'demo-player' });
    applyAction(state, 'join_club', { id: 'club-2', join: 'false' });
    expect(state.data.club_members).toStrictEqual(seedState().data.club_members);
  });

  it('adds a row for an id of no club, and leaving such an id removes nothing and raises nothing', () => {
    const state = world();
    applyAction(state, 'join_club', { id: 'club-9', join: 'true' });
    expect(state.data.club_members.at(-1)).toStrictEqual({ club_id: 'club-9', user_id: 'demo-player' });
    // Copied after the club-9 row was added, so the comparison covers the leaving step alone.
    const before = clone(state);
    applyAction(state, 'join_club', { id: 'club-8', join: 'false' });
    expect(state).toStrictEqual(before);
  });
});

// The publish helper supplies a 21:00–22:00 slot on Court 1 at venue-1, which touches the seed's
// last slot without overlapping it. A case overrides just the fields it is about.
describe('publish_slot', () => {
  // The seed's "Court 1" at venue-1 runs 17:00–21:00 local tomorrow (5 January) in four hours.
  const publish = (state: DemoState, args: Partial<ActionArgs>) =>
    applyAction(state, 'publish_slot', {
      venue: 'venue-1',
      court: 'Court 1',
      starts_at: '2027-01-05 21:00',
      ends_at: '2027-01-05 22:00',
      price: '350',
      ...args,
    } as ActionArgs);

  // Two slots clash when each starts before the other ends, so a start at 21:00 against an end at
  // 21:00 is allowed, while 20:30 against 21:00 is not. Courts are compared within one venue,
  // ignoring case and spaces, which makes "court1" and "Court 1" the same. Times are compared as
  // moments, not text: 10:30Z is 18:30 local and falls inside the seeded hours.
  it.each([
    ['a slot that starts when the last one ends', true, {}],
    ['a slot that ends when the first one starts', true, { starts_at: '2027-01-05 16:00', ends_at: '2027-01-05 17:00' }],
    ['a slot that overlaps the last one by 30 minutes', false, { starts_at: '2027-01-05 20:30', ends_at: '2027-01-05 21:30' }],
    ['a slot that lies inside one', false, { starts_at: '2027-01-05 18:15', ends_at: '2027-01-05 18:45' }],
    ['a slot that covers them all', false, { starts_at: '2027-01-05 16:00', ends_at: '2027-01-05 22:00' }],
    ['the same times on another court', true, { court: 'Court 2', starts_at: '2027-01-05 18:30', ends_at: '2027-01-05 19:30' }],
    ['the same times on "court1" (the same court)', false, { court: 'court1', starts_at: '2027-01-05 18:30', ends_at: '2027-01-05 19:30' }],
    ['the same times on " Court 1" (the same court)', false, { court: ' Court 1', starts_at: '2027-01-05 18:30', ends_at: '2027-01-05 19:30' }],
    ['an hourly run after the last one', true, { starts_at: '2027-01-05 22:00', ends_at: '2027-01-06 01:00', hourly: 'true' }],
    ['an hourly run meeting the last one', false, { starts_at: '2027-01-05 19:00', ends_at: '2027-01-05 23:00', hourly: 'true' }],
    ['the same times at another venue', true, { venue: 'venue-9', starts_at: '2027-01-05 18:30', ends_at: '2027-01-05 19:30' }],
    ['the same times given as UTC', false, { starts_at: '2027-01-05T10:30:00Z', ends_at: '2027-01-05T11:30:00Z' }],
  ] as [string, boolean, Partial<ActionArgs>][])('%s: published %s', (_case, published, args) => {
    const state = world();
    // Counts over the lists of both venues, four slots in each, which gives the 8 expected below.
    const count = () => Object.values(state.slots).flat().length;
    if (published) {
      publish(state, args);
      // An hourly run from 22:00 to 01:00 is three slots.
      expect(count()).toBe(8 + (args.hourly ? 3 : 1));
    } else {
      expect(() => publish(state, args)).toThrow('This court already has a slot at that time');
      // For the hourly run from 19:00 to 23:00 this also shows that it is refused as a whole: the
      // hours from 21:00 on are free, yet none of them is kept.
      expect(count()).toBe(8);
    }
  });

  it('appends an available slot, court trimmed, times converted, price in centavos', () => {
    const state = world();
    // 07:00 local is 23:00 UTC on the day before, so the stored start falls on 5 January although
    // 6 January was typed. The end carries its own offset and comes to 00:30 UTC on the 6th.
    publish(state, { court: 'Court 1 ', price: '350.5', starts_at: '2027-01-06 07:00', ends_at: '2027-01-06T08:30:00+08:00' });
    expect(state.slots['venue-1']).toHaveLength(5);
    expect(state.slots['venue-1']![4]).toStrictEqual({
      id: expect.stringMatching(idPattern),
      court_name: 'Court 1',
      starts_at: '2027-01-05T23:00:00.000Z',
      ends_at: '2027-01-06T00:30:00.000Z',
      price_minor: 35050,
      currency: 'PHP',
      available: true,
    });
  });

  // The price is multiplied by 100 and rounded, with halves going up: 12.345 is 1234.5 centavos
  // and becomes 1235, and 0.005 is half a centavo and becomes 1. An empty price counts as 0, and
  // spaces around the number do not matter.
  it.each([
    ['', 0],
    ['0', 0],
    ['350', 35000],
    ['12.345', 1235],
    ['0.005', 1],
    [' 99.99 ', 9999],
  ])('reads the price "%s" as %i centavos', (price, minor) => {
    const state = world();
    publish(state, { price });
    expect(state.slots['venue-1']?.at(-1)?.price_minor).toBe(minor);
  });

  it('creates the slot list of a venue that has none, after the existing lists', () => {
    // The venue is added without an entry in slots, so publishing has to create the list before it
    // can append to it.
    const state = world((s) => {
      s.data.venues.push({ ...s.data.venues[0]!, id: 'venue-3' });
    });
    publish(state, { venue: 'venue-3' });
    expect(Object.keys(state.slots)).toEqual(['venue-1', 'venue-2', 'venue-3']);
    expect(state.slots['venue-3']).toHaveLength(1);
  });

  it('keeps a venue id that names a member of every object as an own entry', () => {
    const state = world();
    // A plain assignment to slots['__proto__'] would replace the object's prototype instead of
    // adding a key, and the slots would vanish when the state is turned into JSON.
    publish(state, { venue: '__proto__' });
    expect(Object.getPrototypeOf(state.slots)).toBe(Object.prototype);
    expect(Object.hasOwn(state.slots, '__proto__')).toBe(true);
    // JSON.stringify writes own keys only and JSON.parse restores '__proto__' as an own key, so
    // this shows that the list outlives being stored and loaded.
    expect(JSON.parse(JSON.stringify(state.slots))['__proto__']).toHaveLength(1);
  });
});

describe('reserve_slot, cancel_hold and demo_pay', () => {
  it('holds the slot and gives the id of a held booking that copies the slot and its venue’s name and place', () => {
    // A time with seconds and milliseconds shows that created_at keeps the moment of booking in
    // full.
    jest.setSystemTime(new Date('2027-01-04T06:07:08.009Z'));
    const state = world();
    const id = applyAction(state, 'reserve_slot', { id: 'venue-2-slot-3' });
    expect(id).toMatch(idPattern);
    expect(state.slots['venue-2']![3]!.available).toBe(false);
    // The booking carries its own copy of the slot's times, court name and venue, so it can be
    // shown without looking the slot up again.
    expect(state.data.bookings).toStrictEqual([
      {
        id,
        user_id: 'demo-player',
        slot_id: 'venue-2-slot-3',
        amount_minor: 25000,
        currency: 'PHP',
        status: 'held',
        created_at: '2027-01-04T06:07:08.009Z',
        slots: {
          starts_at: seedTimes.slotStarts[3],
          ends_at: seedTimes.slotEnds[3],
          courts: { name: 'Court 1', venues: { name: 'The Rally Hall', address: 'Sample location · Mandaue' } },
        },
      },
    ]);
  });

  it('takes the amount from the slot price at the moment of booking', () => {
    const state = world((s) => {
      // Changing the price before booking shows that the amount is read from the slot itself and
      // not from a fixed figure.
      s.slots['venue-1']![2]!.price_minor = 41234;
    });
    applyAction(state, 'reserve_slot', { id: 'venue-1-slot-2' });
    expect(state.data.bookings[0]?.amount_minor).toBe(41234);
  });

  it('refuses a second reservation, and after cancelling the hold the slot is booked again under a new id', () => {
    const state = world();
    const first = applyAction(state, 'reserve_slot', { id: 'venue-1-slot-0' })!;
    expect(() => applyAction(state, 'reserve_slot', { id: 'venue-1-slot-0' })).toThrow('Slot already reserved');

    applyAction(state, 'cancel_hold', { id: first });
    // Canceling changes the status and frees the slot but keeps the booking in the list, so the
    // first id is still there next to the second one below.
    expect(state.data.bookings[0]?.status).toBe('canceled');
    expect(state.slots['venue-1']![0]!.available).toBe(true);

    // Ids contain the clock's milliseconds, so moving on 5 ms makes the second id differ from the
    // first whatever the random part turns out to be.
    jest.advanceTimersByTime(5);
    const second = applyAction(state, 'reserve_slot', { id: 'venue-1-slot-0' });
    expect(second).not.toBe(first);
    expect(state.data.bookings.map((b) => [b.id, b.status])).toEqual([
      [first, 'canceled'],
      [second, 'held'],
    ]);
  });

  it('frees the booked slot in whichever venue lists it, also a slot published after the first look-up', () => {
    const state = world();
    // This first look-up comes before venue-3 has a list. If slot positions were remembered from
    // here and never refreshed, the slot published next would not be found.
    applyAction(state, 'reserve_slot', { id: 'venue-2-slot-0' });
    applyAction(state, 'publish_slot', { venue: 'venue-3', court: 'A', starts_at: '2027-01-06 08:00', ends_at: '2027-01-06 09:00', price: '5' });
    const published = state.slots['venue-3']![0]!.id;
    const id = applyAction(state, 'reserve_slot', { id: published })!;
    // venue-3 has a slot list but no venue record, so the booking keeps the court's name and holds
    // null for the venue.
    expect(state.data.bookings.at(-1)?.slots?.courts).toEqual({ name: 'A', venues: null });
    applyAction(state, 'cancel_hold', { id });
    // The slot reserved first must remain the one unavailable slot: canceling frees the slot of
    // the given booking and leaves other reservations alone.
    expect(Object.values(state.slots).flat().filter((s) => !s.available).map((s) => s.id)).toEqual(['venue-2-slot-0']);
  });

  it('finds slots in lists the document gained or lost after the first look-up', () => {
    const state = world();
    // A failed look-up comes first on purpose, so that a remembered "not found" for x-1 would show
    // as a failure after the slot is added.
    expect(() => applyAction(state, 'reserve_slot', { id: 'x-1' })).toThrow('Slot unavailable');
    // The list is changed directly, not through an action, so nothing announces the change. Here
    // the same array grows; further down the array is replaced by an empty one, and a look-up has
    // to notice both.
    state.slots['venue-2']!.push({ ...state.slots['venue-2']![0]!, id: 'x-1' });
    applyAction(state, 'reserve_slot', { id: 'x-1' });
    state.slots['venue-2'] = [];
    expect(() => applyAction(state, 'reserve_slot', { id: 'venue-2-slot-1' })).toThrow('Slot unavailable');
  });

  it('confirms a held booking and keeps the slot reserved', () => {
    const state = world();
    const id = applyAction(state, 'reserve_slot', { id: 'venue-1-slot-1' })!;
    applyAction(state, 'demo_pay', { id });
    expect(state.data.bookings[0]?.status).toBe('confirmed');
    expect(state.slots['venue-1']![1]!.available).toBe(false);
    // Paying and canceling both require the status 'held'. Once confirmed, a booking can be
    // neither paid again nor canceled as a hold.
    expect(() => applyAction(state, 'demo_pay', { id })).toThrow('Reservation unavailable');
    expect(() => applyAction(state, 'cancel_hold', { id })).toThrow('Reservation cannot be canceled');
  });
});

describe('profile, message, block, unblock and report', () => {
  it('replaces the user profile fields, sports split at commas, trimmed, blanks dropped, order kept', () => {
    const state = world();
    // Splitting at the commas gives six pieces: ' Tennis ', an empty one, ' Badminton', one of
    // spaces only, 'Pickleball' and an empty one after the last comma. Trimming and dropping
    // blanks leaves three, while display_name keeps its spaces.
    applyAction(state, 'profile', { display_name: ' Alexa ', bio: '', city: 'Mandaue', sports: ' Tennis ,, Badminton,  ,Pickleball,' });
    // No level was passed, and strict equality also rules out a level key that holds undefined.
    expect(state.data.profiles[0]).toStrictEqual({
      id: 'demo-player',
      display_name: ' Alexa ',
      bio: '',
      city: 'Mandaue',
      sports: ['Tennis', 'Badminton', 'Pickleball'],
    });
    expect(state.data.profiles.slice(1)).toStrictEqual(seedState().data.profiles.slice(1));
  });

  it.each([
    ['meet', 'meet-1', 'meet_id'],
    ['club', 'club-2', 'club_id'],
  ])('appends a %s message by the user at the time of action, naming only its conversation', (kind, id, key) => {
    jest.setSystemTime(new Date('2027-01-04T08:00:00.123Z'));
    const state = world();
    applyAction(state, 'message', { kind, id, body: ' See you! ' });
    // The key for the other kind of conversation must be absent, not merely undefined. Code that
    // picks messages by comparing such ids depends on each message naming just its own
    // conversation.
    expect(state.messages).toStrictEqual([
      { id: expect.stringMatching(idPattern), author_id: 'demo-player', body: ' See you! ', created_at: '2027-01-04T08:00:00.123Z', [key]: id },
    ]);
  });

  it('keeps one row for a repeated block, and one unblock removes all blocks of that player whoever the blocker', () => {
    const state = world((s) => {
      // host-1 starts out blocked by another player, so the demo player's own block below must be
      // added beside that row and not be taken for a repeat of it.
      s.data.blocks.push({ blocker: 'host-2', blocked: 'host-1' }, { blocker: 'demo-player', blocked: 'host-2' });
    });
    applyAction(state, 'block', { id: 'host-1' });
    applyAction(state, 'block', { id: 'host-1' });
    // One row is host-2's from the set-up and the other is the demo player's; the repeated block
    // added none.
    expect(state.data.blocks.filter((b) => b.blocked === 'host-1')).toHaveLength(2);
    applyAction(state, 'unblock', { id: 'host-1' });
    expect(state.data.blocks).toStrictEqual([{ blocker: 'demo-player', blocked: 'host-2' }]);
  });

  it('records nothing for a report', () => {
    const state = world();
    const before = clone(state);
    // No record is made, so there is no id to return, unlike the creating actions above.
    expect(applyAction(state, 'report', { id: 'host-1', reason: 'Rude in chat' })).toBeUndefined();
    expect(state).toStrictEqual(before);
  });
});
