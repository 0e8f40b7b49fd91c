/*
 * Drives the whole app in demo mode on a fake clock and checks what opening, replacing and closing
 * a sheet does to the shared fields. Each test presses through to the demo, sets `detail` on the
 * main state, moves the clock, then reads the fields back. Storage and the demo's records are
 * reset before each test, so nothing sent in one shows up in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demo } from '../demo';
import { chatPollMs } from './sheetLoader';

import { renderMain } from '../app/renderMain';

const chat = { kind: 'chat', target: 'meet', id: 'meet-1', title: 'Sunrise dink' } as const;
/**
 * Moving the clock inside `act` lets the promises and React updates set off by the timers settle
 * before the next expectation.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await demo.reset();
});
afterEach(() => jest.useRealTimers());

async function inDemo() {
  const view = renderMain();
  await later(0);
  fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
  await later(1000);
  return view;
}

describe('the sheet loader', () => {
  it('loads a venue’s slots once, and a load cut short by closing leaves nothing behind', async () => {
    const { main } = await inDemo();
    const venue = main.current.world.venues[0]!;
    act(() => main.current.set({ detail: { kind: 'venue', id: venue.id } }));
    expect(main.current.refreshing).toBe(true);
    await later(1000);
    expect(main.current.venueSlots.length).toBeGreaterThan(0);
    expect(main.current.refreshing).toBe(false);

    // The same venue as a new object starts a fresh load, which empties the slots at once; closing
    // before the clock moves makes its answer arrive late.
    act(() => main.current.set({ detail: { kind: 'venue', id: venue.id } }));
    expect(main.current.venueSlots).toEqual([]);
    act(() => main.current.set({ detail: null }));
    await later(1000);
    expect(main.current.venueSlots).toEqual([]);
    expect(main.current.refreshing).toBe(false);
  });

  it('asks an open chat for newer messages every few seconds, keeps those it holds, and stops when it closes', async () => {
    const { main } = await inDemo();
    act(() => main.current.set({ detail: chat }));
    await later(1000);
    const first = main.current.chatMessages.map((m) => m.id);

    // Awaited only after the clock has moved, since a delay on the fake clock cannot end by
    // itself.
    const sent = demo.action('message', { kind: 'meet', id: 'meet-1', body: 'See you at six' });
    await later(500);
    await sent;
    await later(chatPollMs);
    const now = main.current.chatMessages;
    expect(now.map((m) => m.id).slice(0, first.length)).toEqual(first);
    expect(now.map((m) => m.body)).toContain('See you at six');
    // A poll asks from the last held message's time, so one returned twice must be dropped by its
    // id.
    expect(now.filter((m) => m.body === 'See you at six')).toHaveLength(1);

    act(() => main.current.set({ detail: null }));
    // Ten poll intervals (30,000 / 3,000 ms): a timer left running would have had time to refill
    // the list.
    await later(30_000);
    expect(main.current.chatMessages).toEqual([]);
  });

  it('clears the error banner whenever the open sheet changes', async () => {
    const { main } = await inDemo();
    // Error and sheet are set together, so the loader's clearing comes after the error; it leaves
    // the notice alone.
    act(() => main.current.set({ errorMessage: 'Could not send', noticeMessage: 'Kept.', detail: chat }));
    await later(1000);
    expect(main.current.errorMessage).toBe('');
    expect(main.current.noticeMessage).toBe('Kept.');
  });
});
