/*
 * Checks the ways out of an empty browse result: the buttons that lift the sport, date or city
 * filter. Each test narrows the demo's lists until nothing is left, then either presses a button
 * and checks both the state and the list, or checks that no button is offered. Every filter change
 * starts a new search, so foundSettled or searchFor comes before each reading.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { enterDemo, fixedNow, foundSettled, searchFor } from '../app/testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a sport chosen on one tab, met empty on another', () => {
  it.each([
    ['Courts', 'Room for something good'],
    ['Clubs', 'Your crew starts here'],
  ])('names the chip on %s and offers every sport back', async (tab, emptyTitle) => {
    const { main } = await enterDemo();
    // Chosen on Discover, before the tab under test is opened, so the empty list there comes from
    // a filter carried over.
    fireEvent.press(screen.getByRole('button', { name: 'Volleyball' }));
    await foundSettled();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await foundSettled();
    expect(screen.getByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText('Showing Volleyball only.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show all sports' }));
    await foundSettled();
    expect(main.current.sportFilter).toBe('All sports');
    // The title going away shows that the list was searched again and found something, not merely
    // that the chip was reset.
    expect(screen.queryByText(emptyTitle)).toBeNull();
  });

  it('says nothing of a filter when every sport is shown and nothing matches the search', async () => {
    await enterDemo();
    // Only the search text empties the list here, so a button to widen the sport would not help
    // and must be absent.
    await searchFor('zzz');
    expect(screen.getByText('Be the first to rally')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show all sports' })).toBeNull();
  });
});

describe('an empty result widens what it asks for', () => {
  it('offers every date and every city back', async () => {
    const { main } = await enterDemo();
    fireEvent.press(screen.getByRole('button', { name: 'City: Mandaue' }));
    await foundSettled();
    // The city and the day are both set, so two filters hide the games, and each must be liftable
    // without touching the other.
    fireEvent.press(screen.getByRole('button', { name: 'Day: Today' }));
    await foundSettled();
    expect(screen.getByText('Be the first to rally')).toBeOnTheScreen();
    expect(screen.getByText('Games in Mandaue · today')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show all dates' }));
    await foundSettled();
    expect(main.current.dateFilter).toBe('');
    // The Mandaue game is on a later day, so lifting the date alone brings it back while the city
    // still applies.
    expect(screen.getByRole('button', { name: 'View Shuttle, sweat & good company' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Day: Tomorrow' }));
    await foundSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Show all cities' }));
    await foundSettled();
    // Empty and not null: null would hand the choice back to a home city. The line checked next
    // still says tomorrow, so the date filter was left alone.
    expect(main.current.cityFilter).toBe('');
    expect(screen.getByText('Games in all cities · tomorrow')).toBeOnTheScreen();
  });
});
