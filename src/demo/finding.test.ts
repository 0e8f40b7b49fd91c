// The finding cases against the demo world's answer.

import { cursorAfter, folded, openFilter, type FoundMeet } from '../model';

import {
  blocks,
  countCases,
  crowdSize,
  filterOf,
  findCases,
  givenCounts,
  worldClubs,
  worldMeets,
  worldVenues,
  type Counts,
  type Person,
  type WorldMeet,
} from './findCases';
import { citiesIn, findIn } from './finding';
import { applyAction } from './rules';
import { demoUser, type DemoState } from './state';

/**
 * The acting player must carry the demo user's id, because the finds and actions below run as that
 * user; p1 becomes person-p1.
 */
const person = (who: Person) => (who === 'me' ? demoUser : `person-${who}`);
/**
 * Ids come from titles so a case can name a meet without a lookup. Each run of other characters
 * becomes one hyphen, so two titles that differ only in punctuation would share an id and their
 * members.
 */
const meetId = (title: string) => `meet-${folded(title).replace(/[^a-z0-9]+/g, '-')}`;
const hours = (now: number, h: number) => new Date(now + h * 3_600_000).toISOString();

/**
 * Builds a new state on each call, with times relative to the given now. The organizer gets a
 * member row too, which is why "Full four" with three joined players counts 4. Waiting rows are
 * stamped one minute apart, starting two hours ago, with places from 1, so the line has a definite
 * order.
 */
function demoWorld(now: number, extra: WorldMeet[] = []): DemoState {
  const meets = [...worldMeets, ...extra];
  const state: DemoState = {
    data: {
      profiles: (['me', 'host', 'p1', 'p2', 'p3', 'p4', 'blocked', 'blocker'] as Person[]).map((who) => ({
        id: person(who),
        display_name: `Player ${who}`,
        bio: '',
        city: 'Cebu City',
        sports: [],
      })),
      meets: meets.map((m) => ({
        id: meetId(m.title),
        host_id: person(m.host ?? 'host'),
        title: m.title,
        sport: m.sport ?? 'Tennis',
        city: m.city ?? 'Cebu City',
        location: m.location ?? 'Center court',
        starts_at: hours(now, m.startsIn),
        capacity: m.capacity ?? 8,
        level: m.level ?? 'All levels',
        description: m.description ?? '',
        cancelled_at: m.cancelled ? hours(now, -3) : null,
      })),
      clubs: worldClubs.map((c, n) => ({
        id: `club-${n}`,
        owner_id: person(c.owner ?? 'host'),
        name: c.name,
        sport: c.sport ?? 'Badminton',
        city: c.city ?? 'Cebu City',
        description: c.description ?? '',
        created_at: hours(now, -24 * c.age),
      })),
      venues: worldVenues.map((v, n) => ({
        id: `venue-${n}`,
        owner_id: person('host'),
        name: v.name,
        sport: v.sport,
        city: v.city,
        address: v.address ?? 'Somewhere',
        description: '',
        verified: v.verified,
      })),
      meet_members: meets.flatMap((m) => [
        ...[m.host ?? 'host', ...(m.joined ?? [])].map((who) => ({ meet_id: meetId(m.title), user_id: person(who) })),
        ...(m.waiting ?? []).map((who, i) => ({
          meet_id: meetId(m.title),
          user_id: person(who),
          status: 'waiting',
          joined_at: hours(now, -2 + i / 60),
          waiting_place: i + 1,
        })),
      ]),
      club_members: worldClubs.flatMap((c, n) =>
        [c.owner ?? 'host', ...(c.members ?? [])].map((who) => ({ club_id: `club-${n}`, user_id: person(who) })),
      ),
      bookings: [],
      blocks: blocks.map(([blocker, blocked]) => ({ blocker: person(blocker), blocked: person(blocked) })),
    },
    messages: [],
    slots: {},
    removals: [],
    series: [],
    series_members: [],
  };
  return state;
}

const titleOf = (row: { title?: unknown; name?: unknown }) => String(row.title ?? row.name);
/**
 * Crowd meets all start at the same time, so their titles collapse to one word and their order
 * among themselves is not tested.
 */
const listedAs = (rows: { title?: unknown; name?: unknown }[]) =>
  rows.map((row) => (titleOf(row).startsWith('Crowd run') ? 'crowd' : titleOf(row)));
/**
 * A meet absent from the page yields undefined, so the comparison fails under its title instead of
 * throwing here.
 */
const countsOf = (rows: FoundMeet[], titles: string[]): Record<string, Counts | undefined> =>
  Object.fromEntries(
    titles.map((title) => {
      const row = rows.find((r) => r.title === title);
      return [title, row ? { joined: row.joined_count, waiting: row.waiting_count, mine: row.my_status } : undefined];
    }),
  );

describe('finding in the demo world', () => {
  // One clock reading serves the world and the filters; the range from 40 to 73 hours then takes
  // in exactly the starts at 48, 50 and 72.
  const now = Date.now();
  // Shared by the tests that only read; the cases that apply an action build their own world.
  const state = demoWorld(now);

  it.each(findCases.map((c) => [c.rule, c] as const))('%s', (_rule, c) => {
    expect(listedAs(findIn(state.data, c.kind, filterOf(c, now), null, demoUser, now))).toEqual(c.listed);
  });

  it('pages through meets at one start time, each once, and ends', () => {
    const filter = { ...openFilter, city: 'Davao' };
    const first = findIn(state.data, 'meets', filter, null, demoUser, now);
    const after = cursorAfter('meets', first);
    const second = findIn(state.data, 'meets', filter, after, demoUser, now);
    expect([first.length, second.length]).toEqual([30, crowdSize - 30]);
    // 30 and 2 rows with 32 distinct ids means no meet was repeated or skipped between the pages.
    expect(new Set([...first, ...second].map((m) => m.id)).size).toBe(crowdSize);
    expect(cursorAfter('meets', second)).toBeNull();
  });

  it('each card carries its counts, the player’s place and the organizer’s name', () => {
    const rows = findIn(state.data, 'meets', openFilter, null, demoUser, now);
    expect(countsOf(rows, Object.keys(givenCounts))).toEqual(givenCounts);
    // Soonest is "Morning hoops" at 24 hours, since the games at 20 and 21 hours belong to players
    // a block keeps apart.
    expect(rows[0]?.host_name).toBe('Player host');
  });

  it.each(countCases.map((c) => [c.rule, c] as const))('counts after a change: %s', (_rule, c) => {
    const world = demoWorld(now, c.mine ? [c.mine] : []);
    // The stored start is handed back unchanged, so the capacity edit does not also move the meet.
    applyAction(world, c.action, c.args({ meet: meetId, person, start: (t) => world.data.meets.find((m) => m.title === t)!.starts_at }));
    const rows = findIn(world.data, 'meets', openFilter, null, demoUser, now);
    // For the removal, 3 joined less p1 plus the promoted p3 stays 3, and waiting drops from 2 to
    // 1.
    expect(countsOf(rows, Object.keys(c.after))).toEqual(c.after);
  });

  it('knows the cities of what is listed, each spelling once', () => {
    // The world holds both "Cebu City" and "cebu city", yet one entry is expected.
    expect(citiesIn(state.data, now)).toEqual(['Cebu City', 'Davao', 'Makati', 'Parañaque', 'Pasig']);
  });
});
