/*
 * Checks the words and calendar rule of a series, reading the calendar file back with ical.js so
 * that its dates come from a real iCalendar parser and not from comparing text. `game` supplies
 * one valid series meet and each test overrides only what it is about. `readEvent` turns the built
 * file into an event whose starts, length and uid can be asked for. The later tests call the
 * wording and weekday functions directly.
 */
import ICAL from 'ical.js';

import { icsFile, meetEvent } from './calendar';
import type { Meet } from './records';
import { feeLine, lengthText, readWeekdays, seriesRule } from './series';

/** A Tuesday and Thursday series game at 06:30 Manila time: the previous day in UTC, where a UTC rule would miscount weekdays. */
const game = (extra: Partial<Meet> = {}): Meet => ({
  id: 'meet-9',
  host_id: 'host-1',
  title: 'Early doubles',
  sport: 'Pickleball',
  city: 'Cebu City',
  location: 'Court 2',
  starts_at: '2027-01-11T22:30:00.000Z',
  capacity: 8,
  level: 'All levels',
  description: '',
  length_minutes: 90,
  fee_minor: 15000,
  series_id: 'series-1',
  series_weekdays: [2, 4],
  series_last_day: '2027-02-04',
  ...extra,
});

/** The file's one event, with the file's time zone known to the reader. */
function readEvent(file: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(file));
  // Registered before the event is read, so a zone named by its times can be looked up; a file
  // without zones skips the loop.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
}

describe('a series’ calendar file', () => {
  it('parses back to the series’ games: Manila weekdays and time, its length, its last day', () => {
    const file = icsFile(meetEvent(game(), undefined, true)!, new Date('2027-01-04T04:00:00.000Z'));
    const event = readEvent(file);
    expect(event.uid).toBe('series-series-1@zelmora.ph');
    expect(event.isRecurring()).toBe(true);
    const starts: string[] = [];
    const iterator = event.iterator();
    // The iterator hands back nothing once the rule is exhausted. Only the rule's end date stops
    // this loop: a weekly rule without UNTIL would run forever.
    for (let next = iterator.next(); next; next = iterator.next()) starts.push(next.toJSDate().toISOString());
    // UNTIL is 4 Feb 15:59:59 UTC, so the game at 3 Feb 22:30 UTC is still in, and the next, 8 Feb
    // 22:30 UTC, is out.
    expect(starts).toEqual([
      '2027-01-11T22:30:00.000Z', // Tue 12 Jan, 06:30 in Manila
      '2027-01-13T22:30:00.000Z', // Thu 14 Jan
      '2027-01-18T22:30:00.000Z',
      '2027-01-20T22:30:00.000Z',
      '2027-01-25T22:30:00.000Z',
      '2027-01-27T22:30:00.000Z',
      '2027-02-01T22:30:00.000Z',
      '2027-02-03T22:30:00.000Z', // Thu 4 Feb, the last day
    ]);
    expect(event.duration.toSeconds()).toBe(90 * 60);
  });

  it('is one game of its own without the series, and for a meet of its own', () => {
    // Two ways to a single game: the series is not asked for, or it is asked for but `series_id`
    // is null, which outweighs the weekdays still on the record.
    for (const file of [icsFile(meetEvent(game())!, new Date()), icsFile(meetEvent(game({ series_id: null }), undefined, true)!, new Date())]) {
      const event = readEvent(file);
      expect(event.isRecurring()).toBe(false);
      expect(event.uid).toBe('meet-meet-9@zelmora.ph');
    }
  });

  it('lasts two hours for a meet stored without a length', () => {
    const event = meetEvent(game({ length_minutes: null }))!;
    expect(event.end.getTime() - event.start.getTime()).toBe(120 * 60_000);
  });

  it('states the rule with its end in UTC', () => {
    // The last day ends at 23:59:59 in Manila; eight hours less is 15:59:59 UTC on the same date.
    expect(seriesRule(game())).toBe('FREQ=WEEKLY;BYDAY=TU,TH;UNTIL=20270204T155959Z');
  });
});

describe('the words of length, fee and days', () => {
  // 90 gives 1 hour and a rest of 30, and the half-hour form is chosen before the singular "1
  // hour" is considered.
  it.each([
    [45, '45 minutes'],
    [60, '1 hour'],
    [90, '1½ hours'],
    [120, '2 hours'],
    [135, '2 hours 15 minutes'],
  ])('%i minutes read as “%s”', (minutes, text) => expect(lengthText(minutes)).toBe(text));

  it('says the fee per player, and nothing for a free meet', () => {
    expect(feeLine({ fee_minor: 15000 })).toBe('₱150 per player · pay the organizer');
    expect(feeLine({ fee_minor: 0 })).toBeNull();
    expect(feeLine({})).toBeNull();
  });

  // Repeated names collapse and numbers come out sorted. Blank text is an empty list, while one
  // unknown piece, or a name under three letters, makes the whole answer null.
  it.each([
    ['Tue, Thu', [2, 4]],
    ['thursday tuesday tue', [2, 4]],
    ['7 1', [1, 7]],
    ['', []],
    ['Tu', null],
    ['Funday', null],
  ])('reads “%s” as days %j', (text, days) => expect(readWeekdays(text)).toEqual(days));
});
