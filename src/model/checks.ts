// Plain typed checks of outside values, one rule a function. Each check takes
// the value as it arrived (unknown, since a record may lack the field or hold
// something else) and gives the problems found, worded for the person, in the
// order they are reported; an empty list means the value passes.

import { readDateTime, readNumber } from './reading';
import { textProblem } from './textRule';

export type Check = (value: unknown) => string[];

export const futureTimeMessage = 'Choose a future date and time';
export const horizonMessage = 'Choose a date and time within the next year';
/** How far ahead a meet or a slot may start (365 days, as the database allows). */
export const startHorizonMs = 365 * 86_400_000;

const notNumber = 'Enter a number';

/**
 * Text that shows at least min units and whose trimmed length is at most max
 * (and at most twice max as typed), with nothing that cannot be stored or
 * turns the text's direction (textRule.ts); the lower bound is reported first.
 */
export const text =
  (min: number, max: number): Check =>
  (value) => {
    const problem = textProblem(value, min, max);
    return problem ? [problem] : [];
  };

/** A number typed as text in [min, max], blank reading as 0; a whole one refuses fractions before its bounds. */
export const number =
  (min: number, max: number, whole = false): Check =>
  (value) => {
    const read = typeof value === 'string' ? readNumber(value) : null;
    if (read === null) return [notNumber];
    const problems: string[] = [];
    if (whole && !Number.isInteger(read)) problems.push('Enter a whole number');
    if (read < min || read > max) problems.push(`Enter a number from ${min} to ${max}`);
    return problems;
  };

/** A date and time that reads and lies after the moment of the check. */
export const futureTime: Check = (value) => {
  const at = typeof value === 'string' ? readDateTime(value) : null;
  return at && at.getTime() > Date.now() ? [] : [futureTimeMessage];
};

/** A start: a future date and time no further ahead than the horizon. */
export const startTime: Check = (value) => {
  const problems = futureTime(value);
  if (problems.length > 0) return problems;
  const at = readDateTime(value as string) as Date;
  return at.getTime() > Date.now() + startHorizonMs ? [horizonMessage] : [];
};
