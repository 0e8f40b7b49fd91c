/*
 * Plays the demo through its screens and checks which reminders a fake of the phone's
 * notifications holds afterwards. The cases enter the demo, some on a prepared stored world, then
 * press buttons or reload, and let pending work run before they read the fake's reminders and its
 * count of questions. Clock, storage and fake are shared by the whole file, so they are put back
 * around each case. Expected reminder times are in UTC while the text shows a clock eight hours
 * ahead, and a reminder falls one hour before its start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notificationsFake } from '../data/testing/notificationsFake';
import { demo, type DemoState } from '../demo';
import { reminderChoiceKey, reminderChoiceStorage, storageKey } from '../demo/storage';
import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';
import { openForm } from '../screens/openForm';
import { reminderBlockedLine, reminderLabel } from '../screens/ReminderSwitch';
import { answering } from './testing/answering';

// Leaving and cancelling ask first; the player goes ahead.
answering();

// The clock is fixed before the demo is entered, so the January 2027 starts stay ahead of it. The
// fake is reset because the counts of questions and schedule calls are checked as exact numbers.
beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  notificationsFake.reset();
  await AsyncStorage.clear();
});
afterEach(() => {
  // Some cases make `demo.snapshot` reject. Left in place, that would fail the world loads of the
  // cases after them.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
type Main = Awaited<ReturnType<typeof enterDemo>>['main'];

/** The seed world with the demo player already in the first meet. */
function joinedDocument(startsAt?: string): DemoState {
  const state = seedState();
  state.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
  // The start is stored as given, unchecked, which lets a case put in a text that is no date at
  // all.
  if (startsAt) state.data.meets[0]!.starts_at = startsAt;
  return state;
}

/** Puts another stored world in place and loads it, as the next reload would. */
async function loadWorld(main: Main, document: DemoState) {
  await act(async () => {
    // The document is written after the reset, so nothing the reset does to the store can touch
    // it, and before the reload that has to read it.
    await demo.reset();
    await AsyncStorage.setItem(storageKey, JSON.stringify(document));
  });
  await reload(main);
}

/** A world reload, with the demo store's wait passed on the fake clock. */
async function reload(main: Main) {
  await act(async () => {
    // The refresh is started but not awaited yet: its wait runs on the fake clock, so awaiting it
    // first would hang. The clock is moved, then the promise is awaited.
    const done = main.current.refresh();
    await jest.advanceTimersByTimeAsync(500);
    await done;
  });
  await settle();
}

