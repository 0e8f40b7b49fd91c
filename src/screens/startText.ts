import { dateTime, readDateTime } from '../model';

/**
 * A meet's start as "Jan 5, 6:00 PM". It is read by the same rule that decides
 * whether a meet is still to come or has begun, so a time that rule cannot read
 * is shown as stored: a text that is not a date would make the formatter throw
 * and take the whole screen down, and an impossible one (February 30th) would
 * be rolled into March by the platform's own parser and shown as a made-up date.
 */
export function startText(iso: string): string {
  const at = readDateTime(iso);
  return at && !Number.isNaN(at.getTime()) ? dateTime(at.toISOString()) : iso;
}
