// Its own file: what the app remembers of the choice lives for the process,
// and this test needs a process that has never read it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notificationsFake } from '../data/testing/notificationsFake';
import { reminderChoiceStorage } from '../demo/storage';
import { enterDemo, fixedNow, showSheet } from '../app/testing/demoTesting';
import { answering } from './testing/answering';

// Leaving and cancelling ask first; the player goes ahead.
answering();

beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  notificationsFake.reset();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

it('asks once and reminds when the device storage fails', async () => {
  jest.spyOn(reminderChoiceStorage, 'read').mockRejectedValue(new Error('storage is gone'));
  jest.spyOn(reminderChoiceStorage, 'write').mockRejectedValue(new Error('storage is gone'));
  const { main } = await enterDemo();
  await showSheet(main, { kind: 'meet', id: 'meet-1' });
  fireEvent.press(button('Join this game'));
  await screen.findByRole('button', { name: 'Leave meet' });
  await settle();
  expect(notificationsFake.questions).toBe(1);
  expect(notificationsFake.pending()).toHaveLength(1);

  fireEvent.press(button('Leave meet'));
  await screen.findByRole('button', { name: 'Join this game' });
  fireEvent.press(button('Join this game'));
  await screen.findByRole('button', { name: 'Leave meet' });
  await settle();
  expect(notificationsFake.questions).toBe(1);
  expect(notificationsFake.pending()).toHaveLength(1);
});
