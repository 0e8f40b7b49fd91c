// A stand-in for the phone's notification service, installed in place of
// expo-notifications for every test (jest.setup.js). It keeps what was
// scheduled and answers the permission question as a test tells it to.

type Request = {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: Date | number; channelId?: string };
};

type Status = 'granted' | 'denied' | 'undetermined';

const state = {
  status: 'undetermined' as Status,
  /** Whether the system would show its question again after a refusal. */
  canAskAgain: true,
  /** What the player answers when the question is shown. */
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  questions: 0,
  scheduled: new Map<string, Request>(),
  /** Each schedule call, in order, for tests that count rescheduling. */
  scheduleCalls: [] as string[],
  /** What the app asked of the service, in order: "channel", "question", "schedule". */
  calls: [] as string[],
  /** What the iOS answer adds to the permission, for tests of provisional grants. */
  ios: undefined as { status: number } | undefined,
};

function permission() {
  return {
    status: state.status,
    granted: state.status === 'granted',
    canAskAgain: state.status === 'undetermined' || (state.status === 'denied' && state.canAskAgain),
    expires: 'never',
    ...(state.ios ? { ios: state.ios } : {}),
  };
}

export const notificationsFake = {
  /** Back to a fresh install: nothing asked, nothing scheduled. */
  reset() {
    state.status = 'undetermined';
    state.canAskAgain = true;
    state.answer = 'granted';
    state.questions = 0;
    state.scheduled.clear();
    state.scheduleCalls.length = 0;
    state.calls.length = 0;
    state.ios = undefined;
  },
  /** A notification some other part of the phone scheduled for this app, which reminders must leave alone. */
  addForeign(identifier: string) {
    state.scheduled.set(identifier, { identifier, content: {}, trigger: { type: 'date', date: 0 } });
  },
  setIos(status: number) {
    state.ios = { status };
  },
  get calls() {
    return [...state.calls];
  },
  set(status: Status, canAskAgain = status !== 'denied') {
    state.status = status;
    state.canAskAgain = canAskAgain;
  },
  answerWith(answer: 'granted' | 'denied') {
    state.answer = answer;
  },
  get questions() {
    return state.questions;
  },
  get scheduleCalls() {
    return [...state.scheduleCalls];
  },
  /** What is scheduled, earliest first: when (ISO), title and body. */
  pending() {
    return [...state.scheduled.values()]
      .map((request) => ({
        id: request.identifier,
        at: new Date(request.trigger.date).toISOString(),
        title: request.content.title,
        body: request.content.body,
      }))
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  },
};

export const module = {
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => {
    state.calls.push('channel');
    return null;
  },
  getPermissionsAsync: async () => permission(),
  requestPermissionsAsync: async () => {
    if (state.status === 'undetermined' || (state.status === 'denied' && state.canAskAgain)) {
      state.calls.push('question');
      state.questions += 1;
      state.status = state.answer;
      state.canAskAgain = false;
    }
    return permission();
  },
  getAllScheduledNotificationsAsync: async () => [...state.scheduled.values()],
  scheduleNotificationAsync: async (request: Request) => {
    if (state.status !== 'granted') throw new Error('Notifications are not allowed.');
    state.scheduled.set(request.identifier, request);
    state.scheduleCalls.push(request.identifier);
    state.calls.push('schedule');
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    state.scheduled.delete(identifier);
  },
  // Pushes: no tap has come, and the device's token is a fixed one.
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponseAsync: async () => null,
  getExpoPushTokenAsync: async () => ({ type: 'expo', data: 'ExponentPushToken[test-device]' }),
};
