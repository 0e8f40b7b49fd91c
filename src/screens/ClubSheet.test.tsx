/*
 * Drives the club sheet inside the demo app. Each test enters the demo, opens a club with
 * `showSheet`, presses buttons by their accessible names, then checks the screen or the shell
 * state in `main.current`. Where a test needs other rows, it changes a seeded world first and
 * hands that to `enterDemo`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors, tints } from '../ui';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';
import { answering } from '../shell/testing/answering';

answering();

beforeEach(() => {
  // Pins the clock to the moment the past game below is reckoned from, so what counts as upcoming
  // does not depend on the day the tests run.
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `getByRole` throws unless exactly one button matches, so a call to this is already a check.
 * Absence has to be tested with `queryByRole`, which returns null instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the club sheet', () => {
  it('shows the club, then turns on joining and back on leaving', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'club', id: 'club-1' });

    expect(screen.getByLabelText('The Weekend Rally club logo')).toBeOnTheScreen();
    expect(screen.getByText('Pickleball · Cebu City')).toBeOnTheScreen();
    expect(screen.getByText('More rallies. More friends. A welcoming group for every skill level.')).toBeOnTheScreen();
    expect(screen.getByText('Members')).toBeOnTheScreen();
    // The owner is marked, as a meet's organizer is.
    expect(button('Sam · Owner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open club chat' })).toBeNull();

    expect(within(button('Join this club')).getByText('Join this club')).toHaveStyle({ color: colors.white });
    fireEvent.press(button('Join this club'));
    // Joining finishes after the press returns, so the renamed button is awaited; the plain
    // lookups that follow depend on that wait.
    expect(await screen.findByRole('button', { name: 'Leave club' })).toBeEnabled();
    // Leaving is the secondary choice: light ground, title in the action colour.
    expect(button('Leave club')).toHaveStyle({ backgroundColor: tints.selected });
    expect(within(button('Leave club')).getByText('Leave club')).toHaveStyle({ color: colors.primary });
    expect(button('Open club chat')).toHaveStyle({ backgroundColor: colors.primary });
    expect(button('Alex')).toBeOnTheScreen();
    fireEvent.press(button('Open club chat'));
    expect(main.current.detail).toEqual({ kind: 'chat', target: 'club', id: 'club-1', title: 'The Weekend Rally', from: { kind: 'club', id: 'club-1' } });

    // Opening the chat replaced the club in `detail`, so the club's sheet has to be opened again
    // before its Leave button can be found.
    await showSheet(main, { kind: 'club', id: 'club-1' });
    fireEvent.press(button('Leave club'));
    expect(await screen.findByRole('button', { name: 'Join this club' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open club chat' })).toBeNull();
  });

  it('keeps the owner in the club with the chat open', async () => {
    const world = seedState();
    world.data.clubs.push({ id: 'club-9', owner_id: 'demo-player', name: 'Alex’s Smashers', sport: 'Badminton', city: 'Cebu City', description: '' });
    // Owning a club does not make a membership row by itself. The chat button and the member list
    // go by `club_members`, so the owner needs a row here too.
    world.data.club_members.push({ club_id: 'club-9', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'club', id: 'club-9' });

    expect(screen.getByText('You own this club.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave club' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove Alex' })).not.toBeOnTheScreen();
    expect(button('Open club chat')).toBeOnTheScreen();
    expect(button('Alex · Owner')).toBeOnTheScreen();
  });

  it('lists the upcoming games its members organize in its sport, each opening its sheet', async () => {
    const world = seedState();
    // A member's game in another sport, and a game gone by, are not the club's.
    const past = { ...world.data.meets[0]!, id: 'meet-past', title: 'Last week’s rally', starts_at: new Date(fixedNow.getTime() - 86_400_000).toISOString() };
    // The copy starts 86,400,000 ms before the fixed clock, which is 24 × 60 × 60 × 1000, or
    // exactly one day. Sport and organizer stay those of the copied meet.
    world.data.meets.push(past);
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'club', id: 'club-1' });
    expect(await screen.findByRole('header', { name: 'Upcoming games' })).toBeOnTheScreen();
    // Comparing the whole list of ids shows that the past game was left out, which finding one
    // expected card would not.
    expect(main.current.clubGames.map((meet) => meet.id)).toEqual(['meet-1']);
    fireEvent.press(button('View A little pickleball after work'));
    expect(main.current.detail).toEqual({ kind: 'meet', id: 'meet-1' });
  });

  it('lists a member without a profile as Player', async () => {
    const world = seedState();
    // No profile is added for this user id, so the row's name has to come from the fallback.
    world.data.club_members.push({ club_id: 'club-2', user_id: 'ghost' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'club', id: 'club-2' });
    fireEvent.press(button('Player'));
    await waitFor(() => expect(main.current.detail).toEqual({ kind: 'profile', id: 'ghost', place: { kind: 'club', id: 'club-2' } }));
  });
});
