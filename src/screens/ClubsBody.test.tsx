/*
 * Checks the Clubs and Courts tabs through the demo app: what each lists, in which order, and what
 * a press opens. Every test presses its tab and awaits `foundSettled` before reading cards,
 * because the rows are found after the tab opens. Extra rows are put into a seeded world before
 * the demo is entered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { enterDemo, fixedNow, foundSettled, searchFor, seedState } from '../app/testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Clubs', () => {
  it('lists every club in world order with its members, and starts a club', async () => {
    const world = seedState();
    // Put at the front of the list, so its card must come first if world order is kept. It gets no
    // membership rows, which gives the "0 members" text below.
    world.data.clubs.unshift({ id: 'club-new', owner_id: 'host-2', name: 'Quiet Court', sport: 'Tennis', city: 'Iloilo', description: '' });
    // Gives the demo player a place in The Weekend Rally, which brings that card to "2 members"
    // and adds the "You’re a member" ending.
    world.data.club_members.push({ club_id: 'club-1', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    fireEvent.press(screen.getByRole('tab', { name: 'Clubs' }));
    await foundSettled();

    expect(screen.getByText('Find your crew.')).toBeOnTheScreen();
    // Each card's club mark carries the club's name in its label, so reading the labels in turn
    // gives the order of the cards.
    expect(screen.getAllByLabelText(/ club logo$/).map((mark) => mark.props.accessibilityLabel)).toEqual([
      'Quiet Court club logo',
      'The Weekend Rally club logo',
      'Shuttle Social club logo',
    ]);
    expect(screen.getByText('0 members')).toBeOnTheScreen();
    expect(screen.getByText('2 members · You’re a member')).toBeOnTheScreen();
    expect(screen.getByText('1 member')).toBeOnTheScreen();

    // A notice is set first so that the last check means something: opening the form has to clear
    // it.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create club' }));
    // `initial` is null because the button opens the form without values, unlike editing a club,
    // which fills them in.
    expect(main.current.detail).toEqual({ kind: 'form', name: 'create_club', title: 'Start a club', initial: null });
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('opens the club sheet from a card', async () => {
    const { main } = await enterDemo();
    fireEvent.press(screen.getByRole('tab', { name: 'Clubs' }));
    await foundSettled();
    fireEvent.press(screen.getByText('Shuttle Social'));
    expect(main.current.detail).toEqual({ kind: 'club', id: 'club-2' });
    // The sheet reads the club's games as it opens.
    expect(await screen.findByRole('button', { name: 'View Shuttle, sweat & good company' })).toBeOnTheScreen();
  });
});

describe('Courts', () => {
  it('lists verified venues only and says so when none match', async () => {
    const world = seedState();
    // A copy of a seeded venue with a new id and name and `verified` turned off, so the flag is
    // what should keep it off the tab.
    world.data.venues.push({ ...world.data.venues[1]!, id: 'venue-3', name: 'Unchecked Hall', verified: false });
    await enterDemo(world);
    fireEvent.press(screen.getByRole('tab', { name: 'Courts' }));
    await foundSettled();

    expect(screen.getAllByRole('button', { name: /^View / }).map((card) => card.props.accessibilityLabel)).toEqual([
      'View Northside Courts',
      'View The Rally Hall',
    ]);
    expect(screen.getAllByText('SAMPLE VENUE')).toHaveLength(2);

    // Searches for the unverified hall by its own name, so the empty text shows that a matching
    // name does not bring it in.
    await searchFor('unchecked');
    expect(screen.getByText('Room for something good')).toBeOnTheScreen();
    expect(
      screen.getByText('No verified venues match yet. Venue owners can register from their profile.'),
    ).toBeOnTheScreen();
  });
});
