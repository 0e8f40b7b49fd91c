import { dateTime } from '../model';

/**
 * A meet's start as "Jan 5, 6:00 PM". It is read by the same rule that decides
 * whether a meet is still to come or has begun; a time that rule cannot read
 * shows the fallback text rather than whatever the record holds.
 */
export function startText(iso: string): string {
  return dateTime(iso);
}
