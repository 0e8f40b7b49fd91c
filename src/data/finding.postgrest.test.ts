/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// The finding cases against the shipped migrations through PostgREST and the
// app's live gateway: the same table as the demo world's, over the same world.

import { randomUUID } from 'node:crypto';

import {
  blocks,
  countCases,
  crowdSize,
  filterOf,
  findCases,
  givenCounts,
  people,
  worldClubs,
  worldMeets,
  worldVenues,
  type Counts,
  type Person,
  type WorldMeet,
} from '../demo/findCases';
import { openFilter, type FoundMeet } from '../model';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

/**
 * Jest lets a lifted factory use an outer variable only if its name begins with `mock`, so the
 * prefix must stay.
 */
let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

/**
 * The accounts and their ids last for the whole file, while `databaseWorld` replaces the rows that
 * point to them.
 */
const ids = Object.fromEntries(people.map((who) => [who, randomUUID()])) as Record<Person, string>;
/**
 * Doubles each single quote, so O'Neil becomes 'O''Neil' and cannot end the SQL string early.
 */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

let stack: LiveStack;
let asMe: Data;
/**
 * Replaced with each new world and keyed by title, so titles must be unique: two meets with one
 * title would get the same id and clash on insert.
 */
let meetIds = new Map<string, string>();

