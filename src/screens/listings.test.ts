/*
 * Checks the list helpers behind the cards: which meets are still to come and in what order,
 * whether a meet has begun, which venues are listed, and how membership rows are counted. The
 * records are small literals and the current time is passed in as an argument, so no fake clock or
 * demo world is needed.
 */
import type { Meet, Venue } from '../model';

import { hasStarted, joinedIds, matching, memberCounts, membersText, upcomingMeets, verifiedVenues } from './listings';

const now = Date.parse('2027-03-01T10:00:00Z');

function meet(id: string, starts_at: string, extra: Partial<Meet> = {}): Meet {
  return {
    id,
    host_id: 'host-1',
    title: `Game ${id}`,
    sport: 'Pickleball',
    city: 'Cebu City',
    location: 'Court',
    starts_at,
    capacity: 8,
    level: 'All levels',
    description: '',
    ...extra,
  };
}

describe('upcomingMeets', () => {
  // The meet at exactly `now` is dropped and the one a second later stays. A text that is no date
  // and a day that does not exist, 30 February, are both left out rather than sorted to one end.
  it('keeps only meets that start strictly later than now, earliest first', () => {
    const listed = upcomingMeets(
      [
        meet('later', '2027-03-03T09:00:00.000Z'),
        meet('now', '2027-03-01T10:00:00.000Z'),
        meet('past', '2027-02-28T09:00:00.000Z'),
        meet('soon', '2027-03-01T10:00:01.000Z'),
        meet('unreadable', 'next Tuesday'),
        meet('impossible', '2027-02-30T09:00:00.000Z'),
        meet('middle', '2027-03-02T09:00:00.000Z'),
      ],
      now,
    );
    expect(listed.map((m) => m.id)).toEqual(['soon', 'middle', 'later']);
  });

  // 09:00+08:00 is 01:00 UTC, earlier than 08:00Z, yet `a` comes first because "08" sorts before
  // "09" as text. `b` and `c` have equal texts, so they stay in input order.
  it('orders by the start text as text, keeping world order for equal texts', () => {
    // An offset written in the text sorts by the text, not by the instant it names.
    const listed = upcomingMeets(
      [
        meet('b', '2027-03-05T09:00:00+08:00'),
        meet('a', '2027-03-05T08:00:00Z'),
        meet('c', '2027-03-05T09:00:00+08:00'),
      ],
      now,
    );
    expect(listed.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('hasStarted', () => {
  it.each([
    ['a start before now has begun', '2027-03-01T09:59:59Z', true],
    ['a start exactly now has begun', '2027-03-01T10:00:00Z', true],
    ['a later start has not', '2027-03-01T10:00:01Z', false],
    ['an unreadable start never has', 'soon', false],
  ])('%s', (_rule, startsAt, started) => {
    // `hasStarted` is not the plain opposite of `startsAfter`: for an unreadable start both answer
    // false.
    expect(hasStarted(startsAt, now)).toBe(started);
  });
});

describe('the lists around the cards', () => {
  it('lists verified venues only, in world order, before the search applies', () => {
    const venue = (id: string, verified: boolean, city: string): Venue => ({
      id,
      owner_id: 'o',
      name: `Hall ${id}`,
      sport: 'Badminton',
      city,
      address: '',
      description: '',
      verified,
    });
    const venues = [venue('1', true, 'Mandaue'), venue('2', false, 'Mandaue'), venue('3', true, 'Cebu City'), venue('4', true, 'Mandaue')];
    // Venue 2 is in the right city but unverified, and venue 3 is verified but in another city, so
    // each filter has one record to remove.
    expect(matching(verifiedVenues(venues), 'All sports', 'mandaue').map((v) => v.id)).toEqual(['1', '4']);
  });

  it('counts membership rows per meet and finds the acting user’s', () => {
    const rows = [
      { meet_id: 'm1', user_id: 'host' },
      { meet_id: 'm1', user_id: 'me' },
      { meet_id: 'm2', user_id: 'host' },
    ];
    const counts = memberCounts(rows, 'meet_id');
    // A meet without rows has no entry in the map, so a caller gets undefined, not 0, and must
    // supply the zero itself.
    expect([counts.get('m1'), counts.get('m2'), counts.get('m3')]).toEqual([2, 1, undefined]);
    expect([...joinedIds(rows, 'meet_id', 'me')]).toEqual(['m1']);
    // Without a user id the set is empty, whatever rows there are.
    expect([...joinedIds(rows, 'meet_id', undefined)]).toEqual([]);
  });

  it.each([
    ['none is plural', 0, '0 members'],
    ['one is singular', 1, '1 member'],
    ['more are plural', 2, '2 members'],
  ])('%s', (_rule, count, text) => {
    expect(membersText(count)).toBe(text);
  });
});
