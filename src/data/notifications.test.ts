/*
 * Runs the permission and reminder functions against a fake of the phone's notifications, reset
 * before each test. A case first puts the fake into a state, then compares what the functions
 * answer, or reads the fake's record of calls, questions and pending notifications. On Android the
 * order of those calls is itself under test.
 */
import { Platform } from 'react-native';

import {
  askNotificationPermission,
  cancelReminder,
  notificationPermission,
  scheduledReminders,
  scheduleReminder,
} from './notifications';
import { notificationsFake } from './testing/notificationsFake';

const reminder = { key: 'meet.m1', at: new Date('2027-01-05T09:00:00.000Z'), title: 'Game', body: 'Starts soon' };

beforeEach(() => {
  notificationsFake.reset();
});
afterEach(() => {
  // Also puts back Platform.OS, which the Android block replaces.
  jest.restoreAllMocks();
});

describe('the permission', () => {
  it.each([
    ['nothing asked yet: not granted, the question can be put', () => notificationsFake.set('undetermined'), { granted: false, canAsk: true }],
    ['allowed', () => notificationsFake.set('granted'), { granted: true, canAsk: false }],
    ['refused for good: the question cannot be put again', () => notificationsFake.set('denied', false), { granted: false, canAsk: false }],
    ['refused once where the system asks again', () => notificationsFake.set('denied', true), { granted: false, canAsk: true }],
    ['a quiet (provisional) grant on iOS counts as allowed', () => {
      // The plain status stays refused here, so the grant can only come from the separate iOS
      // status.
      notificationsFake.set('denied', false);
      notificationsFake.setIos(3);
    }, { granted: true, canAsk: false }],
  ])('%s', async (_rule, arrange, expected) => {
    arrange();
    expect(await notificationPermission()).toEqual(expected);
  });

  it('puts the question only when it can', async () => {
    notificationsFake.set('denied', false);
    expect(await askNotificationPermission()).toEqual({ granted: false, canAsk: false });
    notificationsFake.set('undetermined');
    expect(await askNotificationPermission()).toEqual({ granted: true, canAsk: false });
    expect(await askNotificationPermission()).toEqual({ granted: true, canAsk: false });
    // Of the three calls only the middle one asks: the first returns early as refused for good,
    // the last as already granted.
    expect(notificationsFake.questions).toBe(1);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The channel's promise lives in the module and outlasts the fake's reset, so a second Android
  // test here would see no channel call.
  it('makes its channel before the question, which Android 13 shows only then, and once only', async () => {
    await askNotificationPermission();
    await scheduleReminder(reminder);
    expect(notificationsFake.calls).toEqual(['channel', 'question', 'schedule']);
  });
});

describe('scheduled reminders', () => {
  it('reads and cancels only its own, leaving other notifications of the app alone', async () => {
    notificationsFake.set('granted');
    notificationsFake.addForeign('something-else');
    await scheduleReminder(reminder);
    // The key comes back without the identifier's prefix, which the foreign notification lacks and
    // is filtered out by.
    expect(await scheduledReminders()).toEqual([
      { key: 'meet.m1', mark: JSON.stringify([Date.parse('2027-01-05T09:00:00.000Z'), 'Game', 'Starts soon']) },
    ]);
    await cancelReminder('meet.m1');
    expect(await scheduledReminders()).toEqual([]);
    expect(notificationsFake.pending().map((n) => n.id)).toEqual(['something-else']);
  });
});
