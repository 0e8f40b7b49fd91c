import { dateTime } from '../model';

/**
 * A meet's start as "Jan 5, 6:00 PM". A stored time that is not a date would
 * make the formatter throw and take the whole screen down; it is shown as stored.
 */
export function startText(iso: string): string {
  return Number.isNaN(new Date(iso).getTime()) ? iso : dateTime(iso);
}
