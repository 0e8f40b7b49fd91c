// The rules of weekly series, fees and who came, as one table of cases that
// the demo world and the database both run. Each case may start from a
// weekly series (made by its organizer two days from now at 19:00 Manila
// time, on that day of the week), with players who join every week; then
// the acting player ("me") takes actions, or weeks pass and the top-up runs.
// What must follow is the refusal of the last step, with nothing changed,
// or the games and marks afterwards. Only tests import this file.

import { manilaDay, manilaInstant, type ActionArgs, type ActionName } from '../model';

import type { Who } from './ruleCases';

export type SeriesGiven = {
  /** No series at all: the case makes one. */
  none?: boolean;
  /** Who organizes the series (default the other organizer). */
  host?: 'me' | 'host';
  /** Also on the day of the week two days after the first game's. */
  twice?: boolean;
  weeks?: number;
  capacity?: number;
  /** The fee per player in centavos. */
  fee?: number;
  /** Players who join every week, in this order. */
  weekly?: Who[];
  /** The first game has begun (it started an hour ago). */
  begun?: boolean;
  /** Upcoming meets of their own the acting player already hosts. */
  hosted?: number;
};

export type SeriesIds = {
  /** The given series. */
  series: string;
  /** The given series' games in day order, the first 0. */
  game(index: number): string;
  id(who: Who): string;
  /** The given first game's start. */
  first: string;
  /** The first game's Manila day so many days on, at a Manila time (minutes), as the app sends times. */
  at(days: number, minutes: number): string;
  /** The first game's Manila day so many days on. */
  day(days: number): string;
};

export type Step = { action: ActionName; args: (ids: SeriesIds) => ActionArgs } | { topUpDays: number };

/** What a case looks at: one line per game of the series in day order, and who joins every week. */
export type SeriesOutcome = {
  /**
   * "+7 19:00 Weekly doubles 4 · host me p1 | p2": days from the first game's
   * Manila day, Manila time ("begun" once started), title, places, fee in
   * centavos, players, the waitlist in order.
   */
  games: string[];
  everyWeek: Who[];
  /** On the first game: who is marked paid and who did not come. */
  paid: Who[];
  noShows: Who[];
};

export type SeriesCase = {
  rule: string;
  given: SeriesGiven;
  steps: Step[];
  refusal?: string;
  /** What differs from the given world afterwards (nothing, for a refusal). */
  after: Partial<SeriesOutcome>;
};

export const seriesTitle = 'Weekly doubles';
export const seriesHours = 19;

/** The given series' first start: two days from `now`, Manila date, at 19:00 there. */
export const firstStart = (now: number): string => manilaInstant(manilaDay(now + 2 * 86_400_000), seriesHours * 60);

/** The given series as the organize form sends it. */
export function seriesForm(given: SeriesGiven, first: string): ActionArgs {
  return {
    title: seriesTitle,
    sport: 'Tennis',
    city: 'Cebu City',
    location: 'IT Park courts',
    starts_at: first,
    capacity: String(given.capacity ?? 4),
    description: '',
    length: '1.5',
    fee: given.fee ? String(given.fee / 100) : '',
    repeat_days: given.twice ? `${weekday(first)}, ${weekday(new Date(Date.parse(first) + 2 * 86_400_000).toISOString())}` : weekday(first),
    repeat_weeks: String(given.weeks ?? 12),
    repeat_until: '',
  };
}

const names = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/** The Manila day of the week of an instant, by name. */
function weekday(iso: string): string {
  const local = new Date(Date.parse(iso) + 8 * 3_600_000).getUTCDay();
  return names[(local + 6) % 7]!;
}

/** Lines of games from day `from`, a week apart. */
export function weekly(count: number, line: (days: number) => string, from = 0): string[] {
  return Array.from({ length: count }, (_, i) => line(from + 7 * i));
}

