import { z } from 'zod';

import type { ActionArgs, ActionName } from './records';
import { readDateTime, readNumber } from './reading';

export const futureTimeMessage = 'Choose a future date and time';
export const slotLengthMessage = 'Slots must last between 1 minute and 12 hours';
const longestSlotMs = 43_200_000;

const notText = 'Enter some text';

/** Text whose trimmed length (UTF-16 code units) lies in [min, max]. */
const text = (min: number, max: number) =>
  z.string({ error: notText }).superRefine((value, ctx) => {
    const length = value.trim().length;
    if (length < min) {
      ctx.addIssue({ code: 'custom', message: min === 1 ? 'Enter some text' : `Use at least ${min} characters` });
    } else if (length > max) {
      ctx.addIssue({ code: 'custom', message: `Use at most ${max} characters` });
    }
  });

/** A number typed as text in [min, max]; blank reads as 0. */
const number = (min: number, max: number, whole: boolean) =>
  z.string({ error: 'Enter a number' }).superRefine((value, ctx) => {
    const read = readNumber(value);
    if (read === null) {
      ctx.addIssue({ code: 'custom', message: 'Enter a number' });
      return;
    }
    if (whole && !Number.isInteger(read)) ctx.addIssue({ code: 'custom', message: 'Enter a whole number' });
    if (read < min || read > max) ctx.addIssue({ code: 'custom', message: `Enter a number from ${min} to ${max}` });
  });

const future = z.string({ error: futureTimeMessage }).superRefine((value, ctx) => {
  const at = readDateTime(value);
  if (!at || !(at.getTime() > Date.now())) ctx.addIssue({ code: 'custom', message: futureTimeMessage });
});

const rules: Partial<Record<ActionName, z.ZodObject>> = {
  create_meet: z.object({
    title: text(3, 120),
    sport: text(2, 60),
    city: text(2, 100),
    location: text(3, 200),
    starts_at: future,
    capacity: number(2, 200, true),
    description: text(0, 2000),
  }),
  create_club: z.object({
    name: text(3, 80),
    sport: text(2, 60),
    city: text(2, 100),
    description: text(0, 2000),
  }),
  publish_slot: z.object({
    court: text(1, 80),
    starts_at: future,
    ends_at: future,
    price: number(0, 100000, false),
  }),
  profile: z.object({
    display_name: text(2, 60),
    city: text(2, 100),
    bio: text(0, 500),
    sports: text(2, 300),
  }),
  report: z.object({ reason: text(5, 2000) }),
  message: z.object({ body: text(1, 2000) }),
};

type Issue = { path: readonly PropertyKey[]; message: string };

/** The record-wide rule of a slot; skipped unless every field is text and the price reads. */
function slotLengthIssue(args: Record<string, unknown>): Issue | null {
  const { court, starts_at, ends_at, price } = args;
  const allText = [court, starts_at, ends_at, price].every((v) => typeof v === 'string');
  if (!allText || readNumber(price as string) === null) return null;
  const start = readDateTime(starts_at as string);
  const end = readDateTime(ends_at as string);
  const length = start && end ? end.getTime() - start.getTime() : NaN;
  return length > 0 && length <= longestSlotMs ? null : { path: [], message: slotLengthMessage };
}

/**
 * Checks an action's argument record and throws one Error listing every
 * problem, one line each as "field: message" ("Form: …" for the whole record).
 * The record itself is never altered.
 */
export function validate(name: ActionName, args: ActionArgs): void {
  // Own members only: a name such as "toString" or "__proto__" has no rule.
  const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
  if (!rule) return;
  const record: Record<string, unknown> = args ?? {};
  const result = rule.safeParse(record);
  const issues: Issue[] = result.success ? [] : [...result.error.issues];
  if (name === 'publish_slot') {
    const slot = slotLengthIssue(record);
    if (slot) issues.push(slot);
  }
  if (issues.length === 0) return;
  throw new Error(
    issues.map((issue) => `${issue.path.length ? issue.path.map(String).join(' ') : 'Form'}: ${issue.message}`).join('\n'),
  );
}
