// Starts the client in the demo with a fixed clock, so the sample world's
// dates (tomorrow from 17:00) are the same on every run.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DetailTarget } from '../../shell/detail';
import { renderMain } from '../renderMain';
import { demo } from '../../demo/index';
import { firstRunSeen } from './demoTesting';

/** Monday 2 March 2026, 09:00 in Manila: the seed's slots fall on Tuesday 3 March. */
export const demoNow = new Date('2026-03-02T09:00:00+08:00');

/** Fake timers on the fixed clock, and a fresh sample world for each test. */
export function withDemoClock(): void {
  beforeEach(async () => {
    jest.useFakeTimers({ now: demoNow });
    await demo.reset();
    await AsyncStorage.clear();
    await firstRunSeen();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Renders the client, enters the demo and waits until the sample world is shown. */
export async function inDemo() {
  const view = renderMain();
  fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
  await waitFor(() => expect(view.main.current.world.venues.length).toBeGreaterThan(0));
  await waitFor(() => expect(view.main.current.refreshing).toBe(false));
  return view;
}

/** Opens a sheet as a screen would and lets its own loads settle. */
export async function openSheet(main: ReturnType<typeof renderMain>['main'], detail: DetailTarget) {
  act(() => main.current.set({ detail }));
  await waitFor(() => expect(main.current.refreshing).toBe(false));
}

/** The texts of every alert on screen: the error banners and a form's inline error. */
export const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as unknown);