const at19 = (days: number) => `+${days} 19:00`;
const plain = (players: string) => (days: number) => `${at19(days)} ${seriesTitle} 4 · ${players}`;

/** The whole edit record of one game, as the edit form sends it, with some fields changed. */
const gameEdit = (ids: SeriesIds, index: number, change: Partial<ActionArgs>): ActionArgs => ({
  id: ids.game(index),
  title: seriesTitle,
  sport: 'Tennis',
  level: 'All levels',
  city: 'Cebu City',
  location: 'IT Park courts',
  starts_at: ids.at(7 * index, seriesHours * 60),
  capacity: '4',
  description: '',
  length: '1.5',
  fee: '',
  ...change,
});

const mine = { host: 'me' } as const;

export const seriesCases: SeriesCase[] = [
  {
    rule: 'an organizer makes a weekly series: the games of the eight weeks ahead, all at 19:00 Manila time',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => seriesForm({}, ids.first) }],
    after: { games: weekly(8, plain('me')) },
  },
  {
    rule: 'twice a week makes both days of each week',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => seriesForm({ twice: true }, ids.first) }],
    after: { games: weekly(8, plain('me')).flatMap((line, i) => [line, plain('me')(7 * i + 2)]) },
  },
  {
    rule: 'a series of three weeks makes three games',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => seriesForm({ weeks: 3 }, ids.first) }],
    after: { games: weekly(3, plain('me')) },
  },
  {
    rule: 'a series until a date ends on that day',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => ({ ...seriesForm({}, ids.first), repeat_until: ids.day(20) }) }],
    after: { games: weekly(3, plain('me')) },
  },
  {
    rule: 'a series does not cross the horizon of a year',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => ({ ...seriesForm({}, ids.first), repeat_until: ids.day(400) }) }],
    refusal: 'Or until (YYYY-MM-DD): Choose a date within the next year',
    after: {},
  },
  {
    rule: 'a series lasts at most 52 weeks',
    given: { none: true },
    steps: [{ action: 'create_meet', args: (ids) => seriesForm({ weeks: 53 }, ids.first) }],
    refusal: 'For how many weeks: Enter a number from 1 to 52',
    after: {},
  },
  {
    rule: 'a series’ games count towards the cap of upcoming meets',
    given: { none: true, hosted: 95 },
    steps: [{ action: 'create_meet', args: (ids) => seriesForm({}, ids.first) }],
    refusal: 'You can host at most 100 upcoming meets at once',
    after: {},
  },
  {
    rule: 'a week later the top-up makes the next game, the weekly players in it',
    given: { weekly: ['p1', 'p2'] },
    steps: [{ topUpDays: 7 }],
    after: { games: weekly(9, plain('host p1 p2')) },
  },
  {
    rule: 'weekly players beyond the places wait, in the order they joined',
    given: { capacity: 2, weekly: ['p1', 'p2'] },
    steps: [{ topUpDays: 7 }],
    after: { games: weekly(9, (d) => `${at19(d)} ${seriesTitle} 2 · host p1 | p2`) },
  },
  {
    rule: 'a player joins every week: every game to come, and the ones made later',
    given: {},
    steps: [{ action: 'join_series', args: (ids) => ({ id: ids.series, join: 'true' }) }, { topUpDays: 7 }],
    after: { games: weekly(9, plain('host me')), everyWeek: ['me'] },
  },
  {
    rule: 'joining every week takes a waiting place in a full game',
    given: { capacity: 2, weekly: ['p1'] },
    steps: [{ action: 'join_series', args: (ids) => ({ id: ids.series, join: 'true' }) }],
    after: { games: weekly(8, (d) => `${at19(d)} ${seriesTitle} 2 · host p1 | me`), everyWeek: ['me', 'p1'] },
  },
  {
    rule: 'the organizer does not join their own series every week',
    given: mine,
    steps: [{ action: 'join_series', args: (ids) => ({ id: ids.series, join: 'true' }) }],
    refusal: 'The organizer is in every game already',
    after: {},
  },
  {
    rule: 'leaving every week leaves the games to come',
    given: { weekly: ['me', 'p1'] },
    steps: [{ action: 'join_series', args: (ids) => ({ id: ids.series, join: 'false' }) }, { topUpDays: 7 }],
    after: { games: weekly(9, plain('host p1')), everyWeek: ['p1'] },
  },
  {
    rule: 'an organizer edits one game; the others stay as they were',
    given: mine,
    steps: [{ action: 'edit_meet', args: (ids) => gameEdit(ids, 2, { title: 'Moved doubles', starts_at: ids.at(15, 20 * 60) }) }],
    after: {
      games: weekly(8, plain('me')).map((line, i) => (i === 2 ? `+15 20:00 Moved doubles 4 · me` : line)),
    },
  },
  {
    rule: 'an organizer changes this and every later game: earlier ones keep their time, later ones and the new ones follow',
    given: { ...mine, weekly: ['p1'] },
    steps: [
      { action: 'edit_series', args: (ids) => gameEdit(ids, 2, { title: 'Late doubles', starts_at: ids.at(14, 20 * 60 + 30), fee: '150' }) },
      { topUpDays: 7 },
    ],
    after: {
      games: [
        ...weekly(2, plain('me p1')),
        ...weekly(7, (d) => `+${d} 20:30 Late doubles 4 fee 15000 · me p1`, 14),
      ],
    },
  },
  {
    rule: 'this and later games keep the game’s day',
    given: mine,
    steps: [{ action: 'edit_series', args: (ids) => gameEdit(ids, 2, { starts_at: ids.at(15, 19 * 60) }) }],
    refusal: 'Starts: Keep the game’s day to change this and later games',
    after: {},
  },
  {
    rule: 'only the organizer changes this and later games',
    given: { weekly: ['me'] },
    steps: [{ action: 'edit_series', args: (ids) => gameEdit(ids, 2, { title: 'Taken over' }) }],
    refusal: 'Only the organizer can change this meet',
    after: {},
  },
  {
    rule: 'this and later games cannot drop below the players of any of them',
    given: { ...mine, weekly: ['p1', 'p2'] },
    steps: [{ action: 'edit_series', args: (ids) => gameEdit(ids, 1, { capacity: '2' }) }],
    refusal: 'Maximum players (including you): 3 players have already joined',
    after: {},
  },
  {
    rule: 'an organizer cancels one game; the rest go ahead',
    given: mine,
    steps: [{ action: 'cancel_meet', args: (ids) => ({ id: ids.game(1) }) }, { topUpDays: 7 }],
    after: { games: weekly(9, plain('me')).map((line, i) => (i === 1 ? `+7 19:00 cancelled ${seriesTitle} 4 · me` : line)) },
  },
  {
    rule: 'an organizer cancels this and every later game; no more are made',
    given: mine,
    steps: [{ action: 'cancel_series', args: (ids) => ({ id: ids.game(3) }) }, { topUpDays: 14 }],
    after: {
      games: weekly(8, plain('me')).map((line, i) => (i >= 3 ? line.replace('19:00', '19:00 cancelled') : line)),
    },
  },
  {
    rule: 'the organizer marks a player paid',
    given: { ...mine, fee: 15000, weekly: ['p1', 'p2'] },
    steps: [{ action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), paid: 'true' }) }],
    after: { paid: ['p1'] },
  },
  {
    rule: 'a paid mark can be taken back',
    given: { ...mine, fee: 15000, weekly: ['p1'] },
    steps: [
      { action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), paid: 'true' }) },
      { action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), paid: 'false' }) },
    ],
    after: { paid: [] },
  },
  {
    rule: 'only the organizer marks who paid',
    given: { fee: 15000, weekly: ['me'] },
    steps: [{ action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('me'), paid: 'true' }) }],
    refusal: 'Only the organizer can change this meet',
    after: {},
  },
  {
    rule: 'only joined players are marked paid, not waiting ones',
    given: { ...mine, fee: 15000, capacity: 2, weekly: ['p1', 'p2'] },
    steps: [{ action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('p2'), paid: 'true' }) }],
    refusal: 'This player is not in the meet',
    after: {},
  },
  {
    rule: 'a meet without a fee takes no paid marks',
    given: { ...mine, weekly: ['p1'] },
    steps: [{ action: 'mark_paid', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), paid: 'true' }) }],
    refusal: 'This meet has no fee',
    after: {},
  },
  {
    rule: 'after the start the organizer marks a player who did not come',
    given: { ...mine, weekly: ['p1', 'p2'], begun: true },
    steps: [{ action: 'mark_attendance', args: (ids) => ({ id: ids.game(0), user: ids.id('p2'), present: 'false' }) }],
    after: { noShows: ['p2'] },
  },
  {
    rule: 'who came is marked only once the game has started',
    given: { ...mine, weekly: ['p1'] },
    steps: [{ action: 'mark_attendance', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), present: 'false' }) }],
    refusal: 'Mark who came once the game has started',
    after: {},
  },
  {
    rule: 'only the organizer marks who came',
    given: { weekly: ['me', 'p1'], begun: true },
    steps: [{ action: 'mark_attendance', args: (ids) => ({ id: ids.game(0), user: ids.id('p1'), present: 'false' }) }],
    refusal: 'Only the organizer can change this meet',
    after: {},
  },
];

