/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// The rules of weekly series, fees and who came, run here against the
// shipped migrations through PostgREST and the app's live gateway: the same
// table of cases as the demo's, each on a series and players of its own.

import { randomUUID } from 'node:crypto';

import { everyone, type Who } from '../demo/ruleCases';
import { dayAt, daysBetween, firstStart, gameLine, givenOutcome, seriesCases, seriesForm, type SeriesGiven, type SeriesIds, type SeriesOutcome } from '../demo/seriesCases';
import { readWeekdays } from '../model';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

/**
 * The name begins with "mock" because jest lifts the jest.mock call above this declaration and
 * lets its factory use outer variables only under that prefix. The factory runs when
 * expo-secure-store is first required, so it takes whichever map the variable holds by then.
 */
let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * A type-only import is erased, so naming the module here doesn't load it; beforeAll requires it
 * once the stack and the storage map are ready.
 */
type Data = typeof import('./index');

let stack: LiveStack;
let asMe: Data;
const meId = randomUUID();
/**
 * Doubles single quotes so that text stays one SQL literal: O'Hara becomes 'O''Hara'.
 */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser({ id: meId, email: 'me@example.ph', display_name: 'Player me' });
  mockSecureItems = new Map();
  asMe = await signedInBuild(stack, 'me@example.ph', () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  // The optional chaining covers a beforeAll that failed before setting either variable.
  // Refreshing stops first, so no token request goes to a stack that is already down.
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

/** A statement run as one player, as PostgREST runs it. */
const asPlayer = (id: string, statement: string) => `
  begin;
  select set_config('request.jwt.claims', json_build_object('sub', '${id}', 'role', 'authenticated')::text, true);
  set local role authenticated;
  ${statement};
  commit;`;

/** The case's people (each case its own, so series never share players) and its series, made as its organizer. */
function databaseWorld(given: SeriesGiven): { ids: SeriesIds; people: Record<Who, string>; first: string } {
  // "me" keeps one id across all cases because asMe is signed in as that account; the others get
  // fresh ids on each call.
  const people = Object.fromEntries(everyone.map((who) => [who, who === 'me' ? meId : randomUUID()])) as Record<Who, string>;
  for (const who of everyone) if (who !== 'me') stack.createUser({ id: people[who], email: `${who}-${people[who]}@example.ph`, display_name: `Player ${who}` });
  // Each case starts with no meets of the acting player's, so caps are the case's own.
  stack.sql(`delete from meets where host_id = '${meId}'; delete from meet_series where host_id = '${meId}';`);
  const first = firstStart(Date.now());
  // Inserted directly rather than through a procedure, as games outside any series: hosted 2 makes
  // generate_series(1, 2) yield two rows, each starting 30 hours from now.
  if ((given.hosted ?? 0) > 0) {
    stack.sql(`insert into meets (host_id, title, sport, city, location, starts_at, capacity)
      select '${meId}', 'Own game', 'Tennis', 'Cebu City', 'Court', now() + interval '30 hours', 4 from generate_series(1, ${given.hosted});`);
  }
  let series = '';
  if (!given.none) {
    const form = seriesForm(given, first);
    const host = people[given.host ?? 'host'];
    stack.sql(asPlayer(host, `select create_series(
      ${literal(form.title!)}, ${literal(form.sport!)}, ${literal(form.city!)}, ${literal(form.location!)},
      '${first}', ${form.capacity}, '', array[${readWeekdays(form.repeat_days!)!.join(',')}], null, ${form.repeat_weeks},
      90, ${given.fee ?? 0})`));
    // Takes the host's newest series. With none given, the id stays an empty string and there is
    // nothing to join or begin.
    series = stack.sql(`select id from meet_series where host_id = '${host}' order by created_at desc limit 1`).trim();
    for (const who of given.weekly ?? []) stack.sql(asPlayer(people[who], `select join_series('${series}', true)`));
    // Only starts_at of the earliest game moves, to an hour ago; series_day stays, so that game is
    // still the one at index 0.
    if (given.begun) {
      stack.sql(`update meets set starts_at = now() - interval '1 hour'
        where id = (select id from meets where series_id = '${series}' order by series_day limit 1)`);
    }
  }
  // Looks the series up when a step asks for a game, not when the world is made, so it also finds
  // a series that an earlier step created. Index 0 is the earliest by series_day.
  const gameId = (index: number) =>
    stack.sql(`select id from meets where series_id = (select id from meet_series where host_id in ('${people.me}', '${people.host}') order by created_at desc limit 1) order by series_day offset ${index} limit 1`).trim();
  const ids: SeriesIds = {
    series,
    game: gameId,
    id: (who) => people[who],
    first,
    at: (days, minutes) => dayAt(first, days, minutes),
    day: (days) => dayAt(first, days, 0).slice(0, 10),
  };
  return { ids, people, first };
}

/**
 * Reads the whole state in one statement, so games, marks and the clock belong to the same moment.
 * Without a series, firstDay is null and the lists are empty, since each coalesce turns json_agg's
 * null over no rows into '[]'.
 */
function databaseOutcome(people: Record<Who, string>): SeriesOutcome {
  // An id outside the case's people is passed through as it is, so an unexpected player shows up
  // in the comparison instead of disappearing.
  const whoOf = (id: string): Who => everyone.find((who) => people[who] === id) ?? (id as Who);
  const row = JSON.parse(
    stack.sql(`
      with s as (select * from meet_series where host_id in ('${people.me}', '${people.host}') order by created_at desc limit 1)
      select json_build_object(
        'firstDay', (select first_day from s),
        'now', (select extract(epoch from now()) * 1000),
        'games', (select coalesce(json_agg(json_build_object(
            'startsAt', m.starts_at, 'cancelled', m.cancelled_at is not null, 'title', m.title, 'capacity', m.capacity, 'fee', m.fee_minor,
            'day', (m.starts_at at time zone 'Asia/Manila')::date,
            'joined', (select coalesce(json_agg(mm.user_id), '[]') from meet_members mm where mm.meet_id = m.id and mm.status = 'joined'),
            'waiting', (select coalesce(json_agg(mm.user_id order by mm.waiting_place), '[]') from meet_members mm where mm.meet_id = m.id and mm.status = 'waiting'),
            'paid', (select coalesce(json_agg(k.user_id), '[]') from meet_marks k where k.meet_id = m.id and k.paid_at is not null),
            'noShows', (select coalesce(json_agg(k.user_id), '[]') from meet_marks k where k.meet_id = m.id and k.no_show)
          ) order by m.series_day), '[]') from meets m where m.series_id = (select id from s)),
        'everyWeek', (select coalesce(json_agg(sm.user_id), '[]') from series_members sm where sm.series_id = (select id from s)))`),
  ) as {
    firstDay: string | null;
    now: number;
    games: { startsAt: string; cancelled: boolean; title: string; capacity: number; fee: number; day: string; joined: string[]; waiting: string[]; paid: string[]; noShows: string[] }[];
    everyWeek: string[];
  };
  // Payments and misses are reported for the earliest game only. They are sorted, as is everyWeek,
  // because json_agg without an order promises none; the waiting list comes ordered by
  // waiting_place.
  const first = row.games[0];
  return {
    games: row.games.map((g) =>
      gameLine({
        days: daysBetween(row.firstDay ?? '', g.day),
        startsAt: g.startsAt,
        now: row.now,
        cancelled: g.cancelled,
        title: g.title,
        capacity: g.capacity,
        fee: g.fee,
        joined: g.joined.map(whoOf),
        waiting: g.waiting.map(whoOf),
      }),
    ),
    everyWeek: row.everyWeek.map(whoOf).sort(),
    paid: first ? first.paid.map(whoOf).sort() : [],
    noShows: first ? first.noShows.map(whoOf).sort() : [],
  };
}

describe('weekly series, fees and who came in the database', () => {
  it.each(seriesCases.map((c) => [c.rule, c] as const))('%s', async (_rule, { given, steps, refusal, after }) => {
    const { ids, people } = databaseWorld(given);
    // Proves the starting state first, so a faulty setup isn't mistaken for the effect of a step.
    expect(databaseOutcome(people)).toStrictEqual(givenOutcome(given));
    for (const [index, step] of steps.entries()) {
      // A refusal is expected of the last step alone; every earlier one has to succeed.
      const last = index === steps.length - 1;
      if ('topUpDays' in step) {
        // The later moment is passed as an argument, so the series is topped up as of that day
        // while the database clock stays put.
        stack.sql(`select private.top_up_series(now() + interval '${step.topUpDays} days')`);
      } else if (last && refusal) {
        // A refused action must leave no trace: the state is read on both sides of it. Passing an
        // Error to toThrow compares the whole message, where a string would accept a part of it.
        const before = databaseOutcome(people);
        await expect(asMe.action(false, step.action, step.args(ids))).rejects.toThrow(new Error(refusal));
        expect(databaseOutcome(people)).toStrictEqual(before);
      } else {
        await asMe.action(false, step.action, step.args(ids));
      }
    }
    // The spread is shallow: a field named in `after` replaces the starting one entirely, and the
    // rest must be unchanged.
    if (!refusal) expect(databaseOutcome(people)).toStrictEqual({ ...givenOutcome(given), ...after });
  });
});

describe('a profile’s counts in the database', () => {
  it('gives the organizer how often a player of theirs missed, and the games they played; nobody else sees the misses', async () => {
    const { ids, people } = databaseWorld({ host: 'me', weekly: ['p1', 'p2'], begun: true });
    // The game at index 0 has begun and both weekly players are in it. Marking p2 absent turns
    // their counts into 0 played and 1 missed, while p1 keeps 1 and 0.
    await asMe.action(false, 'mark_attendance', { id: ids.game(0), user: people.p2, present: 'false' });
    await expect(asMe.playerCounts(false, people.p1)).resolves.toEqual({ games_played: 1, no_shows: 0 });
    await expect(asMe.playerCounts(false, people.p2)).resolves.toEqual({ games_played: 0, no_shows: 1 });
    // Asked in SQL as p1, since asMe is signed in as the organizer. A hidden count comes back
    // null, which coalesce turns into "none".
    const asOther = stack.sql(`begin;
      select set_config('request.jwt.claims', json_build_object('sub', '${people.p1}', 'role', 'authenticated')::text, true);
      set local role authenticated;
      select coalesce(no_shows::text, 'none') from (select no_shows(p) from profiles p where id = '${people.p2}') x;
      commit;`);
    expect(asOther).toContain('none');
  });
});
