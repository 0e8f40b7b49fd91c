/*
 * Checks the text `slotTime` gives for a slot's span, from plain spans to unreadable ones. The
 * expected times are eight hours ahead of the UTC inputs, so the run needs a UTC+8 time zone.
 */
import { slotTime } from './slotTime';

describe('slotTime', () => {
  // 15:30Z and 16:05Z share a UTC date but fall on either side of local midnight, so the days must
  // be compared in local time.
  it.each([
    ['an hour in the evening', '2026-01-05T10:00:00.000Z', '2026-01-05T11:00:00.000Z', 'Jan 5, 6:00 PM – 7:00 PM'],
    ['minutes always have two digits', '2026-01-05T01:05:00.000Z', '2026-01-05T02:07:00.000Z', 'Jan 5, 9:05 AM – 10:07 AM'],
    ['an end past midnight shows its day too', '2026-03-03T15:30:00.000Z', '2026-03-03T16:05:00.000Z', 'Mar 3, 11:30 PM – Mar 4, 12:05 AM'],
    ['an end days later shows its day', '2026-03-03T15:00:00.000Z', '2026-03-05T14:00:00.000Z', 'Mar 3, 11:00 PM – Mar 5, 10:00 PM'],
    ['an unreadable start shows the fallback', 'next tuesday', '2026-03-03T16:05:00.000Z', 'Time unavailable'],
    ['an impossible end shows the fallback', '2026-02-27T15:30:00.000Z', '2026-02-30T16:05:00.000Z', 'Time unavailable'],
  ])('%s', (_rule, starts_at, ends_at, shown) => {
    expect(slotTime({ starts_at, ends_at })).toBe(shown);
  });
});
