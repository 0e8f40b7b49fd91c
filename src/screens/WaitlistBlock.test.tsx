/*
 * Plays the waitlist through the demo app, from the meet sheet to the Inbox. Each test seeds a
 * world, enters the demo with it and then works the screen by button names, so labels are part of
 * what is checked. The first group covers taking and giving up a place, what the organizer and
 * other players see, and promotion after a removal. The second covers a promotion that arrives
 * with a refresh while an older world is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Alert, type AlertButton } from 'react-native';

import { enterDemo, fixedNow, meetOf, seedState, showSheet } from '../app/testing/demoTesting';

// The clock is pinned to the fixture's time, so the fixed dates in the rows below keep the same
// distance from now on every run.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
// Real timers come back for whatever runs next, and restoring the mocks undoes the Alert spy that
// one test sets.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * getByRole throws unless exactly one button matches, so a bare call already checks that it
 * exists. A string name must match in full: "Player" does not find "1. Player".
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A full meet of Sam's (capacity 2), and one of Alex's own that is full with two waiting. */
function fullWorld() {
  const world = seedState();
  world.data.meets.push(meetOf('full', { title: 'Packed court', capacity: 2 }));
  world.data.meet_members.push({ meet_id: 'full', user_id: 'host-1' }, { meet_id: 'full', user_id: 'host-2' });
  world.data.meets.push(meetOf('own', { title: 'Alex’s doubles', host_id: 'demo-player', capacity: 2, waiting_count: 2 }));
  // The waiting rows are stored with place 2 ahead of place 1 on purpose of order: a list drawn as
  // stored would come out reversed, so only sorting by waiting_place passes.
  world.data.meet_members.push(
    { meet_id: 'own', user_id: 'demo-player' },
    { meet_id: 'own', user_id: 'host-1' },
    { meet_id: 'own', user_id: 'host-2', status: 'waiting', joined_at: '2027-01-04T01:00:00.000Z', waiting_place: 2 },
    { meet_id: 'own', user_id: 'player-9', status: 'waiting', joined_at: '2027-01-04T00:00:00.000Z', waiting_place: 1 },
  );
  return world;
}

