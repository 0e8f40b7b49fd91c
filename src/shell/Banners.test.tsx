/*
 * Checks that the result of an action appears where the player can see it, both on a scrolled tab
 * and inside a sheet. Each test provokes a refusal in the demo app, finds its text on screen and
 * asks `scrollsAway` whether it would move off with the content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { enterDemo, fixedNow, meetOf, seedState, showSheet } from '../app/testing/demoTesting';

import { scrollsAway } from './testing/placement';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('an outcome stands where the player is looking', () => {
  it('on a tab scrolled far down, the notice is pinned above the list', async () => {
    const { main } = await enterDemo();
    act(() => main.current.set({ activeTab: 'You' }));
    const [list] = screen.UNSAFE_getAllByType(FlatList);
    // An offset of 1400 plus the 600 visible makes 2000, the full content height, so the list
    // stands at its very end.
    fireEvent.scroll(list!, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { height: 2000, width: 375 },
        layoutMeasurement: { height: 600, width: 375 },
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Apply as a business / manage applications' }));
    const notice = await screen.findByText('Sign in to apply as a business or venue operator.');
    expect(scrollsAway(notice)).toBe(false);
  });

  it('in a sheet, a refusal is pinned under its head, and announced once', async () => {
    // The organizer removed the player: the sheet still offers the join, which is refused.
    const world = seedState();
    // With room for two and only the host in it, the meet is not full, so the refusal can only
    // come from the removal.
    world.data.meets.push(meetOf('gone', { title: 'Packed court', capacity: 2 }));
    world.data.meet_members.push({ meet_id: 'gone', user_id: 'host-1' });
    world.removals.push({ meet_id: 'gone', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'gone' });
    fireEvent.press(screen.getByRole('button', { name: 'Join this game' }));
    // Exactly one alert may exist, as a second would announce the refusal twice.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    expect(screen.getByRole('alert')).toHaveTextContent('The organizer removed you from this meet');
    expect(scrollsAway(screen.getByRole('alert'))).toBe(false);
  });
});
