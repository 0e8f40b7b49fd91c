// Weekly series in the demo world, as the database has them: games made for
// a rolling window and topped up as weeks pass, players who join every
// week, and edits and cancellations of this and the later games. The same
// checks, in the same order and wording, as the procedures of these names.

import {
  addDays,
  futureTimeMessage,
  horizonMessage,
  isCancelled,
  isJoinedRow,
  isoWeekday,
  issueLine,
  longestSeriesWeeks,
  manilaDay,
  manilaInstant,
  manilaMinutes,
  pesosToCentavos,
  readDay,
  readNumber,
  readWeekdays,
  seriesWindowDays,
  type ActionArgs,
  type Meet,
} from '../model';
import { startHorizonMs } from '../model/checks';

import { newId } from './ids';
import {
  blockedBetween,
  cancelledMessage,
  count,
  field,
  isoTime,
  joinedCount,
  organizedMeet,
  refuse,
  removedMessage,
  removeWhere,
  startedMessage,
  type Edit,
  type Rule,
} from './ruleKit';
import { demoUser, type DemoSeries, type DemoState } from './state';
import { settleWaitlist } from './waitlist';

const dayMs = 86_400_000;
/**
 * How far ahead of the present games are made; creation and top-up both use it, so they stop at
 * the same point.
 */
const windowMs = seriesWindowDays * dayMs;
/**
 * The 100 is written again in `makeGames` and `createSeriesAs`; change all three together.
 */
export const hostCapMessage = 'You can host at most 100 upcoming meets at once';
const notSeriesMessage = 'This meet is not part of a weekly series';

const blank = (text: string) => text.trim() === '';

/** A length typed in hours as minutes, none for blank; a fee in pesos as centavos, none for blank. */
export function lengthOf(args: ActionArgs): number | null {
  // Hours may be fractions: 1.5 gives 90 minutes, and 1.33 gives 79.8, stored as 80. Text that is
  // not a number is refused.
  const text = field(args, 'length');
  return blank(text) ? null : Math.round((readNumber(text) ?? refuse('Enter a number')) * 60);
}
/**
 * No fee is 0 and not null: `create_meet` then leaves the field out, while a series stores the 0.
 */
export const feeOf = (args: ActionArgs): number => (blank(field(args, 'fee')) ? 0 : pesosToCentavos(field(args, 'fee')));

/** What an edit changes of a length and a fee: a record without them keeps the meet's. */
export function editedLengthFee(args: ActionArgs, meet: Meet): { length_minutes: number | null; fee_minor: number } {
  // A missing argument and a blank one differ. For a meet of 90 minutes, no `length` at all keeps
  // 90, while an empty `length` clears it to null.
  return {
    length_minutes: args.length === undefined ? (meet.length_minutes ?? null) : lengthOf(args),
    fee_minor: args.fee === undefined ? (meet.fee_minor ?? 0) : feeOf(args),
  };
}

/**
 * Strictly later: a game starting at exactly `now` has started.
 */
const upcoming = (meet: Meet, now: number) => Date.parse(meet.starts_at) > now;

