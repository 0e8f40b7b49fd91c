/*
 * Follows a sport chip from Discover, where it is pressed, to another tab whose list it empties,
 * and checks the way back out. A second case empties the list by search text alone, where no offer
 * to reset the sport may appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { enterDemo, fixedNow } from './demoTesting';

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
    fireEvent.press(screen.getByRole('button', { name: 'Volleyball' }));
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText('Showing Volleyball only.')).toBeOnTheScreen();

    // The button has to change the shared filter itself, not just hide the message; with every
    // sport back, the list has cards again and the empty state goes.
    fireEvent.press(screen.getByRole('button', { name: 'Show all sports' }));
    expect(main.current.sportFilter).toBe('All sports');
    expect(screen.queryByText(emptyTitle)).toBeNull();
  });

  it('says nothing of a filter when every sport is shown and nothing matches the search', async () => {
    await enterDemo();
    fireEvent.changeText(screen.getByLabelText('Search by name or city'), 'zzz');
    expect(await screen.findByText('Be the first to rally')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show all sports' })).toBeNull();
  });
});
