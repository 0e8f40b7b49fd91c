/*
 * Checks the calendar entries made from meets and bookings, from the smallest step to the whole
 * file: escaping a text, folding a line, then the finished text of an event. Most cases build a
 * record, turn it into an event, write it with a fixed stamp and look at one property. One case
 * also reads the file back through ical.js, so the format is not judged by these helpers alone.
 * Records that cannot become an entry, and the names files are saved under, come last.
 */
import ICAL from 'ical.js';

import { bookingEvent, foldLine, icsFile, icsFileName, icsText, meetEvent, type CalendarEvent } from './calendar';
import type { Booking, Meet } from './records';

/**
 * Has no `ends_at`, so cases that don't set one get the two-hour length: 10:00 to 12:00 UTC.
 */
const meet = (extra: Partial<Meet> = {}): Meet => ({
  id: 'meet-1',
  host_id: 'host-1',
  title: 'Evening doubles',
  sport: 'Pickleball',
  city: 'Cebu City',
  location: 'Court 2',
  starts_at: '2027-01-05T10:00:00.000Z',
  capacity: 8,
  level: 'All levels',
  description: 'Bring water.',
  ...extra,
});

/**
 * The times and the place sit in the nested slot, so a case that changes one of them has to spread
 * `slots` again or it loses the rest.
 */
const booking = (extra: Partial<Booking> = {}): Booking => ({
  id: 'booking-7',
  user_id: 'demo-player',
  slot_id: 'slot-1',
  amount_minor: 35000,
  currency: 'PHP',
  status: 'confirmed',
  created_at: '2027-01-04T04:00:00.000Z',
  slots: {
    starts_at: '2027-01-06T10:00:00.000Z',
    ends_at: '2027-01-06T11:00:00.000Z',
    courts: { name: 'Court A', venues: { name: 'Northside Courts' } },
  },
  ...extra,
});

/**
 * Passed in place of the current time, which keeps DTSTAMP the same on every run.
 */
const stamp = new Date('2027-01-04T04:00:00.000Z');
/**
 * The folding limit is in UTF-8 bytes, not in `length`: the racket emoji has length 2 but takes 4
 * octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
/** The file's lines as written, before unfolding. */
const rawLines = (text: string) => text.split('\r\n').slice(0, -1);
/** A property's value with the folding undone, as a reader sees it before unescaping. */
const unfolded = (text: string, name: string) =>
  text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .find((line) => line.startsWith(`${name}:`))
    ?.slice(name.length + 1);

describe('TEXT values', () => {
  // Order matters for the backslash row: were semicolons escaped first, the backslash added before
  // `;` would itself be doubled.
  it.each([
    ['commas are escaped', 'Court 2, Cebu', 'Court 2\\, Cebu'],
    ['semicolons are escaped', 'A; B', 'A\\; B'],
    ['backslashes are escaped before anything else', 'C:\\games;', 'C:\\\\games\\;'],
    ['a line feed becomes \\n', 'one\ntwo', 'one\\ntwo'],
    ['a CRLF is one line break, not two', 'one\r\ntwo', 'one\\ntwo'],
    ['a lone CR is a line break too', 'one\rtwo', 'one\\ntwo'],
    ['control characters the format forbids are dropped, tabs kept', 'a\u0000b\u0007c\td\u007f', 'abc\td'],
    ['emoji pass unchanged', 'Smash 🏸 night', 'Smash 🏸 night'],
  ])('%s', (_rule, input, expected) => {
    expect(icsText(input)).toBe(expected);
  });
});