function hostedUpcoming(state: DemoState, host: string, now: number): number {
  let hosted = 0;
  for (const meet of state.data.meets) if (meet.host_id === host && upcoming(meet, now)) hosted += 1;
  return hosted;
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone. Days are year-first text,
 * so text order is day order. Past and cancelled games are included; callers narrow them down.
 */
const seriesGames = (state: DemoState, seriesId: string) =>
  state.data.meets
    .filter((m) => m.series_id === seriesId)
    .sort((a, b) => String(a.series_day).localeCompare(String(b.series_day)));

/**
 * Removals are stored per game, so they are matched to the series through its games: being removed
 * from one game counts for all of them.
 */
const removedFromSeries = (state: DemoState, seriesId: string, who: string) =>
  state.removals.some((r) => r.user_id === who && state.data.meets.some((m) => m.id === r.meet_id && m.series_id === seriesId));

/** Puts a player who joins every week into one game: a place while there is one, the waitlist after. */
function seatWeeklyPlayer(state: DemoState, game: Meet, who: string, joinedAt: string, now: number, edit: Edit): void {
  // Cases that do not fit are passed over silently, not refused, because this runs in loops over
  // players and games where one skipped seat must not stop the rest.
  if (!upcoming(game, now) || isCancelled(game) || who === game.host_id) return;
  const members = state.data.meet_members;
  // Any row counts, joined or waiting, so running this again adds no duplicate and a waiting
  // player keeps their row.
  if (members.some((m) => m.meet_id === game.id && m.user_id === who)) return;
  if (typeof game.series_id === 'string' && removedFromSeries(state, game.series_id, who)) return;
  if (blockedBetween(state, game.host_id, who)) return;
  // Counted afresh on every call, so players seated earlier in the same loop are included. With
  // capacity 8, the call that finds 7 joined gives a place and the one that finds 8 gives a
  // waiting row.
  const full = joinedCount(state, game.id) >= game.capacity;
  edit(members).push(full ? { meet_id: game.id, user_id: who, status: 'waiting', joined_at: joinedAt } : { meet_id: game.id, user_id: who, joined_at: joinedAt });
}

/** Makes a series' games from the day after the last one made up to `until`, while the organizer has room. */
function makeGames(state: DemoState, series: DemoSeries, until: number, now: number, at: string, edit: Edit): number {
  let made = 0;
  // `made_through` is the last day already dealt with, whether or not it had a game. It is what
  // keeps a later run from making the same game twice.
  let day = addDays(series.made_through, 1);
  edit(state.series);
  while (day <= series.last_day) {
    const start = manilaInstant(day, series.local_minutes);
    const startMs = Date.parse(start);
    // Stops before `made_through` moves, so this day is tried again next time. Later days start
    // later still, so none of them could fit either.
    if (startMs > until || startMs > now + startHorizonMs) break;
    // A day off the chosen weekdays, or one whose start has passed, is skipped for good: the
    // marker below still moves over it.
    if (series.weekdays.includes(isoWeekday(day)) && startMs > now) {
      // At the cap the day also stays undone, so a later top-up can make this game once the
      // organizer has room.
      if (hostedUpcoming(state, series.host_id, now) >= 100) break;
      const game: Meet = {
        id: newId(),
        host_id: series.host_id,
        title: series.title,
        sport: series.sport,
        city: series.city,
        location: series.location,
        starts_at: start,
        capacity: series.capacity,
        level: series.level,
        description: series.description,
        length_minutes: series.length_minutes,
        fee_minor: series.fee_minor,
        series_id: series.id,
        series_day: day,
      };
      edit(state.data.meets).push(game);
      edit(state.data.meet_members).push({ meet_id: game.id, user_id: series.host_id, joined_at: at });
      // Earliest to join the series goes first, with the user id settling equal times. If two
      // places are left for three weekly players, the first two in this order get them and the
      // third waits.
      const weekly = state.series_members
        .filter((m) => m.series_id === series.id)
        .sort((a, b) => a.joined_at.localeCompare(b.joined_at) || (a.user_id < b.user_id ? -1 : a.user_id > b.user_id ? 1 : 0));
      for (const member of weekly) seatWeeklyPlayer(state, game, member.user_id, member.joined_at, now, edit);
      settleWaitlist(state, game, at, edit);
      made += 1;
    }
    // Moved only once the day is finished; both breaks above rely on that.
    series.made_through = day;
    day = addDays(day, 1);
  }
  return made;
}

/** Whether any series has games to make by `now`'s window. */
export function needsTopUp(state: DemoState, now: number): boolean {
  // Compares days only and changes nothing, so it is a cheap test before `topUpSeries`. True does
  // not promise a game: the remaining days may miss the chosen weekdays, or the organizer may be
  // at the cap.
  const through = manilaDay(now + windowMs);
  return state.series.some((s) => s.made_through < s.last_day && s.made_through < through);
}

/** The top-up: every open series gets its games up to the window ahead of `now`. */
export function topUpSeries(state: DemoState, now: number, edit: Edit): number {
  let made = 0;
  // The series furthest behind goes first, which matters when several share one organizer's cap. A
  // series made to its last day, or cut short by `cancel_series`, drops out here.
  const open = state.series.filter((s) => s.made_through < s.last_day).sort((a, b) => a.made_through.localeCompare(b.made_through));
  for (const series of open) made += makeGames(state, series, now + windowMs, now, new Date(now).toISOString(), edit);
  return made;
}

/**
 * Ties a refusal to the form field it concerns. The parameter hides the imported `field` inside
 * this function.
 */
const labelled = (field: string, message: string) => issueLine({ field, message });

/** An organize form that repeats: the series and its first window of games, under the organizer's cap. */
export const createSeries: Rule = (state, args, context) => createSeriesAs(demoUser, state, args, context);

/** `createSeries` for any organizer; the demo user's rule is this one for them. */
export function createSeriesAs(host: string, ...[state, args, { at, edit }]: Parameters<Rule>): undefined {
  // The action's own timestamp serves as the present throughout, so the count further down and
  // `makeGames` agree on which games are upcoming.
  const now = Date.parse(at);
  const start = isoTime(field(args, 'starts_at'));
  const capacity = count(field(args, 'capacity'));
  const length = lengthOf(args);
  const fee = feeOf(args);
  const weekdays = readWeekdays(field(args, 'repeat_days')) ?? [];
  if (weekdays.length === 0) refuse(labelled('repeat_days', 'Choose at least one day of the week'));
  // The start is split into a Manila day and minutes after midnight, from which every later game
  // is rebuilt. 2027-02-01T10:00:00.000Z becomes 2027-02-01 and 1080, that is 18:00.
  const first = manilaDay(Date.parse(start));
  const minutes = manilaMinutes(Date.parse(start));
  const untilText = field(args, 'repeat_until');
  const weeks = readNumber(field(args, 'repeat_weeks'));
  let last: string;
  // A typed end date wins over a number of weeks. Weeks count the first day: 2 weeks from
  // 2027-02-01 end on 2027-02-14.
  if (!blank(untilText)) last = readDay(untilText) ?? refuse(labelled('repeat_until', 'Enter a date as YYYY-MM-DD'));
  else if (weeks !== null && Number.isInteger(weeks) && weeks >= 1 && weeks <= longestSeriesWeeks) last = addDays(first, 7 * weeks - 1);
  else return refuse(labelled('repeat_weeks', `Enter a number from 1 to ${longestSeriesWeeks}`));
  if (last < first) refuse(labelled('repeat_until', 'Choose a day after the first game'));
  if (Date.parse(manilaInstant(last, minutes)) > now + startHorizonMs) refuse(labelled('repeat_until', 'Choose a date within the next year'));
  // `made_through` starts on the day before the first, so `makeGames` begins with the first day
  // itself.
  const series: DemoSeries = {
    id: newId(),
    host_id: host,
    title: field(args, 'title'),
    sport: field(args, 'sport'),
    level: args.level ?? 'All levels',
    city: field(args, 'city'),
    location: field(args, 'location'),
    capacity,
    description: field(args, 'description'),
    length_minutes: length,
    fee_minor: fee,
    weekdays,
    local_minutes: minutes,
    first_day: first,
    last_day: last,
    made_through: addDays(first, -1),
  };
  // A trial count of the first window, since a refusal must come before anything is stored. Its
  // conditions have to match those in `makeGames`.
  let games = 0;
  for (let day = first; day <= last; day = addDays(day, 1)) {
    const at0 = Date.parse(manilaInstant(day, minutes));
    if (weekdays.includes(isoWeekday(day)) && at0 > now && at0 <= now + windowMs) games += 1;
  }
  if (games === 0) refuse(labelled('repeat_days', 'No game of the series falls on these days'));
  // With 95 upcoming games, 5 more are accepted and 6 are refused. Passing this check means the
  // first window is made in full, not cut off at the cap.
  if (hostedUpcoming(state, host, now) + games > 100) refuse(hostCapMessage);
  edit(state.series).push(series);
  makeGames(state, series, now + windowMs, now, at, edit);
  return undefined;
}

/** The user's own series game and its series, or the refusal. */
function organizedSeriesGame(state: DemoState, id: string): { game: Meet; series: DemoSeries } {
  const game = state.data.meets.find((m) => m.id === id) ?? refuse('Meet unavailable');
  if (game.host_id !== demoUser) refuse('Only the organizer can change this meet');
  // A single game has no `series_id`, matches no series and is refused here.
  const series = state.series.find((s) => s.id === game.series_id) ?? refuse(notSeriesMessage);
  return { game, series };
}

/** This game and the later ones of its series that go ahead and are still to come, in day order. */
const laterGames = (state: DemoState, game: Meet, now: number) =>
  seriesGames(state, String(game.series_id)).filter(
    (m) => String(m.series_day) >= String(game.series_day) && !isCancelled(m) && upcoming(m, now),
  );

export const seriesRules = {
  // Applies one set of details to this game, to the later ones and to the series itself, so games
  // made by future top-ups match the edited ones.
  edit_series(state, args, { at, edit }) {
    const now = Date.parse(at);
    const { game, series } = organizedSeriesGame(state, field(args, 'id'));
    if (isCancelled(game)) refuse(cancelledMessage);
    if (!upcoming(game, now)) refuse(startedMessage);
    const start = isoTime(field(args, 'starts_at'));
    if (Date.parse(start) <= now) refuse(labelled('starts_at', futureTimeMessage));
    if (Date.parse(start) > now + startHorizonMs) refuse(labelled('starts_at', horizonMessage));
    // Each game keeps its own `series_day`, so only the time of day can move.
    if (manilaDay(Date.parse(start)) !== manilaDay(Date.parse(game.starts_at))) {
      refuse(labelled('starts_at', 'Keep the game’s day to change this and later games'));
    }
    const capacity = count(field(args, 'capacity'));
    // Anything the form leaves out is taken from the chosen game and then written to all the later
    // ones, even where theirs differed.
    const { length_minutes, fee_minor } = editedLengthFee(args, game);
    const minutes = manilaMinutes(Date.parse(start));
    const games = laterGames(state, game, now);
    // Every game is checked before the first is changed, so one game with too many players refuses
    // the whole edit. A capacity equal to the number joined passes.
    for (const later of games) {
      const players = joinedCount(state, later.id);
      if (capacity < players) refuse(labelled('capacity', `${players} players have already joined`));
    }
    const changes = {
      title: field(args, 'title'),
      sport: field(args, 'sport'),
      level: field(args, 'level'),
      city: field(args, 'city'),
      location: field(args, 'location'),
      capacity,
      description: field(args, 'description'),
      length_minutes,
      fee_minor,
    };
    edit(state.data.meets);
    for (const later of games) {
      // The start is rebuilt from each game's own day: with 1140 minutes, the game of 2027-02-08
      // starts at 19:00 Manila time, 11:00 UTC. The new capacity must be in place before the
      // waitlist is settled.
      Object.assign(later, changes, { starts_at: manilaInstant(String(later.series_day), minutes) });
      settleWaitlist(state, later, at, edit);
    }
    edit(state.series);
    Object.assign(series, changes, { local_minutes: minutes });
    return undefined;
  },

  cancel_series(state, args, { at, edit }) {
    const now = Date.parse(at);
    const { game, series } = organizedSeriesGame(state, field(args, 'id'));
    if (isCancelled(game)) refuse('This meet is already cancelled');
    if (!upcoming(game, now)) refuse(startedMessage);
    edit(state.data.meets);
    // The list is complete before the loop starts, so marking games does not disturb it. Earlier
    // games of the series are left as they are.
    for (const later of laterGames(state, game, now)) later.cancelled_at = at;
    edit(state.series);
    // Ends the series on the day before this game. Cancelling from 2027-02-08 sets the last day to
    // 2027-02-07 and pulls `made_through` back to it, so no top-up makes the cancelled weeks
    // again.
    const before = addDays(String(game.series_day), -1);
    series.last_day = before;
    if (series.made_through > before) series.made_through = before;
    return undefined;
  },

  join_series: (state, args, context) => joinSeriesAs(demoUser, state, args, context),

  mark_paid(state, args, { at, edit }) {
    const meet = organizedMeet(state, field(args, 'id'));
    // A missing fee becomes NaN, which is not above 0, so it is refused just like a fee of 0.
    if (!(Number(meet.fee_minor) > 0)) refuse('This meet has no fee');
    const row = joinedPlayer(state, meet, field(args, 'user'), 'The organizer pays no fee');
    edit(state.data.meet_members);
    // Marking a paid player again keeps the first time; unmarking clears it to null.
    row.paid_at = field(args, 'paid') === 'true' ? (row.paid_at ?? at) : null;
    return undefined;
  },

  mark_attendance(state, args, { at, edit }) {
    const meet = organizedMeet(state, field(args, 'id'));
    if (isCancelled(meet)) refuse(cancelledMessage);
    if (upcoming(meet, Date.parse(at))) refuse('Mark who came once the game has started');
    const row = joinedPlayer(state, meet, field(args, 'user'), 'The organizer is always there');
    edit(state.data.meet_members);
    // Only the text `true` counts as present. The mark can be changed either way later.
    row.no_show = field(args, 'present') !== 'true';
    return undefined;
  },
} satisfies Record<string, Rule>;

/** The membership an organizer marks: a joined player's, never the organizer's own. */
function joinedPlayer(state: DemoState, meet: Meet, user: string, organizerMessage: string) {
  if (user === meet.host_id) refuse(organizerMessage);
  // A player on the waitlist has a row too, but it is not a joined one and gets the refusal.
  const row = state.data.meet_members.find((m) => m.meet_id === meet.id && m.user_id === user && isJoinedRow(m));
  return row ?? refuse('This player is not in the meet');
}

/** Joins every game of a series, or stops; the demo user's rule is this one for them. */
export function joinSeriesAs(who: string, ...[state, args, { at, edit }]: Parameters<Rule>): undefined {
  const now = Date.parse(at);
  const id = field(args, 'id');
  const series = state.series.find((s) => s.id === id);
  if (!series || state.data.blocks.some((b) => b.blocked === series.host_id)) return refuse('Meet unavailable');
  if (series.host_id === who) refuse('The organizer is in every game already');
  // Cancelled games stay in this list because leaving clears the player's rows from them as well;
  // the joining branch filters them out.
  const games = seriesGames(state, id).filter((m) => upcoming(m, now));
  if (field(args, 'join') === 'true') {
    // Refused only when no games are left to make and none of the upcoming ones goes ahead. A
    // series with weeks still to be made can be joined even if no game is listed yet.
    if (series.made_through >= series.last_day && !games.some((m) => !isCancelled(m))) refuse('This series has no games to come');
    if (removedFromSeries(state, id, who)) refuse(removedMessage);
    // Joining twice keeps the first `joined_at`, and with it the player's turn in games made
    // later. The loop below still fills in upcoming games they have no row in.
    if (!state.series_members.some((m) => m.series_id === id && m.user_id === who)) {
      edit(state.series_members).push({ series_id: id, user_id: who, joined_at: at });
    }
    for (const game of games.filter((m) => !isCancelled(m))) {
      seatWeeklyPlayer(state, game, who, at, now, edit);
      settleWaitlist(state, game, at, edit);
    }
  } else {
    // Without this row, later top-ups no longer seat the player. Only upcoming games lose their
    // member row; games already played keep theirs.
    removeWhere(edit(state.series_members), (m) => m.series_id === id && m.user_id === who);
    for (const game of games) {
      removeWhere(edit(state.data.meet_members), (m) => m.meet_id === game.id && m.user_id === who);
      settleWaitlist(state, game, at, edit);
    }
  }
  return undefined;
}

/** What a series adds to its games in a snapshot: its days, last day and who joins every week. */
export function withSeries(state: DemoState, meet: Meet): Meet {
  const series = typeof meet.series_id === 'string' ? state.series.find((s) => s.id === meet.series_id) : undefined;
  if (!series) return meet;
  // The organizer sees everyone who joins weekly; another user sees at most their own id.
  const weekly = state.series_members.filter((m) => m.series_id === series.id && (series.host_id === demoUser || m.user_id === demoUser));
  // A copy, weekdays included, so these derived fields never end up in the stored meet.
  return { ...meet, series_weekdays: [...series.weekdays], series_last_day: series.last_day, series_players: weekly.map((m) => m.user_id) };
}
