// Shared steps of the screen tests: a fixed clock, a demo document of the
// test's own, and the way in through "Explore the demo". Only tests import this.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DetailTarget } from '../../shell/detail';
import { wordsWaitMs } from '../../shell/useFinding';
import { renderMain } from '../renderMain';
import { demo, demoUser, type DemoState } from '../../demo/index';
import { browseChoiceKey, firstRunKey, storageKey } from '../../demo/storage';
import type { Meet } from '../../model/index';

/** Monday 4 January 2027, noon in Manila. */
export const fixedNow = new Date('2027-01-04T12:00:00+08:00');

/** The seed world built at the current (fake) clock, for a test to add to. */
export { seedState } from '../../demo/seed';

/** A meet record for a test's world; tomorrow evening in Cebu City unless told otherwise. */
export function meetOf(id: string, extra: Partial<Meet>): Meet {
  return {
    id,
    host_id: 'host-1',
    title: `Game ${id}`,
    sport: 'Pickleball',
    city: 'Cebu City',
    location: 'Court 2',
    starts_at: '2027-01-05T10:00:00.000Z',
    capacity: 8,
    level: 'All levels',
    description: 'A game.',
    ...extra,
  };
}

/** Notes on the device that the demo's first run was seen, as after "Skip for now". */
export async function firstRunSeen() {
  await AsyncStorage.setItem(firstRunKey, JSON.stringify([demoUser]));
}

/**
 * Starts the client on a fresh demo document (the seed unless one is given),
 * enters the demo and waits for its world. Call `jest.useFakeTimers({ now: fixedNow })` first.
 */
export async function enterDemo(document?: DemoState) {
  await demo.reset();
  // Each test starts from the tabs' first filter, whatever an earlier one chose.
  await AsyncStorage.removeItem(browseChoiceKey);
  if (document) await AsyncStorage.setItem(storageKey, JSON.stringify(document));
  // The first run is a test of its own; these start where it has been seen.
  await firstRunSeen();
  const view = renderMain();
  fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
  await waitFor(() => expect(view.main.current.world.profiles.length).toBeGreaterThan(0));
  await waitFor(() => expect(view.main.current.refreshing).toBe(false));
  await foundSettled();
  return view;
}

/** Waits until a browse tab's list has its answer. */
export async function foundSettled() {
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByText(/^(Looking for what matches|Loading more)…$/)).not.toBeOnTheScreen());
}

/** Opens a sheet as a screen would, and waits until it is drawn. */
export async function showSheet(main: Awaited<ReturnType<typeof enterDemo>>['main'], detail: DetailTarget) {
  act(() => main.current.set({ detail }));
  await screen.findByRole('button', { name: 'Close details' });
}

/** The labels of the meet or venue cards on screen, in the order they are drawn. */
export function cardLabels(): string[] {
  return screen
    .queryAllByRole('button', { name: /^View / })
    .map((card) => String(card.props.accessibilityLabel));
}

/** Types a whole search text into the browse tabs' field, and waits for its answer. */
export async function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search by name or city'), text);
  await act(async () => {
    jest.advanceTimersByTime(wordsWaitMs);
  });
  await foundSettled();
}
