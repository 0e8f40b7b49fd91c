// The browse tabs' filter as the player chooses it (a city, a sport, a
// level, a span of days, words), the question it asks of finding, the line
// that says what a tab shows, and the filter's form in a web address.

import type { FindFilter } from './finding';

/** The city chosen: null until the player chooses (then the profile's), "" for every city. */
export type BrowseChoice = {
  city: string | null;
  sport: string;
  level: string;
  /** "" any day, "today", "tomorrow", "weekend", "week", or a day as "YYYY-MM-DD". */
  dates: string;
  words: string;
};

export const allCities = 'All cities';
export const anySport = 'All sports';
export const anyLevel = 'All levels';
export const levels = ['Beginner', 'Intermediate', 'Advanced', 'All levels'] as const;

export const dateChoices = [
  { key: '', label: 'Any day' },
  { key: 'today', label: 'Today' },
  { key: 'tomorrow', label: 'Tomorrow' },
  { key: 'weekend', label: 'This weekend' },
  { key: 'week', label: 'Next 7 days' },
] as const;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A chosen day's text as a local midnight, or undefined for anything else. */
function chosenDay(text: string): Date | undefined {
  const match = dayPattern.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : undefined;
}

const dayAfter = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/**
 * The local-time span of a date choice, from (inclusive) to (exclusive), in
 * whole days so the question stays the same all day (what has begun is never
 * listed anyway); none for any day.
 */
export function dateSpan(choice: string, now = new Date()): { from: Date; to: Date } | undefined {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (choice) {
    case 'today':
      return { from: today, to: dayAfter(today, 1) };
    case 'tomorrow':
      return { from: dayAfter(today, 1), to: dayAfter(today, 2) };
    case 'weekend': {
      // Saturday and Sunday of this week; on a Sunday, that Sunday.
      const weekday = today.getDay();
      const saturday = weekday === 0 ? dayAfter(today, -1) : dayAfter(today, 6 - weekday);
      return { from: saturday, to: dayAfter(saturday, 2) };
    }
    case 'week':
      return { from: today, to: dayAfter(today, 7) };
    default: {
      const day = chosenDay(choice);
      return day ? { from: day, to: dayAfter(day, 1) } : undefined;
    }
  }
}

/** The city a choice stands for: the player's own until they choose, "" for every city. */
export function cityOf(choice: BrowseChoice, profileCity: string | undefined): string {
  return choice.city ?? profileCity?.trim() ?? '';
}

/** The question a choice asks of finding. */
export function findFilter(choice: BrowseChoice, profileCity: string | undefined, now = new Date()): FindFilter {
  const span = dateSpan(choice.dates, now);
  return {
    city: cityOf(choice, profileCity),
    sport: choice.sport === anySport ? '' : choice.sport,
    level: choice.level === anyLevel || choice.level === '' ? '' : choice.level,
    from: span ? span.from.toISOString() : '',
    to: span ? span.to.toISOString() : '',
    words: choice.words,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the choice holds it. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The name of a date choice as a chip or the tab's line shows it. */
export function datesLabel(choice: string): string {
  const known = dateChoices.find((c) => c.key === choice);
  if (known) return known.label;
  const day = chosenDay(choice);
  return day ? day.toLocaleDateString('en-PH', { weekday: 'short', month: 'short', day: 'numeric' }) : 'Any day';
}

/**
 * What a tab shows, in a line: "Basketball in Cebu City · next 7 days",
 * "Games in all cities". `things` names the records ("Games", "Clubs", "Courts").
 */
export function showingLine(things: string, choice: BrowseChoice, profileCity: string | undefined): string {
  const city = cityOf(choice, profileCity);
  const what = choice.sport === anySport ? things : choice.sport;
  const where = city === '' ? 'in all cities' : `in ${city}`;
  const parts = [`${what} ${where}`];
  if (choice.level !== anyLevel && choice.level !== '') parts.push(choice.level.toLowerCase());
  if (choice.dates !== '') parts.push(datesLabel(choice.dates).replace(/^(Today|Tomorrow|This|Next)/, (w) => w.toLowerCase()));
  if (choice.words.trim() !== '') parts.push(`“${choice.words.trim()}”`);
  return parts.join(' · ');
}

/** The filter's form in a web address: only what differs from the start. */
export function browseQuery(choice: BrowseChoice): string {
  const params: [string, string][] = [];
  if (choice.city !== null) params.push(['city', choice.city === '' ? 'all' : choice.city]);
  if (choice.sport !== anySport) params.push(['sport', choice.sport]);
  if (choice.level !== anyLevel && choice.level !== '') params.push(['level', choice.level]);
  if (choice.dates !== '') params.push(['dates', choice.dates]);
  if (choice.words !== '') params.push(['q', choice.words]);
  return params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
};

/**
 * What an address's query says of the filter; anything it does not name,
 * or names in a way no chip offers, is left as it was.
 */
export function readBrowseQuery(query: string, sports: readonly string[]): Partial<BrowseChoice> {
  const out: Partial<BrowseChoice> = {};
  for (const piece of query.replace(/^\?/, '').split('&')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    const key = piece.slice(0, at);
    const value = safeDecode(piece.slice(at + 1));
    if (value === undefined || value.length > 100) continue;
    if (key === 'city') out.city = value === 'all' ? '' : value.trim();
    else if (key === 'sport' && sports.includes(value)) out.sport = value;
    else if (key === 'level' && (levels as readonly string[]).includes(value)) out.level = value;
    else if (key === 'dates' && (dateChoices.some((c) => c.key === value) || chosenDay(value))) out.dates = value;
    else if (key === 'q') out.words = value;
  }
  return out;
}
