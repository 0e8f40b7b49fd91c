// Calendar entries for a player's games and court bookings, written as an
// iCalendar file (RFC 5545) that any calendar application imports.

import { readDateTime } from './reading';
import type { Booking, Meet } from './records';
import { meetLength, seriesRule } from './series';

/** A meet that states no length lasts this long in the calendar. */

/** How long before the start the calendar application reminds the player. */
export const alarmMinutes = 60;

/** The domain that makes entry identifiers unique to this app. */
const uidDomain = 'zelmora.ph';

export type CalendarEvent = {
  /** Stable per meet or booking, so importing it again updates the entry instead of doubling it. */
  uid: string;
  start: Date;
  end: Date;
  title: string;
  location: string;
  description: string;
  /** The app's own address of the meet or booking, when there is one. */
  url?: string;
  /** A weekly series' rule (RFC 5545 RRULE value); its times are then written in Manila time. */
  rrule?: string;
  /** How many times its time, place, title or state changed, so a calendar takes a later file over an earlier one. */
  sequence?: number;
  /** Its last change. */
  modified?: Date;
};

/** The zone a series' entry is written in; Manila keeps +08:00 all year. */
const seriesZone = 'Asia/Manila';
const seriesZoneLines = [
  'BEGIN:VTIMEZONE',
  `TZID:${seriesZone}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:PHT',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** An instant as Manila's local form of the format: 20270112T190000. */
function manilaTime(at: Date): string {
  return icsTime(new Date(at.getTime() + 8 * 3_600_000)).replace(/Z$/, '');
}

/** A stored time as an instant; null when it is missing or cannot be read. */
export function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const at = readDateTime(value);
  return at && !Number.isNaN(at.getTime()) ? at : null;
}

/**
 * Characters that show nothing: controls, the marks that only steer a
 * writing direction or join letters, and the byte-order mark.
 */
const invisible = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** A stored text without what shows nothing and the white space around it; '' for anything else. */
const text = (value: unknown): string => (typeof value === 'string' ? value.replace(invisible, '').trim() : '');

const joined = (...parts: string[]) => parts.filter(Boolean).join(' · ');

/** The last instant the format's four-digit years can hold. */
const lastWritable = Date.UTC(9999, 11, 31, 23, 59, 59);
const writable = (at: Date) => at.getTime() >= Date.UTC(0, 0, 1) && at.getTime() <= lastWritable;

function describe(body: string, link?: string): string {
  return [body, link].filter(Boolean).join('\n\n');
}

/**
 * The calendar entry of a meet, or null when its start cannot be read. A meet
 * that carries a readable end after its start keeps it; any other lasts its
 * length (two hours when it states none). With `weekly`, a series game's
 * entry is the whole series from this game on: one entry per series, with its rule.
 */
export function meetEvent(meet: Meet, link?: string, weekly = false): CalendarEvent | null {
  const start = readInstant(meet.starts_at);
  if (!start || !writable(start)) return null;
  const stated = readInstant(meet.ends_at);
  const end = stated && stated > start ? stated : new Date(start.getTime() + meetLength(meet) * 60_000);
  const rrule = weekly ? seriesRule(meet) : null;
  return {
    ...(rrule ? { rrule } : {}),
    uid: rrule ? `series-${String(meet.series_id)}@${uidDomain}` : `meet-${meet.id}@${uidDomain}`,
    start,
    end,
    title: text(meet.title) || 'Game',
    location: joined(text(meet.location), text(meet.city)),
    description: describe(text(meet.description), link),
    url: link,
    ...(typeof meet.revision === 'number' && Number.isInteger(meet.revision) && meet.revision >= 0 ? { sequence: meet.revision } : {}),
    ...(readInstant(meet.changed_at) ? { modified: readInstant(meet.changed_at) as Date } : {}),
  };
}

/**
 * The calendar entry of a booking, or null when it has no slot or the slot's
 * times cannot be read (or end before they start). A booking has no address
 * of its own in the app; its entry carries one only when given.
 */
export function bookingEvent(booking: Booking, link?: string): CalendarEvent | null {
  const slot = booking.slots;
  const start = readInstant(slot?.starts_at);
  const end = readInstant(slot?.ends_at);
  if (!start || !end || end <= start || !writable(start)) return null;
  const venue = text(slot?.courts?.venues?.name);
  const court = text(slot?.courts?.name);
  const address = text(slot?.courts?.venues?.address);
  const phone = text(slot?.courts?.venues?.contact_phone);
  const body = booking.pay_at_venue === true
    ? `Your court booking on Zelmora. Pay at the venue.${phone ? ` Venue contact: ${phone}` : ''}`
    : 'Your court reservation on Zelmora.';
  return {
    uid: `booking-${booking.id}@${uidDomain}`,
    start,
    end,
    title: venue ? `Court booking · ${venue}` : 'Court booking',
    location: joined(court, venue, address),
    description: describe(body, link),
    url: link,
  };
}

/** Whether the event has ended by `now`. */
export function eventOver(event: CalendarEvent, now = Date.now()): boolean {
  return event.end.getTime() <= now;
}

/** An instant in the UTC form of the format: 20270105T100000Z. */
export function icsTime(at: Date): string {
  return at.toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');
}

/**
 * Text as a TEXT value: backslash, semicolon and comma escaped, every kind of
 * line break as \n, and the control characters the format forbids dropped.
 */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * One content line folded at 75 octets of UTF-8: each further piece starts
 * with a space that counts toward its 75, and no character is cut in two.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0)!);
    if (octets + size > 75) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

/**
 * The whole file of one entry, lines ended by CRLF as the format requires;
 * `stamp` is when it was made. An end past the last four-digit year is
 * written as that year's last second, and left out when that is no later
 * than the start (the entry then takes no time).
 */
export function icsFile(event: CalendarEvent, stamp: Date): string {
  const end = writable(event.end) ? event.end : new Date(lastWritable);
  // A repeating entry is written in Manila time, so its weekdays are Manila's.
  const zoned = event.rrule !== undefined;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zelmora//Zelmora//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(zoned ? seriesZoneLines : []),
    'BEGIN:VEVENT',
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsTime(stamp)}`,
    `SEQUENCE:${event.sequence ?? 0}`,
    event.modified ? `LAST-MODIFIED:${icsTime(event.modified)}` : '',
    zoned ? `DTSTART;TZID=${seriesZone}:${manilaTime(event.start)}` : `DTSTART:${icsTime(event.start)}`,
    end <= event.start ? '' : zoned ? `DTEND;TZID=${seriesZone}:${manilaTime(end)}` : `DTEND:${icsTime(end)}`,
    zoned ? `RRULE:${event.rrule}` : '',
    `SUMMARY:${icsText(event.title)}`,
    event.location ? `LOCATION:${icsText(event.location)}` : '',
    event.description ? `DESCRIPTION:${icsText(event.description)}` : '',
    event.url ? `URL:${event.url.replace(/[\u0000-\u0020\u007f]/g, '')}` : '',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(event.title)}`,
    `TRIGGER:-PT${alarmMinutes}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines
    .filter(Boolean)
    .map(foldLine)
    .map((line) => `${line}\r\n`)
    .join('');
}

/** A file name for the entry: its title's letters and digits, never empty. */
export function icsFileName(event: CalendarEvent): string {
  const base = event.title
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${base || 'zelmora-event'}.ics`;
}
