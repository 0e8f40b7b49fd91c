/*
 * Runs cases of one or more steps on weekly series in the demo world. demoWorld creates the series
 * and its weekly players through the series functions instead of pushing rows, and returns ids
 * that look the series and its games up in the live state. The steps then run in order, as actions
 * or as top-ups to a later time, and demoOutcome sums up games, weekly players, payments and
 * no-shows. A refusal is looked for at the last step alone, so earlier steps must succeed.
 */
import { isJoinedRow } from '../model';

import { everyone, type Who } from './ruleCases';
import { applyAction } from './rules';
import { createSeriesAs, joinSeriesAs, topUpSeries } from './series';
import { dayAt, daysBetween, firstStart, gameLine, givenOutcome, seriesCases, seriesForm, type SeriesGiven, type SeriesIds, type SeriesOutcome } from './seriesCases';
import type { DemoState } from './state';
import { fixedNow, world } from './test-fixtures';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

const demoIds: Record<Who, string> = { me: 'demo-player', host: 'host-1', p1: 'player-1', p2: 'player-2', p3: 'player-3', p4: 'player-4' };
const whoOf = (id: string): Who => everyone.find((who) => demoIds[who] === id) ?? (id as Who);
/**
 * Hands back the very list it gets, not a copy, where the series functions take an edit callback.
 */
const noEdit = <T,>(list: T) => list;
const hourMs = 3_600_000;

/** The seed with the case's series, its weekly players and the acting player's own meets. */
function demoWorld(given: SeriesGiven): { state: DemoState; ids: SeriesIds } {
  const now = Date.now();
  const first = firstStart(now);
  const state = world((s) => {
    // These meets have no series_id, so games() leaves them out of the outcome.
    for (let i = 0; i < (given.hosted ?? 0); i += 1) {
      s.data.meets.push({ id: `own-${i}`, host_id: demoIds.me, title: 'Own game', sport: 'Tennis', city: 'Cebu City', location: 'Court', starts_at: new Date(now + 30 * hourMs).toISOString(), capacity: 4, level: 'All levels', description: '' });
    }
  });
  if (!given.none) {
    const at = (ms: number) => ({ at: new Date(now + ms).toISOString(), edit: noEdit });
    createSeriesAs(demoIds[given.host ?? 'host'], state, seriesForm(given, first), at(0));
    const seriesId = state.series[0]!.id;
    // The series is created at 0 ms and the players join at 1 ms, 2 ms and so on, so no two joins
    // share a time.
    (given.weekly ?? []).forEach((who, i) => joinSeriesAs(demoIds[who], state, { id: seriesId, join: 'true' }, at(i + 1)));
    // Done last, so the series is created and joined with its own start times. series_day stays
    // unchanged, which keeps this game at index 0 in games().
    if (given.begun) games(state)[0]!.starts_at = new Date(now - hourMs).toISOString();
  }
  const ids: SeriesIds = {
    // Looked up at each use, because a step may create the series that a later step refers to.
    get series() {
      return state.series[0]?.id ?? '';
    },
    game: (index) => games(state)[index]?.id ?? '',
    id: (who) => demoIds[who],
    first,
    at: (days, minutes) => dayAt(first, days, minutes),
    day: (days) => dayAt(first, days, 0).slice(0, 10),
  };
  return { state, ids };
}

/**
 * Sorting by series_day and not by starts_at lets a game whose start was moved keep its index.
 * filter returns a new array, so the sort does not reorder the meets in the state.
 */
const games = (state: DemoState) =>
  state.data.meets.filter((m) => typeof m.series_id === 'string').sort((a, b) => String(a.series_day).localeCompare(String(b.series_day)));

function demoOutcome(state: DemoState): SeriesOutcome {
  const now = Date.now();
  const all = games(state);
  const firstDay = state.series[0]?.first_day ?? '';
  const rows = (meetId: string) => state.data.meet_members.filter((m) => m.meet_id === meetId);
  const first = all[0];
  // A game's day is its date in UTC+8, found by adding 8 hours before cutting the date off:
  // 2027-01-10T20:00Z becomes 2027-01-11T04:00Z, so the day is 2027-01-11. Unshifted, starts from
  // 16:00Z on would count as a day earlier.
  return {
    games: all.map((m) =>
      gameLine({
        days: daysBetween(firstDay, new Date(Date.parse(m.starts_at) + 8 * hourMs).toISOString().slice(0, 10)),
        startsAt: m.starts_at,
        now,
        cancelled: typeof m.cancelled_at === 'string',
        title: m.title,
        capacity: m.capacity,
        fee: m.fee_minor ?? 0,
        joined: rows(m.id).filter(isJoinedRow).map((r) => whoOf(r.user_id)),
        waiting: rows(m.id)
          .filter((r) => !isJoinedRow(r))
          .sort((a, b) => Number(a.waiting_place) - Number(b.waiting_place))
          .map((r) => whoOf(r.user_id)),
      }),
    ),
    everyWeek: state.series_members.map((m) => whoOf(m.user_id)).sort(),
    paid: first ? rows(first.id).filter((r) => typeof r.paid_at === 'string').map((r) => whoOf(r.user_id)).sort() : [],
    noShows: first ? rows(first.id).filter((r) => r.no_show === true).map((r) => whoOf(r.user_id)).sort() : [],
  };
}

describe('weekly series, fees and who came in the demo world', () => {
  it.each(seriesCases.map((c) => [c.rule, c] as const))('%s', (_rule, { given, steps, refusal, after }) => {
    const { state, ids } = demoWorld(given);
    expect(demoOutcome(state)).toStrictEqual(givenOutcome(given));
    steps.forEach((step, index) => {
      const last = index === steps.length - 1;
      if ('topUpDays' in step) {
        // The later time is passed as an argument while the clock stays put: topUpDays of 7 means
        // seven days past the frozen now.
        topUpSeries(state, Date.now() + step.topUpDays * 86_400_000, noEdit);
      } else if (last && refusal) {
        const before = JSON.parse(JSON.stringify(state)) as DemoState;
        expect(() => applyAction(state, step.action, step.args(ids))).toThrow(new Error(refusal));
        expect(state).toStrictEqual(before);
      } else {
        applyAction(state, step.action, step.args(ids));
      }
    });
    if (!refusal) expect(demoOutcome(state)).toStrictEqual({ ...givenOutcome(given), ...after });
  });
});
