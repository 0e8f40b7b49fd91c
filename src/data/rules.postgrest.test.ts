/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// The rules that the demo world and the database share, run here against the
// shipped migrations through PostgREST and the app's live gateway: the same
// table of cases as the demo's rule tests, each on a meet and a club of its own.

import { randomUUID } from 'node:crypto';

import { activityCases, blockCases, everyone, givenClubName, givenTitle, hoursFrom, membersOf, organizerCases, outcomeOf, playersOf, waitlistCases, type Given, type Ids, type Outcome, type Who } from '../demo/ruleCases';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

/**
 * The "mock" prefix is required, because jest lifts jest.mock above the imports and refuses other
 * outside names in its factory.
 */
let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const people = Object.fromEntries(everyone.map((who) => [who, randomUUID()])) as Record<Who, string>;
/**
 * The way back from a database id to a handle. An id that belongs to nobody in the table is
 * returned unchanged, so it shows up in a failed comparison instead of vanishing.
 */
const whoOf = (id: string): Who => everyone.find((who) => people[who] === id) ?? (id as Who);
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

let stack: LiveStack;
let asMe: Data;

beforeAll(async () => {
  stack = await startLiveStack();
  for (const who of everyone) stack.createUser({ id: people[who], email: `${who}@example.ph`, display_name: `Player ${who}` });
  mockSecureItems = new Map();
  // Only this one player signs in, so every case's action is taken as "me"; what the others did
  // beforehand is written straight into the database.
  asMe = await signedInBuild(stack, 'me@example.ph', () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  // The auth client's refresh timer would otherwise go on running after the tests. The optional
  // calls cover a set-up that failed before the build or the stack existed.
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

/** The case's meet and club, written as the database's owner. */
function databaseWorld(given: Given): Ids {
  // The order of the SQL below matters: the meet and club go in before the rows that name them,
  // and activity is cleared last. Waiting players keep their listed order, the first with place 1
  // and joined an hour ago, the second with place 2 and a minute later. The waiting count is then
  // set outright to the length of that list.
  const now = Date.now();
  // Meets and clubs of earlier cases are not deleted; new ids for each case keep them out of its
  // results.
  const ids: Ids = {
    meet: randomUUID(),
    club: randomUUID(),
    id: (who) => people[who],
    start: hoursFrom(now, given.startsIn ?? 24),
    // Counts from the moment it is called, whereas start is fixed when the case is set up.
    inHours: (hours) => hoursFrom(Date.now(), hours),
  };
  // One insert for a whole list of people. An empty list must give no statement at all, since
  // "values" with nothing after it is a syntax error.
  const pairs = (table: string, key: string, id: string, who: readonly Who[]) =>
    who.length === 0 ? '' : `insert into ${table} (${key}, user_id) values ${who.map((w) => `('${id}', '${people[w]}')`).join(', ')};`;
  // Each case starts without blocks; those given were stored before blocks parted games, so their trigger stays out.
  stack.sql(`
    delete from blocks;
    set session_replication_role = replica;
    ${(given.blockedEarlier ?? []).map((w) => `insert into blocks (blocker, blocked) values ('${people.me}', '${people[w]}');`).join('\n')}
    set session_replication_role = origin;
    insert into meets (id, host_id, title, sport, city, location, starts_at, capacity, cancelled_at)
    values ('${ids.meet}', '${people[given.host ?? 'host']}', ${literal(givenTitle)}, 'Tennis', 'Cebu City', 'IT Park courts',
            '${ids.start}', ${given.capacity ?? 4}, ${given.cancelled ? "now() - interval '3 hours'" : 'null'});
    ${pairs('meet_members', 'meet_id', ids.meet, playersOf(given))}
    ${(given.waiting ?? [])
      .map((w, i) => `insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
         values ('${ids.meet}', '${people[w]}', 'waiting', now() - interval '1 hour' + ${i} * interval '1 minute', ${i + 1});`)
      .join('\n')}
    update meets set waiting_count = ${(given.waiting ?? []).length} where id = '${ids.meet}';
    ${pairs('meet_removals', 'meet_id', ids.meet, given.removed ?? [])}
    insert into clubs (id, owner_id, name, sport, city) values ('${ids.club}', '${people[given.owner ?? 'host']}', ${literal(givenClubName)}, 'Badminton', 'Cebu City');
    ${pairs('club_members', 'club_id', ids.club, membersOf(given))}
    -- What setting the case up recorded is not the case's.
    delete from activity where meet_id = '${ids.meet}' or club_id = '${ids.club}';
  `);
  return ids;
}

/**
 * Reads the case back in the shape outcomeOf gives, so the two can be compared directly. Meet and
 * club are each picked by id, so joining them without a condition yields a single row. json_agg
 * over no rows gives null, which coalesce turns into an empty list.
 */
function databaseOutcome(ids: Ids): Outcome {
  const row = JSON.parse(
    stack.sql(`
      select json_build_object(
        'title', m.title, 'capacity', m.capacity, 'cancelled', m.cancelled_at is not null,
        'joined', (select coalesce(json_agg(mm.user_id), '[]') from meet_members mm where mm.meet_id = m.id and mm.status = 'joined'),
        'waiting', (select coalesce(json_agg(mm.user_id order by mm.waiting_place), '[]') from meet_members mm
                     where mm.meet_id = m.id and mm.status = 'waiting'),
        'waitingCount', m.waiting_count,
        'promoted', (select coalesce(json_agg(mm.user_id), '[]') from meet_members mm where mm.meet_id = m.id and mm.promoted_at is not null),
        'clubName', c.name,
        'members', (select coalesce(json_agg(cm.user_id), '[]') from club_members cm where cm.club_id = c.id),
        'told', (select coalesce(json_agg(json_build_array(a.user_id, a.kind)), '[]') from activity a
                  where a.meet_id = m.id or a.club_id = c.id))
      from meets m, clubs c where m.id = '${ids.meet}' and c.id = '${ids.club}'`),
  ) as Omit<Outcome, 'told'> & { joined: string[]; waiting: string[]; promoted: string[]; members: string[]; told: [string, string][] };
  // Ids become handles, and lists without a set order are sorted so that row order cannot fail a
  // test. Waiting is left unsorted, because its order, by waiting place, is part of the rule being
  // checked. Each entry of told becomes a handle and a kind joined by a space.
  return {
    ...row,
    joined: row.joined.map(whoOf).sort(),
    waiting: row.waiting.map(whoOf),
    promoted: row.promoted.map(whoOf).sort(),
    members: row.members.map(whoOf).sort(),
    told: row.told.map(([id, kind]) => `${whoOf(id)} ${kind}`).sort(),
  };
}

describe.each([
  ['organizers and owners in the database', organizerCases],
  ['the waitlist in the database', waitlistCases],
  ['blocks in the database', blockCases],
  ['who hears of it in the database', activityCases],
])('%s', (_title, cases) => {
  // The cases run one after another against the same database, each building its own world first.
  it.each(cases.map((c) => [c.rule, c] as const))('%s', async (_rule, { given, action, args, refusal, after }) => {
    const ids = databaseWorld(given);
    const before = databaseOutcome(ids);
    // Proves the set-up before the action runs: if the database does not hold what the case
    // describes, the test stops here and not at a misleading result later.
    expect(before).toStrictEqual(outcomeOf(given));
    // Not awaited yet, so that a refusal can be examined as a rejected promise.
    const call = asMe.action(false, action, args(ids));
    if (refusal) {
      // An Error object makes toThrow compare the whole message; a plain string would also accept
      // a longer message containing it.
      await expect(call).rejects.toThrow(new Error(refusal));
      // A refused action must leave no trace: players, waiting list, names and recorded activity
      // are the same as before.
      expect(databaseOutcome(ids)).toStrictEqual(before);
    } else {
      await call;
      // The case lists only what changes. Fields missing from after must still equal the starting
      // state, so an unexpected side effect fails the test too.
      expect(databaseOutcome(ids)).toStrictEqual({ ...outcomeOf(given), ...after });
    }
  });
});
