/*
 * Checks the display of amounts and times and the start times computed from the clock; the
 * expected values assume a device zone of UTC+8.
 */
import { dateTime, futureTime, money } from './format';

describe('money', () => {
  it.each([
    [35000, '₱350'],
    [25050, '₱250.50'],
    [123456, '₱1,234.56'],
    [0, '₱0'],
    [25000, '₱250'],
    [25001, '₱250.01'],
    [100000000, '₱1,000,000'],
  ])('%i centavos read %s', (amount, shown) => {
    // The remainder by 100 picks the format: 25000 shows no decimals, while 25050 shows two,
    // keeping the last zero.
    expect(money(amount)).toBe(shown);
  });
});

describe('dateTime', () => {
  it('shows month, day and 12-hour time in the device zone, no year or seconds', () => {
    expect(dateTime('2027-01-05T10:00:00.000Z')).toBe('Jan 5, 6:00 PM');
    // 01:07:59 UTC is 9:07:59 locally; the seconds are cut, not rounded up to 9:08.
    expect(dateTime('2027-03-14T01:07:59.000Z')).toBe('Mar 14, 9:07 AM');
  });
});

describe('futureTime', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['late evening rolls to tomorrow at 18:00, not 24 hours on', '2026-12-22T23:30:00+08:00', 1, 18, '2026-12-23T10:00:00.000Z'],
    ['the last day of a month rolls into the next month', '2027-01-31T09:00:00+08:00', 1, 18, '2027-02-01T10:00:00.000Z'],
    ['the last day of the year rolls into the next year', '2026-12-31T12:00:00+08:00', 1, 9, '2027-01-01T01:00:00.000Z'],
    ['hour defaults to 18 local', '2026-12-22T08:00:00+08:00', 3, undefined, '2026-12-25T10:00:00.000Z'],
  ])('%s', (_rule, now, days, hour, expected) => {
    // `futureTime` reads the clock itself, so the clock is set before the call.
    jest.useFakeTimers({ now: new Date(now) });
    expect(futureTime(days, hour)).toBe(expected);
  });
});