describe('folding at 75 octets', () => {
  // The leading space of a continuation counts towards its 75 octets, leaving 74 for text.
  // "SUMMARY:" and 1,000 letters are 1,008 octets: 75 on the first line, then 933 over 13 more, 14
  // in all. Emoji fit 18 to a line (72 octets), so 40 of them need 3 lines.
  it.each([
    ['a line of exactly 75 octets stays whole', 'X'.repeat(75), 1],
    ['one more octet starts a second line', 'X'.repeat(76), 2],
    ['1,000 characters fold into lines of at most 75 octets', 'SUMMARY:' + 'a'.repeat(1000), 14],
    ['three-octet characters are never cut', 'é€'.repeat(100), 7],
    ['four-octet emoji are never cut', '🏸'.repeat(40), 3],
  ])('%s', (_rule, line, count) => {
    const lines = foldLine(line).split('\r\n');
    expect(lines).toHaveLength(count);
    for (const piece of lines) expect(octets(piece)).toBeLessThanOrEqual(75);
    for (const piece of lines.slice(1)) expect(piece.startsWith(' ')).toBe(true);
    // Removing each break and the one space after it gives back the line.
    expect(lines.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    // No lone surrogate: each piece is whole text.
    for (const piece of lines) expect(piece).toBe(Buffer.from(piece, 'utf8').toString('utf8'));
  });
});

describe('the event file', () => {
  const file = (event: CalendarEvent) => icsFile(event, stamp);

  it('writes one event with UTC times, a stable identifier and an alarm an hour before', () => {
    const text = file(meetEvent(meet(), 'https://zelmora.ph/meet/meet-1')!);
    // Comes before the list of lines because `rawLines` drops whatever follows the last CRLF;
    // without that ending it would silently lose a real line.
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a lone CR or LF left over would be a wrong line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Compares the whole file, so a property added, dropped or moved fails here. None of these
    // lines reaches 75 octets, which is why they can be compared without unfolding.
    expect(rawLines(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zelmora//Zelmora//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:meet-meet-1@zelmora.ph',
      'DTSTAMP:20270104T040000Z',
      'SEQUENCE:0',
      'DTSTART:20270105T100000Z',
      'DTEND:20270105T120000Z',
      'SUMMARY:Evening doubles',
      'LOCATION:Court 2 · Cebu City',
      'DESCRIPTION:Bring water.\\n\\nhttps://zelmora.ph/meet/meet-1',
      'URL:https://zelmora.ph/meet/meet-1',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Evening doubles',
      'TRIGGER:-PT60M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  // Expected values are still escaped, hence the doubled backslashes, and `undefined` means the
  // property is not written. The year 9999 rows guard the four-digit year: 23:00 plus two hours
  // would fall in year 10000, so the end stops at 23:59:59, and a start at that very second has no
  // later end left to write.
  it.each([
    ['the identifier is the same whatever else changes', meet({ title: 'Renamed', starts_at: '2027-02-01T00:00:00Z' }), 'UID', 'meet-meet-1@zelmora.ph'],
    ['a start with an offset is written in UTC', meet({ starts_at: '2027-01-05T18:00:00+08:00' }), 'DTSTART', '20270105T100000Z'],
    ['a meet without an end lasts two hours', meet(), 'DTEND', '20270105T120000Z'],
    ['a readable end after the start is kept', meet({ ends_at: '2027-01-05T10:45:00Z' }), 'DTEND', '20270105T104500Z'],
    ['an end before the start gives way to the two hours', meet({ ends_at: '2027-01-05T09:00:00Z' }), 'DTEND', '20270105T120000Z'],
    ['an unreadable end gives way to the two hours', meet({ ends_at: 'soon' }), 'DTEND', '20270105T120000Z'],
    ['a place with commas and semicolons is escaped', meet({ location: 'Hall 3, Gate B; upstairs' }), 'LOCATION', 'Hall 3\\, Gate B\\; upstairs · Cebu City'],
    ['a description on several lines keeps its breaks as \\n', meet({ description: 'Line one\nLine two' }), 'DESCRIPTION', 'Line one\\nLine two'],
    ['no link leaves the description alone', meet(), 'DESCRIPTION', 'Bring water.'],
    ['a title of control characters only is a "Game"', meet({ title: '\u0007\u0008\u001b' }), 'SUMMARY', 'Game'],
    ['a title of invisible marks and spaces only is a "Game"', meet({ title: '\u200b\u202e\u2066\u00a0 \ufeff' }), 'SUMMARY', 'Game'],
    ['a start in the last hours of year 9999 ends at its last second', meet({ starts_at: '9999-12-31T23:00:00Z' }), 'DTEND', '99991231T235959Z'],
    ['a start at the last second of year 9999 writes no end', meet({ starts_at: '9999-12-31T23:59:59Z' }), 'DTEND', undefined],
    ['place parts that show nothing leave no place', meet({ location: ' \u0007 ', city: '\u200b' }), 'LOCATION', undefined],
    ['a place part that shows nothing leaves no separator', meet({ location: '\u0007', city: ' Cebu City\u00a0' }), 'LOCATION', 'Cebu City'],
    ['place parts lose the spaces and marks around them', meet({ location: '\u00a0 Court 2 ', city: '\u200bCebu City ' }), 'LOCATION', 'Court 2 · Cebu City'],
    ['a meet moved twice is the entry’s third version', meet({ revision: 2 }), 'SEQUENCE', '2'],
    ['the last change is the entry’s', meet({ changed_at: '2027-01-04T09:30:00Z' }), 'LAST-MODIFIED', '20270104T093000Z'],
  ])('%s', (_rule, record, name, value) => {
    // DESCRIPTION occurs in the event and again in its alarm; `unfolded` takes the first, which is
    // the event's.
    expect(unfolded(file(meetEvent(record)!), name)).toBe(value);
  });

  it('folds a 1,000-character title with emoji and reads back the same through an iCalendar library', () => {
    // Puts a comma, a semicolon, an emoji and a line break in one long title, so escaping and
    // folding are tested together. It ends in a space, which the summary loses, hence
    // `title.trim()` below.
    const title = `Smash, drive; lob 🏸\n${'Rally '.repeat(163)}`.slice(0, 1000);
    const text = file(meetEvent(meet({ title, location: 'Gym; Court 1, upper' }))!);
    for (const line of rawLines(text)) expect(octets(line)).toBeLessThanOrEqual(75);

    // The library undoes the folding and the escaping itself, so the values below are compared as
    // plain text.
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe(title.trim());
    expect(event.location).toBe('Gym; Court 1, upper · Cebu City');
    expect(event.uid).toBe('meet-meet-1@zelmora.ph');
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-05T10:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-01-05T12:00:00.000Z');
    const alarm = event.component.getFirstSubcomponent('valarm')!;
    // Negative because the alarm comes before the start: 60 minutes are 3,600 seconds.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-3600);
  });

  it('writes a booking from its slot, with the court and the venue as the place', () => {
    const text = file(bookingEvent(booking())!);
    expect(unfolded(text, 'UID')).toBe('booking-booking-7@zelmora.ph');
    expect(unfolded(text, 'DTSTART')).toBe('20270106T100000Z');
    expect(unfolded(text, 'DTEND')).toBe('20270106T110000Z');
    expect(unfolded(text, 'SUMMARY')).toBe('Court booking · Northside Courts');
    expect(unfolded(text, 'LOCATION')).toBe('Court A · Northside Courts');
  });

  it('names a booking whose venue name shows nothing without a dangling separator', () => {
    // The court name has spaces around it and the venue name holds nothing visible, so the first
    // must be trimmed and the second left out along with its separator.
    const slots = { ...booking().slots!, courts: { name: ' Court A ', venues: { name: '\u0007\u200b ' } } };
    const text = file(bookingEvent(booking({ slots }))!);
    expect(unfolded(text, 'SUMMARY')).toBe('Court booking');
    expect(unfolded(text, 'LOCATION')).toBe('Court A');
  });
});

describe('entries that cannot be made', () => {
  // The events are made while the table is built, so an exception there would stop the file's
  // tests from being set up instead of failing one row. A date parser may roll 30 February over
  // into March, so that row needs a check of the calendar day. Unlike a meet, a booking with a bad
  // end gets no two-hour fallback.
  it.each([
    ['a meet whose start is not a date', meetEvent(meet({ starts_at: 'next Tuesday' }))],
    ['a meet whose start is impossible', meetEvent(meet({ starts_at: '2027-02-30T10:00:00Z' }))],
    ['a meet whose start is missing', meetEvent(meet({ starts_at: undefined as unknown as string }))],
    ['a booking without slot details', bookingEvent(booking({ slots: null }))],
    ['a booking whose slot end cannot be read', bookingEvent(booking({ slots: { ...booking().slots!, ends_at: '' } }))],
    ['a booking whose slot ends before it starts', bookingEvent(booking({ slots: { ...booking().slots!, ends_at: '2027-01-06T09:00:00Z' } }))],
  ])('%s gives none', (_rule, event) => {
    expect(event).toBeNull();
  });
});

describe('file names', () => {
  it.each([
    ['letters and digits of the title', 'Evening doubles 2', 'Evening-doubles-2.ics'],
    ['accents lose their marks', 'Café rally', 'Cafe-rally.ics'],
    ['a title of only symbols falls back', '🏸 ;;', 'zelmora-event.ics'],
    ['path separators never reach the name', '../../etc/passwd', 'etc-passwd.ics'],
  ])('%s', (_rule, title, name) => {
    // The title is replaced on the finished event, so the file name is made from exactly the text
    // in the row. Runs of other characters become one hyphen, with none at the ends:
    // "../../etc/passwd" gives "etc-passwd".
    expect(icsFileName({ ...meetEvent(meet())!, title })).toBe(name);
  });
});
