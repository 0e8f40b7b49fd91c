// A meet's length and fee, and weekly series: the days a series repeats on,
// its games' Manila dates and times, and the words cards and sheets show.
// Manila keeps UTC+8 all year, so a series' time of day never shifts.

import { money } from './format';
import type { Meet } from './records';

/** A meet that states no length lasts this long. */
export const defaultLengthMinutes = 120;
/** How far ahead a series' games exist; the rest are made as weeks pass. */
export const seriesWindowDays = 56;
/** The longest series, in weeks. */
export const longestSeriesWeeks = 52;

const manilaOffsetMs = 8 * 3_600_000;
const dayMs = 86_400_000;

/** ISO days of the week, 1 Monday … 7 Sunday, by their short names. */
export const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const icsDays = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
const fullNames = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * The days typed as "Tue, Thu" (names of three or more letters, any case, or
 * the numbers 1 to 7), sorted and each once; [] for blank text, null when a
 * piece names no day.
 */
export function readWeekdays(text: string): number[] | null {
  const days = new Set<number>();
  for (const piece of text.split(/[\s,;/]+/).filter(Boolean)) {
    const lower = piece.toLowerCase();
    const named = lower.length >= 3 ? fullNames.findIndex((name) => name.startsWith(lower)) : -1;
    const day = /^[1-7]$/.test(piece) ? Number(piece) : named + 1;
    if (day === 0) return null;
    days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

/** An instant's Manila date ("2027-01-12"). */
export function manilaDay(at: number): string {
  return new Date(at + manilaOffsetMs).toISOString().slice(0, 10);
}

/** An instant's Manila time of day in minutes. */
export function manilaMinutes(at: number): number {
  const local = new Date(at + manilaOffsetMs);
  return local.getUTCHours() * 60 + local.getUTCMinutes();
}

/** The ISO day of the week (1 Monday … 7 Sunday) of a Manila date. */
export function isoWeekday(day: string): number {
  const sunday0 = new Date(`${day}T00:00:00Z`).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The Manila date so many days after another. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The instant of a Manila date at a time of day (minutes), as stored times are written. */
export function manilaInstant(day: string, minutes: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + minutes * 60_000 - manilaOffsetMs).toISOString();
}

/** A typed date "YYYY-MM-DD" that exists, or null. */
export function readDay(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return null;
  const at = Date.parse(`${trimmed}T00:00:00Z`);
  return Number.isFinite(at) && new Date(at).toISOString().slice(0, 10) === trimmed ? trimmed : null;
}

/** How long a meet lasts, in minutes: its own length, or two hours for one that states none. */
export function meetLength(meet: Pick<Meet, 'length_minutes'>): number {
  const stated = meet.length_minutes;
  return typeof stated === 'number' && stated > 0 ? stated : defaultLengthMinutes;
}

/** A length as people say it: "45 minutes", "1 hour", "1½ hours", "2 hours 15 minutes". */
export function lengthText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} minutes`;
  if (rest === 30) return `${hours}½ hours`;
  const whole = hours === 1 ? '1 hour' : `${hours} hours`;
  return rest === 0 ? whole : `${whole} ${rest} minutes`;
}

/** The fee line of a meet with one ("₱150 per player · pay the organizer"); null when it is free. */
export function feeLine(meet: Pick<Meet, 'fee_minor'>): string | null {
  const fee = meet.fee_minor;
  return typeof fee === 'number' && fee > 0 ? `${money(fee)} per player · pay the organizer` : null;
}

/** The days a series game repeats on, or null for a meet of its own. */
export function seriesDays(meet: Meet): number[] | null {
  const days = meet.series_weekdays;
  if (typeof meet.series_id !== 'string' || !Array.isArray(days) || days.length === 0) return null;
  return days;
}

/** "Every Tue and Thu until 2027-05-25" for a series game; null for a meet of its own. */
export function seriesText(meet: Meet): string | null {
  const days = seriesDays(meet);
  if (!days) return null;
  const names = days.map((d) => weekdayNames[d - 1]);
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0];
  return typeof meet.series_last_day === 'string' ? `Every ${list} until ${meet.series_last_day}` : `Every ${list}`;
}

/** Whether the player joins every game of the meet's series. */
export function joinsEveryWeek(meet: Meet, userId: string): boolean {
  return seriesDays(meet) !== null && Array.isArray(meet.series_players) && meet.series_players.includes(userId);
}

/**
 * The iCalendar rule of a series game's entry: weekly on its days, to the end
 * of its last Manila day (in UTC, as a rule with a UTC start must state it).
 */
export function seriesRule(meet: Meet): string | null {
  const days = seriesDays(meet);
  if (!days) return null;
  const byDay = `FREQ=WEEKLY;BYDAY=${days.map((d) => icsDays[d - 1]).join(',')}`;
  const last = typeof meet.series_last_day === 'string' ? readDay(meet.series_last_day) : null;
  if (!last) return byDay;
  const until = new Date(Date.parse(`${last}T23:59:59Z`) - manilaOffsetMs).toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');
  return `${byDay};UNTIL=${until}`;
}
