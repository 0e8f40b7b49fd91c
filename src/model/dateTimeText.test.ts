/*
 * Checks the text form of a date and time and its conversions: from an instant, from a picked day
 * or time, and to and from the browser's input. Cases with empty or unreadable text pass a fixed
 * `now`, because the starting point is then worked out from the current day.
 */
import { dateTimeText, fromInputValue, pickerStart, toInputValue, withDay, withTime } from './dateTimeText';

// Jest runs in Manila time: these are local dates and times there.
const now = new Date('2027-01-04T12:00:00+08:00');

describe('the typed form of a date and time', () => {
  it('writes an instant as local "YYYY-MM-DD HH:mm"', () => {
    expect(dateTimeText(new Date('2027-03-09T23:05:00+08:00'))).toBe('2027-03-09 23:05');
  });

  // The part of the picked date that does not apply is ignored: `withDay` drops its 08:00,
  // `withTime` its February 14. With nothing readable in the field, January 4 as `now` gives
  // January 5 at 18:00, and the pick then replaces the day or the time.
  it.each([
    ['a day picked keeps the time typed', withDay('2027-01-05 19:30', new Date('2027-02-14T08:00:00+08:00')), '2027-02-14 19:30'],
    ['a time picked keeps the day typed', withTime('2027-01-05 19:30', new Date('2027-02-14T07:45:00+08:00')), '2027-01-05 07:45'],
    ['a day picked into an empty field starts at six in the evening', withDay('', new Date('2027-02-14T08:00:00+08:00'), now), '2027-02-14 18:00'],
    ['a time picked into an empty field falls tomorrow', withTime('', new Date('2027-02-14T07:45:00+08:00'), now), '2027-01-05 07:45'],
    ['a time picked into unreadable text falls tomorrow', withTime('next friday', new Date('2027-02-14T20:15:00+08:00'), now), '2027-01-05 20:15'],
  ])('%s', (_rule, got, expected) => {
    expect(got).toBe(expected);
  });

  it('starts a picker at the text’s instant when it reads', () => {
    expect(pickerStart('2027-06-01 09:00', now).toISOString()).toBe('2027-06-01T01:00:00.000Z');
  });

  // The whole text must match the pattern, so the trailing Z makes the result empty.
  it.each([
    ['the typed form', '2027-01-05 19:30', '2027-01-05T19:30'],
    ['the T form', '2027-01-05T19:30', '2027-01-05T19:30'],
    ['an empty field', '', ''],
    ['text that is no date', 'soon', ''],
    ['a time with a zone, which the input cannot show', '2027-01-05T19:30Z', ''],
  ])('gives the browser’s input %s', (_case, text, value) => {
    expect(toInputValue(text)).toBe(value);
  });

  it('reads the browser’s input back as the typed form', () => {
    expect(fromInputValue('2027-01-05T19:30')).toBe('2027-01-05 19:30');
    expect(fromInputValue('')).toBe('');
  });
});
