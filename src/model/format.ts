// Display formats in the en-PH locale, through plain `format`/`toLocaleString`
// options only: phone engines lack formatToParts and friends.

import { readDateTime } from './reading';

/** Shown in place of a time that cannot be read, whatever the record holds there. */
export const unknownTime = 'Time unavailable';

const makers: (() => unknown)[] = [];

/**
 * A formatter made on first use and kept: building one is slow (the locale's
 * data is loaded then, some 20 ms in a browser), so it is neither made per
 * call nor while the first screen loads, which needs none.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  const get = () => (made ??= make());
  makers.push(get);
  return get;
}

/** Makes this module's formatters now, for a moment when nothing else is waiting. */
export function makeFormatters(): void {
  for (const get of makers) get();
}

const currency = (digits: number) =>
  new Intl.NumberFormat('en-PH', {
    style: 'currency',
    currency: 'PHP',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
const wholePesos = onFirstUse(() => currency(0));
const pesosAndCentavos = onFirstUse(() => currency(2));

/** Centavos as pesos: ₱350, ₱250.50, ₱1,234.56. */
export function money(amountMinor: number): string {
  const format = amountMinor % 100 === 0 ? wholePesos() : pesosAndCentavos();
  return format.format(amountMinor / 100);
}

// One formatter for every card.
const shortDateTime = onFirstUse(
  () => new Intl.DateTimeFormat('en-PH', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }),
);

/**
 * A time as read by the same rule as typed input: the platform's own parser
 * throws on some texts and rolls impossible dates (February 30th) into the
 * next month, which would show a made-up date.
 */
export function readInstant(iso: unknown): Date | null {
  const at = typeof iso === 'string' ? readDateTime(iso) : null;
  return at && !Number.isNaN(at.getTime()) ? at : null;
}

/** An instant as the device's local "Jan 5, 6:00 PM"; `unknownTime` for a text that is not one. */
export function dateTime(iso: string): string {
  const at = readInstant(iso);
  return at ? shortDateTime().format(at) : unknownTime;
}

const clockTime = onFirstUse(() => new Intl.DateTimeFormat('en-PH', { hour: 'numeric', minute: '2-digit' }));

/** When something was seen: the local "6:02 PM" today, "Jan 4, 6:02 PM" on another day. */
export function seenAt(iso: string, now: Date = new Date()): string {
  const at = readInstant(iso);
  if (!at) return unknownTime;
  return at.toDateString() === now.toDateString() ? clockTime().format(at) : shortDateTime().format(at);
}

/** The whole hour `hour` on the local calendar day `days` ahead, as UTC ISO text. */
export function futureTime(days: number, hour = 18): string {
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(hour, 0, 0, 0);
  return at.toISOString();
}

/** Titles and names on cards and rows stand in a few lines; their sheet shows the whole text. */
export const shortTextLength = 120;
/** Lines a title or name may take on a card or row. */
export const shortTextLines = 2;

/** Text cut to `most` UTF-16 units with an ellipsis, never inside a character; shorter text as it is. */
export function clipText(text: string, most = shortTextLength): string {
  if (typeof text !== 'string' || text.length <= most) return text;
  let cut = text.slice(0, most - 1);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
