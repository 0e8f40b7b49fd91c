import { slotTime } from './slotTime';

describe('slotTime', () => {
  it.each([
    ['an hour in the evening', '2026-01-05T10:00:00.000Z', '2026-01-05T11:00:00.000Z', 'Jan 5, 6:00 PM – 7:00 PM'],
    ['minutes always have two digits', '2026-01-05T01:05:00.000Z', '2026-01-05T02:07:00.000Z', 'Jan 5, 9:05 AM – 10:07 AM'],
    ['an end past midnight shows only its time', '2026-03-03T15:30:00.000Z', '2026-03-03T16:05:00.000Z', 'Mar 3, 11:30 PM – 12:05 AM'],
  ])('%s', (_rule, starts_at, ends_at, shown) => {
    expect(slotTime({ starts_at, ends_at })).toBe(shown);
  });
});
