/*
 * Checks the sample document that `seedState` builds, under a faked system clock, because its
 * dates all depend on the moment it is called. One test compares the whole document with a literal
 * copy, taking the expected times from the shared fixtures. Another builds it late in the evening
 * to show that days are counted by calendar date rather than by adding 24 hours. The last changes
 * one built document and looks for traces of the change in newly built ones. Each test must set
 * the clock before its first call to `seedState`.
 */
import { seedState } from './seed';
import { fixedNow, seedTimes } from './test-fixtures';

describe('seed world', () => {
  // Gives the real clock back after each test, so a faked time cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('is exactly the sample world, dated from the day it is built', () => {
    jest.useFakeTimers({ now: fixedNow });
    // Both venues have the same four times, so an expected slot differs only in venue, index and
    // price. The index picks the start and the end from the fixtures and also ends the id: index 2
    // of venue-1 is `venue-1-slot-2`.
    const slot = (venue: string, index: number, price: number) => ({
      id: `${venue}-slot-${index}`,
      court_name: 'Court 1',
      starts_at: seedTimes.slotStarts[index],
      ends_at: seedTimes.slotEnds[index],
      price_minor: price,
      currency: 'PHP',
      available: true,
    });
    // Strict equality also fails on a key that is present but undefined, so a field added to the
    // seed, even an empty one, has to be added here as well.
    expect(seedState()).toStrictEqual({
      data: {
        profiles: [
          { id: 'demo-player', display_name: 'Alex', bio: 'Always up for a good game.', city: 'Cebu City', sports: ['Badminton', 'Pickleball'] },
          { id: 'host-1', display_name: 'Sam', bio: 'Weekend games, good company.', city: 'Cebu City', sports: ['Pickleball'] },
          { id: 'host-2', display_name: 'Jamie', bio: 'Everyone starts somewhere.', city: 'Mandaue', sports: ['Badminton'] },
        ],
        meets: [
          {
            id: 'meet-1',
            host_id: 'host-1',
            title: 'A little pickleball after work',
            sport: 'Pickleball',
            city: 'Cebu City',
            location: 'Sample venue · Northside Courts',
            starts_at: seedTimes.meet1,
            capacity: 12,
            level: 'All levels',
            description: 'A friendly doubles session. Bring your paddle and water. We rotate partners so everyone gets a game.',
          },
          {
            id: 'meet-2',
            host_id: 'host-2',
            title: 'Shuttle, sweat & good company',
            sport: 'Badminton',
            city: 'Mandaue',
            location: 'Sample venue · The Rally Hall',
            starts_at: seedTimes.meet2,
            capacity: 8,
            level: 'Beginner friendly',
            description: 'Easygoing games with time for warm-up. New players are welcome.',
          },
          {
            id: 'meet-3',
            host_id: 'host-1',
            title: 'Morning hoops, all levels',
            sport: 'Basketball',
            city: 'Cebu City',
            location: 'Sample venue · East Court',
            starts_at: seedTimes.meet3,
            capacity: 10,
            level: 'All levels',
            description: 'Half-court games and a relaxed start to the weekend.',
          },
        ],
        clubs: [
          {
            id: 'club-1',
            owner_id: 'host-1',
            name: 'The Weekend Rally',
            sport: 'Pickleball',
            city: 'Cebu City',
            description: 'More rallies. More friends. A welcoming group for every skill level.',
          },
          {
            id: 'club-2',
            owner_id: 'host-2',
            name: 'Shuttle Social',
            sport: 'Badminton',
            city: 'Mandaue',
            description: 'Find your people, one game at a time.',
          },
        ],
        venues: [
          {
            id: 'venue-1',
            owner_id: 'demo-player',
            name: 'Northside Courts',
            sport: 'Pickleball',
            city: 'Cebu City',
            address: 'Sample location · Cebu City',
            description:
              'A sample venue with covered courts, changing rooms and a water station. Demo bookings do not reserve a real court.',
            verified: true,
            booking_mode: 'request',
            contact_phone: '0917 555 0142',
            booking_instructions: 'Pay at the front desk when you arrive. Sample number: it rings nowhere.',
            cancel_cutoff_hours: 2,
          },
          {
            id: 'venue-2',
            owner_id: 'host-2',
            name: 'The Rally Hall',
            sport: 'Badminton',
            city: 'Mandaue',
            address: 'Sample location · Mandaue',
            description: 'A sample indoor badminton hall with four courts. Bring non-marking shoes.',
            verified: true,
            booking_mode: 'online',
            contact_phone: '',
            booking_instructions: '',
            cancel_cutoff_hours: 2,
          },
        ],
        meet_members: [
          { meet_id: 'meet-1', user_id: 'host-1' },
          { meet_id: 'meet-2', user_id: 'host-2' },
          { meet_id: 'meet-3', user_id: 'host-1' },
        ],
        club_members: [
          { club_id: 'club-1', user_id: 'host-1' },
          { club_id: 'club-2', user_id: 'host-2' },
        ],
        bookings: [],
        blocks: [],
      },
      messages: [],
      removals: [],
      series: [],
      series_members: [],
      reads_from: fixedNow.toISOString(),
      slots: {
        'venue-1': [0, 1, 2, 3].map((i) => slot('venue-1', i, 35000)),
        'venue-2': [0, 1, 2, 3].map((i) => slot('venue-2', i, 25000)),
      },
    });
  });

  // 23:30 at +08:00 is 15:30 UTC on 31 January. The expected times are local ones eight hours
  // ahead of UTC: 19:00 on 2 February is 11:00 UTC, and 09:00 on 3 February is 01:00 UTC.
  it('counts days on the local calendar: built at 23:30 the games are still tomorrow and later', () => {
    jest.useFakeTimers({ now: new Date('2027-01-31T23:30:00+08:00') });
    const { data, slots } = seedState();
    expect(data.meets.map((m) => m.starts_at)).toEqual([
      '2027-02-01T10:00:00.000Z', // 1 February 18:00 local, not 24 hours on
      '2027-02-02T11:00:00.000Z',
      '2027-02-03T01:00:00.000Z',
    ]);
    // Index 3 is the last slot of the evening, 20:00 to 21:00 local on 1 February. If the venue
    // had no list, the whole chain would give undefined and the comparison would fail.
    expect(slots['venue-2']?.map((s) => [s.starts_at, s.ends_at])[3]).toEqual([
      '2027-02-01T12:00:00.000Z',
      '2027-02-01T13:00:00.000Z',
    ]);
  });

  // Rules change the document in place, so a list or row kept at module level would carry one
  // document's changes into the next.
  it('builds a fresh document each time, sharing nothing', () => {
    jest.useFakeTimers({ now: fixedNow });
    const first = seedState();
    // The changes go into nested values, an array inside a profile and a row inside a slot list,
    // because a shallow copy of a shared seed would already fail here.
    first.data.profiles[0]!.sports.push('Tennis');
    first.slots['venue-1']![0]!.available = false;
    // Each expectation builds its own document after both changes were made, so neither reads the
    // altered one.
    expect(seedState().data.profiles[0]!.sports).toEqual(['Badminton', 'Pickleball']);
    expect(seedState().slots['venue-1']![0]!.available).toBe(true);
  });
});
