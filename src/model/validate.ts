import { futureTime, futureTimeMessage, horizonMessage, number, startTime, text, type Check } from './checks';
import type { ActionArgs, ActionName } from './records';
import { fieldLabel } from './fieldLabels';
import { readDateTime, readNumber } from './reading';
import { longestSeriesWeeks, readDay, readWeekdays } from './series';

export { futureTimeMessage, horizonMessage };
export const slotLengthMessage = 'Slots must last between 1 minute and 12 hours';
export const hourlyMessage = 'Hourly slots end a whole number of hours after the start, at most 12';
const longestSlotMs = 43_200_000;
export const weekdaysMessage = 'Name days such as Tue, Thu';
export const dayMessage = 'Enter a date as YYYY-MM-DD';

/** Absent or blank text (records made before the field), or what `check` passes. */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || (typeof value === 'string' && value.trim() === '') ? [] : check(value);

/**
 * A part a player may leave empty (white space only, within twice its limit
 * as typed), or what `check` passes: the first run fills a profile a part at a time.
 */
const emptyOr =
  (check: Check, max: number): Check =>
  (value) =>
    typeof value === 'string' && value.trim() === '' && value.length <= 2 * max ? [] : check(value);

const weekdays: Check = (value) => (typeof value === 'string' && readWeekdays(value) !== null ? [] : [weekdaysMessage]);
const day: Check = (value) => (typeof value === 'string' && readDay(value) !== null ? [] : [dayMessage]);

/** What a meet states beside its start: its length in hours and its fee in pesos. */
const lengthAndFee = { length: optional(number(0.5, 12)), fee: optional(number(0, 100000)) };

const meetEdit: Record<string, Check> = {
  title: text(3, 120),
  sport: text(2, 60),
  level: text(2, 60),
  city: text(2, 100),
  location: text(3, 200),
  starts_at: startTime,
  capacity: number(2, 200, true),
  description: text(0, 2000),
  ...lengthAndFee,
};

// The fields each action's record must hold, checked and reported in this order.
const rules: Partial<Record<ActionName, Record<string, Check>>> = {
  create_meet: {
    title: text(3, 120),
    sport: text(2, 60),
    city: text(2, 100),
    location: text(3, 200),
    starts_at: startTime,
    capacity: number(2, 200, true),
    description: text(0, 2000),
    ...lengthAndFee,
    repeat_days: optional(weekdays),
    repeat_weeks: optional(number(1, longestSeriesWeeks, true)),
    repeat_until: optional(day),
  },
  create_club: {
    name: text(3, 80),
    sport: text(2, 60),
    city: text(2, 100),
    description: text(0, 2000),
  },
  // An edit checks what organizing checks, and the level the form shows beside it;
  // an edit of this and the later games of a series checks the same.
  edit_meet: meetEdit,
  edit_series: meetEdit,
  edit_club: {
    name: text(3, 80),
    sport: text(2, 60),
    city: text(2, 100),
    description: text(0, 2000),
  },
  publish_slot: {
    court: text(1, 80),
    starts_at: startTime,
    ends_at: futureTime,
    price: number(0, 100000),
  },
  profile: {
    display_name: text(2, 60),
    city: emptyOr(text(2, 100), 100),
    bio: text(0, 500),
    sports: emptyOr(text(2, 300), 300),
    // Absent from an edit that does not show it: the stored level stays.
    level: (value) => (value === undefined ? [] : emptyOr(text(2, 60), 60)(value)),
  },
  set_venue_booking: {
    contact_phone: text(0, 40),
    booking_instructions: text(0, 500),
    cancel_cutoff_hours: number(0, 168, true),
  },
  answer_booking: { note: text(0, 300) },
  report: { reason: text(5, 2000) },
  message: { body: text(1, 2000) },
};

/** One problem of a record: its field (empty for the record as a whole) and what is wrong. */
export type Issue = { field: string; message: string };

/** The line a problem is reported as: the field named by its label, never by its key. */
export function issueLine({ field, message }: Issue): string {
  const label = field ? fieldLabel(field) : undefined;
  return label ? `${label}: ${message}` : message;
}

/** A refused record: one line per problem in its message, and the problems themselves for a form to place. */
export class InvalidInput extends Error {
  readonly issues: readonly Issue[];
  constructor(issues: readonly Issue[]) {
    // Named as any error of ours, so every guard shows its lines as they stand.
    super(issues.map(issueLine).join('\n'));
    this.issues = issues;
  }
}

/** The record-wide rule of a slot; skipped unless every field is text and the price reads. */
function slotLengthIssue(args: Record<string, unknown>): Issue | null {
  const { court, starts_at, ends_at, price } = args;
  const allText = [court, starts_at, ends_at, price].every((v) => typeof v === 'string');
  if (!allText || readNumber(price as string) === null) return null;
  const start = readDateTime(starts_at as string);
  const end = readDateTime(ends_at as string);
  // A time that does not read has its own problem under its field.
  if (!start || !end) return null;
  const length = end.getTime() - start.getTime();
  // The rule is the end's: it stands under Ends.
  if (!(length > 0 && length <= longestSlotMs)) return { field: 'ends_at', message: slotLengthMessage };
  const hours = length / 3_600_000;
  return args.hourly === 'true' && !Number.isInteger(hours) ? { field: 'ends_at', message: hourlyMessage } : null;
}

/**
 * Checks an action's argument record and throws one `InvalidInput` listing
 * every problem, one line each as "Label: message" (the bare message for the
 * whole record). The record itself is never altered.
 */
export function validate(name: ActionName, args: ActionArgs): void {
  // Own members only: a name such as "toString" or "__proto__" has no rule.
  const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
  if (!rule) return;
  const record: Record<string, unknown> = args ?? {};
  const issues: Issue[] = Object.entries(rule).flatMap(([field, check]) =>
    check(Object.hasOwn(record, field) ? record[field] : undefined).map((message) => ({ field, message })),
  );
  if (name === 'publish_slot') {
    const slot = slotLengthIssue(record);
    if (slot) issues.push(slot);
  }
  if (issues.length === 0) return;
  throw new InvalidInput(issues);
}
