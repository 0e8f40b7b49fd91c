/*
 * Follows a weekly series through the meet sheet, once as a player who joins it and once as its
 * organizer who marks payment and attendance. The series is written into the world before the demo
 * is entered, so the sheets open on games that already exist. The tests move between games by id
 * and advance the clock by hand to get past a start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createSeriesAs, joinSeriesAs } from '../demo/series';
import type { DemoState } from '../demo/state';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';

// The series begins on a fixed date, so the clock is pinned for its first game to be still ahead.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Given as the `edit` option, it returns each list as it is. The comma in `<T,>` keeps a .tsx
 * parser from reading the type parameter as a JSX tag.
 */
const noEdit = <T,>(list: T) => list;

/** The seed with a Tuesday series at 19:00 with a ₱150 fee, organized by `host`, Sam joining every week unless Sam organizes it. */
function seriesWorld(host: string): { world: DemoState; games: string[] } {
  const world = seedState();
  const at = fixedNow.toISOString();
  // All values are text, as typed into the form. January 5, 2027 is a Tuesday, and four weeks
  // counted from it, 28 days, end on February 1, the date the sheet shows.
  const form = {
    title: 'Tuesday open play', sport: 'Pickleball', city: 'Cebu City', location: 'IT Park', starts_at: '2027-01-05 19:00',
    capacity: '8', description: '', length: '1.5', fee: '150', repeat_days: 'Tue', repeat_weeks: '4', repeat_until: '',
  };
  createSeriesAs(host, world, form, { at, edit: noEdit });
  // Has to follow the creation, because it reads the new series' id from the world.
  if (host !== 'host-1') joinSeriesAs('host-1', world, { id: world.series[0]!.id, join: 'true' }, { at, edit: noEdit });
  // The tests rely on the order: `games[0]` is the January 5 game and `games[1]` the next one.
  const games = world.data.meets.filter((m) => m.series_id === world.series[0]!.id).map((m) => m.id);
  return { world, games };
}

describe('a weekly series on the meet sheet', () => {
  it('shows its days, length and fee, and a player joins every week: the next week’s game holds them too', async () => {
    const { world, games } = seriesWorld('host-1');
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: games[0]! });
    expect(screen.getByText('Jan 5, 7:00 PM · 1½ hours')).toBeOnTheScreen();
    expect(screen.getByText('Every Tue until 2027-02-01')).toBeOnTheScreen();
    expect(screen.getByText('₱150 per player · pay the organizer')).toBeOnTheScreen();

    fireEvent.press(button('Join every week'));
    await waitFor(() => expect(button('Stop joining every week')).toBeOnTheScreen());
    // This line needs a fee and a joined row of the player's own, so it also shows that joining
    // the series put them in this game.
    expect(screen.getByText('Not marked paid yet')).toBeOnTheScreen();
    // Nothing is pressed on the second game; the buttons found there come from the weekly joining
    // alone.
    await showSheet(main, { kind: 'meet', id: games[1]! });
    expect(button('Stop joining every week')).toBeOnTheScreen();
    expect(button('Leave meet')).toBeOnTheScreen();
  });

  it('lets the organizer mark who paid, see who still owes, and after the start who did not come', async () => {
    const { world, games } = seriesWorld('demo-player');
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: games[0]! });
    // The organizer has no fee to pay to themselves, so Sam is the one player owing.
    expect(screen.getByText('₱0 collected · 1 still owe: Sam')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Came · Sam' })).not.toBeOnTheScreen();
    expect(button('Edit this and later games')).toBeOnTheScreen();

    // The title states the current mark, and a press flips it. One payment of ₱150 then settles
    // the game.
    fireEvent.press(button('Not paid · Sam'));
    await waitFor(() => expect(screen.getByText('₱150 collected · everyone has paid')).toBeOnTheScreen());

    // Once the game has begun (an hour after its start), who came is marked.
    jest.setSystemTime(new Date('2027-01-05T20:00:00+08:00'));
    // Moving the clock does not redraw anything by itself. Going to another game and back makes
    // the sheet work out again whether this one has begun.
    await showSheet(main, { kind: 'meet', id: games[1]! });
    await showSheet(main, { kind: 'meet', id: games[0]! });
    // Players count as having come until marked otherwise, so the first press records a no-show.
    fireEvent.press(button('Came · Sam'));
    await waitFor(() => expect(button('No-show · Sam')).toBeOnTheScreen());

    // Sam's profile: the missed game is no game played (the one counted is Sam's own sample game, begun at 6 PM),
    // and the organizer reads how often Sam missed.
    await showSheet(main, { kind: 'profile', id: 'host-1' });
    expect(await screen.findByText('1 game played')).toBeOnTheScreen();
    expect(screen.getByText('Did not come once · shown to you as their organizer')).toBeOnTheScreen();
  });
});
