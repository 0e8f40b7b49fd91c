/*
 * Opens a sheet in the demo and checks, through role queries that skip hidden elements, that the
 * cards and tabs behind it vanish and the cards return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { enterDemo, fixedNow } from '../app/testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the page behind an open sheet', () => {
  it('is out of reach of assistive technology until the sheet closes', async () => {
    const { main } = await enterDemo();
    const cards = () => screen.queryAllByRole('button', { name: /^View / });
    // Proves the query matches something, so the empty result later means hidden.
    expect(cards().length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Organize' }));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(screen.queryAllByRole('tab')).toEqual([]);

    // Clearing `detail` uncovers the page; `act` applies the redraw before the next query.
    act(() => main.current.set({ detail: null }));
    expect(cards().length).toBeGreaterThan(0);
  });
});
