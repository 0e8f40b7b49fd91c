// What every demo rule is made of: the rule's shape, its refusal, and the
// readings of its record that keep unreadable values out of the document.

import { futureTimeMessage, hourlyMessage, isJoinedRow, readNumber, toIsoUtc, type ActionArgs, type Meet } from '../model';

import { demoUser, type DemoState } from './state';

/** Marks a list of the document as changed and gives it back. */
export type Edit = <T extends unknown[]>(list: T) => T;

/** What every rule is given beside the document and the record. */
export type Context = {
  /** The rule's time of action, taken once as it starts. */
  at: string;
  edit: Edit;
};

/** A rule changes the document or throws its refusal. */
export type Rule = (state: DemoState, args: ActionArgs, context: Context) => string | undefined;

export const refuse = (message: string): never => {
  throw new Error(message);
};

/** A field as received; a missing one reads as empty text. */
export const field = (args: ActionArgs, key: string): string => args[key] ?? '';

// The rules take input that `change` has already validated. These guards only keep input that
// validation would have refused from putting unreadable values in the document.
export const isoTime = (text: string): string => toIsoUtc(text) ?? refuse(futureTimeMessage);
export const count = (text: string): number => readNumber(text) ?? refuse('Enter the capacity as a number.');

/** Removes, in place, every item that `drop` picks; keeps the order of the rest. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

export const notOrganizerMessage = 'Only the organizer can change this meet';
export const notOwnerMessage = 'Only the club’s owner can change it';
export const cancelledMessage = 'This meet was cancelled';
export const startedMessage = 'This meet has already started';
export const removedMessage = 'The organizer removed you from this meet';

/** Whether the two players are in a block, either way round. */
export function blockedBetween(state: DemoState, a: string, b: string): boolean {
  return state.data.blocks.some((row) => (row.blocker === a && row.blocked === b) || (row.blocker === b && row.blocked === a));
}

export const hasBegun = (meet: Meet, at: string): boolean => Date.parse(meet.starts_at) <= Date.parse(at);

/** The user's own meet with this id, or its refusal. */
export function organizedMeet(state: DemoState, id: string): Meet {
  const meet = state.data.meets.find((m) => m.id === id) ?? refuse('Meet unavailable');
  if (meet.host_id !== demoUser) refuse(notOrganizerMessage);
  return meet;
}

/** How many players hold a place in the meet (the waitlist not counted). */
export function joinedCount(state: DemoState, meetId: string): number {
  let players = 0;
  for (const row of state.data.meet_members) if (row.meet_id === meetId && isJoinedRow(row)) players += 1;
  return players;
}

/** What tells a venue's courts apart: the name without letter case or spaces. */
export const courtKey = (name: string): string => name.replace(/\s+/g, '').toLowerCase();

/** An hourly run's slots, from start to end in whole hours (at most 12); stored UTC times in, out. */
export function hourlyTimes(start: string, end: string): (readonly [string, string])[] {
  const hour = 3_600_000;
  const from = Date.parse(start);
  const hours = (Date.parse(end) - from) / hour;
  if (!Number.isInteger(hours) || hours < 1 || hours > 12) refuse(hourlyMessage);
  return Array.from({ length: hours }, (_, n) => [new Date(from + n * hour).toISOString(), new Date(from + (n + 1) * hour).toISOString()] as const);
}