/** The games' lines of the given world before any step (the given series' window). */
export function givenOutcome(given: SeriesGiven): SeriesOutcome {
  if (given.none) return { games: [], everyWeek: [], paid: [], noShows: [] };
  const host = given.host ?? 'host';
  const weeklyPlayers = given.weekly ?? [];
  const capacity = given.capacity ?? 4;
  const places = Math.max(0, capacity - 1);
  const joined = [host, ...weeklyPlayers.slice(0, places)].sort();
  const waiting = weeklyPlayers.slice(places);
  const fee = given.fee ? ` fee ${given.fee}` : '';
  const line = (days: number, begun = false) =>
    `${begun ? 'begun' : `+${days} 19:00`} ${seriesTitle} ${capacity}${fee} · ${joined.join(' ')}${waiting.length ? ` | ${waiting.join(' ')}` : ''}`;
  const games = weekly(8, (d) => line(d, given.begun === true && d === 0));
  if (given.twice) games.splice(0, games.length, ...games.flatMap((l, i) => [l, line(7 * i + 2)]));
  return { games, everyWeek: [...weeklyPlayers].sort(), paid: [], noShows: [] };
}

/** One game's line, from what either world holds of it; `days` from the first game's Manila day to this one's start. */
export function gameLine(game: {
  days: number;
  startsAt: string;
  now: number;
  cancelled: boolean;
  title: string;
  capacity: number;
  fee: number;
  joined: Who[];
  waiting: Who[];
}): string {
  const local = new Date(Date.parse(game.startsAt) + 8 * 3_600_000).toISOString().slice(11, 16);
  const when = Date.parse(game.startsAt) <= game.now ? 'begun' : `+${game.days} ${local}`;
  const fee = game.fee > 0 ? ` fee ${game.fee}` : '';
  const players = `${[...game.joined].sort().join(' ')}${game.waiting.length ? ` | ${game.waiting.join(' ')}` : ''}`;
  return `${when}${game.cancelled ? ' cancelled' : ''} ${game.title} ${game.capacity}${fee} · ${players}`;
}

/** Whole days from one Manila date to another. */
export const daysBetween = (from: string, to: string): number => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/** The first game's Manila day so many days on, at a Manila time of day (minutes). */
export const dayAt = (first: string, days: number, minutes: number): string =>
  manilaInstant(manilaDay(Date.parse(first) + days * 86_400_000), minutes);