describe('the waitlist on the meet sheet', () => {
  it('takes a waiting place on a full meet, shows it, and gives it up', async () => {
    const { main } = await enterDemo(fullWorld());
    await showSheet(main, { kind: 'meet', id: 'full' });
    // With nobody waiting, the count is 0 and the whole block is left out, heading included.
    expect(screen.queryByText(/^Waitlist ·/)).not.toBeOnTheScreen();

    fireEvent.press(button('Join waitlist'));
    expect(await screen.findByText('You’re number 1 on the waitlist.')).toBeOnTheScreen();
    expect(screen.getByText('Waitlist · 1')).toBeOnTheScreen();
    // Waiting is not playing: the count, the chat and the card stay as they were.
    expect(screen.getByText('Players · 2/2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open game chat' })).not.toBeOnTheScreen();
    // Alex is the acting player, who must not turn up among the players while only waiting.
    expect(screen.queryByRole('button', { name: 'Alex' })).not.toBeOnTheScreen();

    fireEvent.press(button('Leave waitlist'));
    expect(await screen.findByRole('button', { name: 'Join waitlist' })).toBeEnabled();
    expect(screen.queryByText(/^Waitlist ·/)).not.toBeOnTheScreen();
    fireEvent.press(button('Close details'));
    // The card behind the sheet is read as well, to see that joining and leaving the waitlist left
    // its count alone.
    expect(within(button('View Packed court')).getByText('2/2 players')).toBeOnTheScreen();
  });

  it('shows the organizer who waits, first in line first; others only how many', async () => {
    const { main } = await enterDemo(fullWorld());
    await showSheet(main, { kind: 'meet', id: 'own' });
    expect(screen.getByText('Players · 2/2')).toBeOnTheScreen();
    expect(screen.getByText('Waitlist · 2')).toBeOnTheScreen();
    // Each row's label is read as its raw children, which is why the expected values are pairs of
    // the numbered name and an empty string.
    const names = screen.getAllByRole('button', { name: /^\d\. / }).map((row) => within(row).getByText(/^\d\. /).props.children);
    // player-9 holds place 1 and is shown as "Player"; host-2 holds place 2 and is Jamie.
    expect(names).toEqual([['1. Player', ''], ['2. Jamie', '']]);
  });

  it('tells other players how many wait, not who', async () => {
    const world = fullWorld();
    // Only the meet's own count is set and no waiting rows are added. Counting rows would give 0
    // and hide the block, so seeing 3 proves that the meet's number wins.
    world.data.meets.find((m) => m.id === 'full')!.waiting_count = 3;
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'full' });
    expect(screen.getByText('Waitlist · 3')).toBeOnTheScreen();
    expect(screen.getByText('The first to wait gets the next free place.')).toBeOnTheScreen();
  });

  it('promotes the first in line when the organizer removes a player', async () => {
    const { main } = await enterDemo(fullWorld());
    await showSheet(main, { kind: 'meet', id: 'own' });
    // Answers the confirmation at once by pressing its Remove button. If that label changes,
    // nothing is pressed and the test fails while waiting for the new count.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === 'Remove')?.onPress?.();
    });
    fireEvent.press(button('Remove Sam'));
    expect(await screen.findByText('Waitlist · 1')).toBeOnTheScreen();
    // Sam's place goes to Player, who was first, so the players stay at 2 of 2 while the waitlist
    // falls from 2 to 1 and Jamie moves up to number 1.
    expect(screen.getByText('Players · 2/2')).toBeOnTheScreen();
    expect(button('Player')).toBeOnTheScreen();
    expect(button('1. Jamie')).toBeOnTheScreen();
  });
});

describe('a promoted player', () => {
  it('hears of it as a notice while the app is open, and finds the Inbox line', async () => {
    // The stored world already holds the place another player's leave gave them, and its record…
    const world = fullWorld();
    // This joined row is what the refresh will find; the screen is set back to a waiting row
    // further down, so the two differ by the promotion.
    world.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player', status: 'joined', promoted_at: '2027-01-04T03:00:00.000Z' });
    world.activity = [
      { id: 'a-1', user_id: 'demo-player', actor_id: 'host-2', kind: 'promoted', body: 'You’re in: a place opened in Shuttle, sweat & good company', created_at: '2027-01-04T03:00:00.000Z', read_at: null, meet_id: 'meet-2' },
    ];
    const { main } = await enterDemo(world);
    // …while the world on screen is the one from before, with the player still waiting.
    act(() =>
      main.current.set({
        noticeMessage: '',
        world: {
          ...main.current.world,
          activity: [],
          meet_members: main.current.world.meet_members.map((row) =>
            row.meet_id === 'meet-2' && row.user_id === 'demo-player' ? { meet_id: 'meet-2', user_id: 'demo-player', status: 'waiting', waiting_place: 1 } : row,
          ),
        },
      }),
    );
    // The reload is started, the fake clock moved, and only then is the promise awaited. Awaiting
    // it first would leave nobody to move the clock for any timer it depends on.
    await act(async () => {
      const reload = main.current.refresh();
      await jest.advanceTimersByTimeAsync(200);
      await reload;
    });
    // The notice was cleared together with the older world, so this text can only have come after
    // that.
    expect(main.current.noticeMessage).toBe('You’re in: a place opened in Shuttle, sweat & good company');

    fireEvent.press(screen.getByRole('tab', { name: /^Inbox/ }));
    // The stored line has no read_at, and it is shown with "New" in front.
    await waitFor(() => expect(screen.getByText('New · You’re in: a place opened in Shuttle, sweat & good company')).toBeOnTheScreen());
    expect(button('Shuttle, sweat & good company')).toBeOnTheScreen();
  });
});