/** Lets the reminders catch up with the world just loaded. */
async function settle() {
  // Moving the clock by zero runs the timers already due and the promise callbacks waiting, and
  // `act` applies the state changes they cause. An expectation made without this could read the
  // fake too early.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The reminder expected for the first meet. The start of 6:00 PM is 10:00 UTC, so `at` is 09:00
 * UTC; a case that moves the start has to replace the body too.
 */
const meetReminder = (at: string) => ({
  id: 'zelmora.reminder.meet.meet-1',
  at,
  title: 'A little pickleball after work',
  body: 'Starts Jan 5, 6:00 PM · Sample venue · Northside Courts · Cebu City',
});

async function joinFirstMeet(main: Main) {
  await showSheet(main, { kind: 'meet', id: 'meet-1' });
  fireEvent.press(button('Join this game'));
  // The button changing to its opposite is the sign that the join has gone through; the reminder
  // follows in the settle.
  await screen.findByRole('button', { name: 'Leave meet' });
  await settle();
}

describe('reminders after each world load', () => {
  it('asks nothing at start, asks once on the first join, then reminds an hour before', async () => {
    const { main } = await enterDemo();
    await settle();
    expect(notificationsFake.questions).toBe(0);
    expect(notificationsFake.pending()).toEqual([]);

    await joinFirstMeet(main);
    expect(notificationsFake.questions).toBe(1);
    expect(notificationsFake.pending()).toEqual([meetReminder('2027-01-05T09:00:00.000Z')]);
    // The stored choice records that the question was put, so the second join below brings the
    // reminder back without asking.
    expect(await reminderChoiceStorage.read()).toBe('asked');

    // Leaving takes the reminder away; joining again brings it back without a second question.
    fireEvent.press(button('Leave meet'));
    await screen.findByRole('button', { name: 'Join this game' });
    await settle();
    expect(notificationsFake.pending()).toEqual([]);
    fireEvent.press(button('Join this game'));
    await screen.findByRole('button', { name: 'Leave meet' });
    await settle();
    expect(notificationsFake.questions).toBe(1);
    expect(notificationsFake.pending()).toHaveLength(1);
  });

  it('moves a reminder whose start moved, and leaves an unchanged one alone', async () => {
    notificationsFake.set('granted');
    const { main } = await enterDemo(joinedDocument());
    await settle();
    expect(notificationsFake.pending()).toEqual([meetReminder('2027-01-05T09:00:00.000Z')]);

    await loadWorld(main, joinedDocument());
    // The count runs from the start of the case. The one call is from entering the demo, so the
    // reload of an equal world scheduled nothing.
    expect(notificationsFake.scheduleCalls).toHaveLength(1);

    // 12:30 UTC shows as 8:30 PM, and the reminder moves to 11:30 UTC. The exact list also proves
    // that the old one is gone and not kept beside it.
    await loadWorld(main, joinedDocument('2027-01-05T12:30:00.000Z'));
    expect(notificationsFake.pending()).toEqual([
      { ...meetReminder('2027-01-05T11:30:00.000Z'), body: 'Starts Jan 5, 8:30 PM · Sample venue · Northside Courts · Cebu City' },
    ]);
  });

  it('takes away the reminder of a meet that is gone or whose time cannot be read', async () => {
    notificationsFake.set('granted');
    const { main } = await enterDemo(joinedDocument());
    await settle();
    expect(notificationsFake.pending()).toHaveLength(1);

    // A start that cannot be read has no hour before it, so the earlier reminder must go rather
    // than stay at its old time.
    await loadWorld(main, joinedDocument('some day'));
    expect(notificationsFake.pending()).toEqual([]);
  });

  it('reminds of a booking once it is confirmed', async () => {
    notificationsFake.set('granted');
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'venue', id: 'venue-2' });
    const reserve = await screen.findAllByRole('button', { name: 'Reserve this slot' });
    fireEvent.press(reserve[0]!);
    await screen.findByRole('button', { name: 'Simulate payment · no charge' });
    await settle();
    // A slot reserved but not yet paid for has no reminder; the payment below is what confirms it.
    expect(notificationsFake.pending()).toEqual([]);

    fireEvent.press(button('Simulate payment · no charge'));
    await screen.findByText('CONFIRMED');
    await settle();
    // The booking is made during the case, so only the prefix of its id is known. Its start of
    // 5:00 PM is 09:00 UTC, which gives a reminder at 08:00.
    expect(notificationsFake.pending()).toEqual([
      {
        id: expect.stringMatching(/^zelmora\.reminder\.booking\./),
        at: '2027-01-05T08:00:00.000Z',
        title: 'Court booking · The Rally Hall',
        body: 'Starts Jan 5, 5:00 PM · Court 1 · The Rally Hall',
      },
    ]);
  });

  it('asks when the player organizes their first game, and reminds them of it', async () => {
    const { main } = await enterDemo();
    // The form is opened with its values filled in, so the case has only to press Save. The start
    // is typed in local time: 07:00 on January 6 is 23:00 UTC on January 5, hence a reminder at
    // 22:00 the day before.
    act(() =>
      openForm(main.current.set, 'create_meet', {
        title: 'Sunrise rally',
        sport: 'Pickleball',
        city: 'Cebu City',
        location: 'Court 3',
        starts_at: '2027-01-06 07:00',
        capacity: '4',
        description: 'Early start.',
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // A notice appearing shows that the save has finished; settling earlier could miss the
    // reminder.
    await waitFor(() => expect(main.current.noticeMessage).not.toBe(''));
    await settle();
    expect(notificationsFake.questions).toBe(1);
    expect(notificationsFake.pending()).toEqual([
      expect.objectContaining({ at: '2027-01-05T22:00:00.000Z', title: 'Sunrise rally', body: 'Starts Jan 6, 7:00 AM · Court 3 · Cebu City' }),
    ]);
  });

  it('clears every reminder when the demo is left', async () => {
    notificationsFake.set('granted');
    const { main } = await enterDemo(joinedDocument());
    await settle();
    expect(notificationsFake.pending()).toHaveLength(1);
    // The button that leaves the demo is looked for on the You tab, so that tab is opened first.
    act(() => main.current.set({ activeTab: 'You' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave demo' }));
    await screen.findByRole('button', { name: 'Explore the demo' });
    await settle();
    expect(notificationsFake.pending()).toEqual([]);
  });
});

describe('the switch on the You tab', () => {
  // Returns with the switch on screen and the reminders settled, so a case can read its value at
  // once.
  async function youTab(document?: DemoState) {
    const view = await enterDemo(document);
    act(() => view.main.current.set({ activeTab: 'You' }));
    await screen.findByRole('switch', { name: reminderLabel });
    await settle();
    return view;
  }

  it('is on once allowed, and turning it off and on takes the reminders away and back', async () => {
    notificationsFake.set('granted');
    await youTab(joinedDocument());
    const toggle = screen.getByRole('switch', { name: reminderLabel });
    // No choice has been stored here: the permission alone is enough for the switch to start on.
    expect(toggle).toHaveProp('value', true);

    fireEvent(toggle, 'valueChange', false);
    await settle();
    // The switch is looked up again after each change, so the value read is that of the current
    // screen.
    expect(screen.getByRole('switch', { name: reminderLabel })).toHaveProp('value', false);
    expect(notificationsFake.pending()).toEqual([]);
    expect(await AsyncStorage.getItem(reminderChoiceKey)).toBe('off');

    fireEvent(screen.getByRole('switch', { name: reminderLabel }), 'valueChange', true);
    await settle();
    expect(screen.getByRole('switch', { name: reminderLabel })).toHaveProp('value', true);
    expect(notificationsFake.pending()).toHaveLength(1);
  });

  it('stays off with a line saying why when notifications are refused', async () => {
    // This sets how the question will be answered, not the permission itself, so turning the
    // switch on still asks once and is then refused.
    notificationsFake.answerWith('denied');
    const { main } = await youTab(joinedDocument());
    expect(screen.getByRole('switch', { name: reminderLabel })).toHaveProp('value', false);

    fireEvent(screen.getByRole('switch', { name: reminderLabel }), 'valueChange', true);
    await settle();
    expect(notificationsFake.questions).toBe(1);
    expect(screen.getByRole('switch', { name: reminderLabel })).toHaveProp('value', false);
    expect(screen.getByText(reminderBlockedLine)).toBeOnTheScreen();
    expect(notificationsFake.pending()).toEqual([]);

    // Once the player allows them in the phone's settings, the next load turns reminders on.
    notificationsFake.set('granted');
    // The permission changed outside the app, so it takes a load for the switch, the line and the
    // reminder to follow.
    await reload(main);
    expect(screen.getByRole('switch', { name: reminderLabel })).toHaveProp('value', true);
    expect(screen.queryByText(reminderBlockedLine)).not.toBeOnTheScreen();
    expect(notificationsFake.pending()).toHaveLength(1);
  });
});

describe('the kept choice', () => {
  // The last column serves as both the questions and the reminders expected: the fake allows
  // notifications when asked, so one question leads to one reminder, and none to none.
  it.each([
    ['a fresh install asks on the first join', null, 1],
    ['an unreadable value counts as no choice', 'maybe?', 1],
    ['a choice to switch off is kept: no question, no reminder', 'off', 0],
  ])('%s', async (_rule, stored, questions) => {
    // The value is stored before the demo is entered, so it is there when the app first reads the
    // choice; null leaves the key absent.
    if (stored) await AsyncStorage.setItem(reminderChoiceKey, stored);
    const { main } = await enterDemo();
    await joinFirstMeet(main);
    expect(notificationsFake.questions).toBe(questions);
    expect(notificationsFake.pending()).toHaveLength(questions);
  });
});

it('keeps the reminders when a world load fails', async () => {
  notificationsFake.set('granted');
  const { main } = await enterDemo(joinedDocument());
  await settle();
  // The spy is set only after a good load has made the reminder. A failed load says nothing about
  // the player's games, so it must not count as a world without any.
  jest.spyOn(demo, 'snapshot').mockRejectedValue(new Error('No world today.'));
  await reload(main);
  await waitFor(() => expect(main.current.errorMessage).toBe('No world today.'));
  expect(notificationsFake.pending()).toHaveLength(1);
});

it.each([
  ['left', 'Leave meet'],
  ['called off by its organizer', 'Cancel meet'],
])('drops the reminder of a game the player %s even when the reload behind it fails', async (_case, control) => {
  notificationsFake.set('granted');
  const document = joinedDocument();
  // The cancel control is the organizer's, so the demo player is made host of the meet they have
  // already joined.
  if (control === 'Cancel meet') document.data.meets[0]!.host_id = 'demo-player';
  const { main } = await enterDemo(document);
  await settle();
  expect(notificationsFake.pending()).toHaveLength(1);

  await showSheet(main, { kind: 'meet', id: 'meet-1' });
  // From here each world load fails, while the action itself still goes through. The reminder can
  // therefore go only because of the action, not because a new world lacks the game.
  jest.spyOn(demo, 'snapshot').mockRejectedValue(new Error('No world today.'));
  fireEvent.press(await screen.findByRole('button', { name: control }));
  // The error shows that the reload was tried and failed before the reminders are read.
  await waitFor(() => expect(main.current.errorMessage).toBe('No world today.'));
  await settle();
  expect(notificationsFake.pending()).toEqual([]);

  // The next good load agrees.
  jest.restoreAllMocks();
  // With the real snapshot back, the load must find the game left or called off and not bring its
  // reminder back.
  await reload(main);
  expect(notificationsFake.pending()).toEqual([]);
});