beforeAll(async () => {
  stack = await startLiveStack();
  for (const who of people) stack.createUser({ id: ids[who], email: `${who}@example.ph`, display_name: `Player ${who}` });
  mockSecureItems = new Map();
  // Runs after the accounts exist, since it signs in with the address given to `me`, and after the
  // new map is in place.
  asMe = await signedInBuild(stack, 'me@example.ph', () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  // Optional because the hook also runs after a failed start, when `asMe` or `stack` may be unset.
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

/** The case world, written as the database's owner; memberships through the table, so its counts follow. */
function databaseWorld(extra: WorldMeet[] = []) {
  const meets = [...worldMeets, ...extra];
  meetIds = new Map(meets.map((m) => [m.title, randomUUID()]));
  // Start times are hours from the database's own clock, so the world does not age: 2 is two hours
  // ahead, and a negative number is already past.
  const meetRows = meets
    .map(
      (m) => `('${meetIds.get(m.title)}', '${ids[m.host ?? 'host']}', ${literal(m.title)}, ${literal(m.sport ?? 'Tennis')},
        ${literal(m.city ?? 'Cebu City')}, ${literal(m.location ?? 'Center court')}, now() + ${m.startsIn} * interval '1 hour',
        ${m.capacity ?? 8}, ${literal(m.level ?? 'All levels')}, ${literal(m.description ?? '')},
        ${m.cancelled ? "now() - interval '3 hours'" : 'null'})`,
    )
    .join(',\n');
  // The host is written as a joined member and so takes one of the places. Waiters get places from
  // 1, with joining times a minute apart in the same order, so place and time agree on who is
  // first.
  const memberRows = meets
    .flatMap((m) => [
      ...[m.host ?? 'host', ...(m.joined ?? [])].map((who) => `('${meetIds.get(m.title)}', '${ids[who]}', 'joined', now(), null)`),
      ...(m.waiting ?? []).map(
        (who, i) => `('${meetIds.get(m.title)}', '${ids[who]}', 'waiting', now() - interval '2 hours' + ${i} * interval '1 minute', ${i + 1})`,
      ),
    ])
    .join(',\n');
  // Clubs are matched to their ids by position, so both club inserts must go through `worldClubs`
  // in the same order.
  const clubIds = worldClubs.map(() => randomUUID());
  // Old rows go first, so a second call leaves one world and not two. Meets and clubs come before
  // their members, whose rows refer to them. Accounts are left alone.
  stack.sql(`
    delete from meets; delete from clubs; delete from venues; delete from blocks;
    insert into meets (id, host_id, title, sport, city, location, starts_at, capacity, level, description, cancelled_at)
    values ${meetRows};
    insert into meet_members (meet_id, user_id, status, joined_at, waiting_place) values ${memberRows};
    insert into clubs (id, owner_id, name, sport, city, description, created_at) values
    ${worldClubs
      .map(
        (c, n) => `('${clubIds[n]}', '${ids[c.owner ?? 'host']}', ${literal(c.name)}, ${literal(c.sport ?? 'Badminton')},
          ${literal(c.city ?? 'Cebu City')}, ${literal(c.description ?? '')}, now() - ${c.age} * interval '1 day')`,
      )
      .join(',\n')};
    insert into club_members (club_id, user_id) values
    ${worldClubs.flatMap((c, n) => [c.owner ?? 'host', ...(c.members ?? [])].map((who) => `('${clubIds[n]}', '${ids[who]}')`)).join(',\n')};
    insert into venues (owner_id, name, sport, city, address, verified) values
    ${worldVenues.map((v) => `('${ids.host}', ${literal(v.name)}, ${literal(v.sport)}, ${literal(v.city)}, ${literal(v.address ?? 'Somewhere')}, ${v.verified})`).join(',\n')};
    insert into blocks (blocker, blocked) values ${blocks.map(([a, b]) => `('${ids[a]}', '${ids[b]}')`).join(', ')};
  `);
}

/**
 * Meets have a `title`, while clubs and venues have a `name`.
 */
const titleOf = (row: { title?: unknown; name?: unknown }) => String(row.title ?? row.name);
/**
 * The crowd's rows all become 'crowd', so an expected list states how many appear and where,
 * without spelling out which is which.
 */
const listedAs = (rows: { title?: unknown; name?: unknown }[]) =>
  rows.map((row) => (titleOf(row).startsWith('Crowd run') ? 'crowd' : titleOf(row)));
/**
 * A title that is not listed gives undefined, so a missing card fails against expected counts
 * instead of throwing here.
 */
const countsOf = (rows: FoundMeet[], titles: string[]): Record<string, Counts | undefined> =>
  Object.fromEntries(
    titles.map((title) => {
      const row = rows.find((r) => r.title === title);
      return [title, row ? { joined: row.joined_count, waiting: row.waiting_count, mine: row.my_status } : undefined];
    }),
  );

describe('finding in the database', () => {
  // One world serves this whole group, which works because its tests only read.
  beforeAll(() => databaseWorld());

  it.each(findCases.map((c) => [c.rule, c] as const))('%s', async (_rule, c) => {
    // The filter is made when the test runs, not when the table is built, so its times fit a world
    // written moments before.
    const page = await asMe.find(false, c.kind, filterOf(c, Date.now()), null);
    // `toEqual` on arrays compares order as well, so this also checks the sorting.
    expect(listedAs(page.rows)).toEqual(c.listed);
  });

  // With equal start times, the time alone cannot mark where a page ended: the second page would
  // repeat or skip rows. The page lengths together with the count of distinct ids show that
  // neither happens.
  it('pages through meets at one start time, each once, and ends', async () => {
    const filter = { ...openFilter, city: 'Davao' };
    const first = await asMe.find(false, 'meets', filter, null);
    const second = await asMe.find(false, 'meets', filter, first.next);
    expect([first.rows.length, second.rows.length]).toEqual([30, crowdSize - 30]);
    expect(new Set([...first.rows, ...second.rows].map((m) => m.id)).size).toBe(crowdSize);
    // A null `next` is how the last page says there is nothing more to ask for.
    expect(second.next).toBeNull();
  });

  it('each card carries its counts, the player’s place and the organizer’s name', async () => {
    const { rows } = await asMe.find(false, 'meets', openFilter, null);
    expect(countsOf(rows, Object.keys(givenCounts))).toEqual(givenCounts);
    // `createUser` named the accounts 'Player ' plus their key, so the host's name reads 'Player
    // host'.
    expect(rows[0]?.host_name).toBe('Player host');
  });

  // Asks the tables directly with the player's own rights. A profile kept from the player comes
  // back as an empty list, not as an error, which is why `names` is compared with `[]`.
  it('any listed meet and its joined players read by id; the snapshot holds the player’s own world', async () => {
    const db = asMe.client();
    const full = meetIds.get('Full four')!;
    const { data: meet } = await db.from('meets').select('id,joined_count').eq('id', full);
    const { data: members } = await db.from('meet_members').select('user_id,status').eq('meet_id', full);
    const { data: names } = await db.from('profiles').select('display_name').eq('id', ids.p4);
    expect(meet).toEqual([{ id: full, joined_count: 4 }]);
    expect(members?.map((m) => m.status)).toEqual(['joined', 'joined', 'joined', 'joined']);
    expect(names).toEqual([]);
    const world = await asMe.snapshot(false);
    // Sorted first, because the order of the snapshot is not what is tested here.
    expect(world.meets.map((m) => m.title).sort()).toEqual(['Called off, mine', 'Open eight']);
  });

  it('knows the cities of what is listed, each spelling once', async () => {
    expect(await asMe.cities(false)).toEqual(['Cebu City', 'Davao', 'Makati', 'Parañaque', 'Pasig']);
  });
});

describe('counts in the database after each kind of change', () => {
  it.each(countCases.map((c) => [c.rule, c] as const))('%s', async (_rule, c) => {
    // Rebuilt for each case, because the actions change counts the next case relies on.
    databaseWorld(c.mine ? [c.mine] : []);
    // Gives the stored start as UTC text in the shape of `toISOString`, such as
    // 2030-01-05T10:00:00.000Z. It is read back because the time was set by the database's
    // `now()`, which the test cannot know.
    const start = (title: string) => stack.sql(`select to_char(starts_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') from meets where id = '${meetIds.get(title)}'`).trim();
    // The case receives lookups instead of ids, since the meets' ids exist only once the world is
    // written.
    await asMe.action(false, c.action, c.args({ meet: (t) => meetIds.get(t)!, person: (who) => ids[who], start }));
    // The counts are read again through `find`, so the test sees what a card would show after the
    // change.
    const { rows } = await asMe.find(false, 'meets', openFilter, null);
    expect(countsOf(rows, Object.keys(c.after))).toEqual(c.after);
  });

  // Has to stay the last test: `p1` is created once in `beforeAll`, and `databaseWorld` would fail
  // to write rows for an account that is gone.
  it('an account’s deletion frees its place for the first waiter, and the counts say so', async () => {
    databaseWorld();
    stack.sql(`delete from auth.users where id = '${ids.p1}'`);
    const { rows } = await asMe.find(false, 'meets', openFilter, null);
    // One member leaves and the waiter moves up: 4 - 1 + 1 joined is still 4, and 1 - 1 waiting is
    // 0.
    expect(countsOf(rows, ['Full four'])).toEqual({ 'Full four': { joined: 4, waiting: 0, mine: null } });
  });
});
