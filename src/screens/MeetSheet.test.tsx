/*
 * Checks what the meet sheet offers to a player, an organizer and someone outside the game, and
 * how that changes on joining and leaving. Most tests seed one special meet, such as a full or
 * already begun one, and open its sheet directly. Buttons are checked for presence, state and
 * drawing, while the stored rows and `main.current.detail` confirm what a press really did.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors, tints } from '../ui';

import { enterDemo, fixedNow, meetOf, seedState, showSheet } from '../app/testing/demoTesting';
import { answering } from '../shell/testing/answering';

// No test below sets up a dialog answer of its own, although leaving a meet asks for confirmation
// before anything changes.
answering();

// Whether a meet can be joined or left depends on the current time, so each test starts from the
// same moment.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

/** Whether a button is drawn as a primary one (white title) or a secondary one (light ground, primary title). */
function expectDrawnAs(title: string, kind: 'primary' | 'secondary') {
  // The two colours sit on different elements: the title's on the text inside, the ground's on the
  // button itself, so both are looked up.
  const titleText = within(button(title)).getByText(title);
  if (kind === 'primary') {
    expect(titleText).toHaveStyle({ color: colors.white });
    expect(button(title)).toHaveStyle({ backgroundColor: colors.primary });
  } else {
    expect(titleText).toHaveStyle({ color: colors.primary });
    expect(button(title)).toHaveStyle({ backgroundColor: tints.selected });
  }
}

describe('the meet sheet', () => {
  it('shows the meet, then turns on joining and back on leaving', async () => {
    await enterDemo();
    // Opens the sheet by pressing the card, as a player would; most other tests go straight to it
    // with `showSheet`.
    fireEvent.press(button('View Shuttle, sweat & good company'));
    await screen.findByRole('button', { name: 'Close details' });

    expect(screen.getByText('Badminton · Beginner friendly')).toBeOnTheScreen();
    expect(screen.getByText('Jan 6, 7:00 PM · 2 hours')).toBeOnTheScreen();
    expect(screen.getByText('Sample venue · The Rally Hall · Mandaue')).toBeOnTheScreen();
    expect(screen.getByText('Easygoing games with time for warm-up. New players are welcome.')).toBeOnTheScreen();
    expect(screen.getByText('Players · 1/8')).toBeOnTheScreen();
    expect(button('Jamie · Organizer')).toBeOnTheScreen();
    // The chat belongs to those who have joined, so it has to be absent here, appear after joining
    // and go again after leaving.
    expect(screen.queryByRole('button', { name: 'Open game chat' })).toBeNull();
    expect(button('Join this game')).toBeEnabled();
    expectDrawnAs('Join this game', 'primary');

    fireEvent.press(button('Join this game'));
    // The button changes its title once the change has landed, so waiting for the new title also
    // waits for the action.
    expect(await screen.findByRole('button', { name: 'Leave meet' })).toBeEnabled();
    expectDrawnAs('Leave meet', 'secondary');
    expectDrawnAs('Open game chat', 'primary');
    // The organizer plus the new player makes 2; leaving takes it back to 1.
    expect(screen.getByText('Players · 2/8')).toBeOnTheScreen();
    expect(button('Alex')).toBeOnTheScreen();

    fireEvent.press(button('Leave meet'));
    expect(await screen.findByRole('button', { name: 'Join this game' })).toBeEnabled();
    expectDrawnAs('Join this game', 'primary');
    expect(screen.queryByRole('button', { name: 'Open game chat' })).toBeNull();
    expect(screen.getByText('Players · 1/8')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
  });

  it('shows the player as going on Discover once joined', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    fireEvent.press(button('Join this game'));
    await screen.findByRole('button', { name: 'Leave meet' });
    // The card cannot be reached while the sheet covers it, so the sheet is closed first.
    fireEvent.press(button('Close details'));
    expect(within(button('View A little pickleball after work')).getByText('You’re going')).toBeOnTheScreen();
  });

  it('ignores presses while an action runs', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'meet', id: 'meet-2' });
    fireEvent.press(button('Join this game'));
    // The button is busy right after the press, before the join has finished. That gap is what the
    // second press aims at.
    expect(button('Join this game')).toBeBusy();
    fireEvent.press(button('Join this game'));
    await screen.findByRole('button', { name: 'Leave meet' });
    expect(screen.getByText('Players · 2/8')).toBeOnTheScreen();
    // A second join that got through could add another row, so the stored rows are counted as well
    // as the number on screen.
    expect(main.current.world.meet_members.filter((row) => row.user_id === 'demo-player')).toHaveLength(1);
  });

  it('tells the organizer why there is no leaving, and keeps their chat', async () => {
    const world = seedState();
    world.data.meets.push(meetOf('own', { title: 'My own game', host_id: 'demo-player' }));
    // The organizer needs a row of their own to be listed as a player and to reach the chat.
    world.data.meet_members.push({ meet_id: 'own', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'own' });

    expect(screen.getByText('You organize this meet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave meet' })).not.toBeOnTheScreen();
    // The organizer's row has no remove button, even for the organizer.
    expect(screen.queryByRole('button', { name: 'Remove Alex' })).not.toBeOnTheScreen();
    expect(button('Open game chat')).toBeOnTheScreen();
    expect(button('Alex · Organizer')).toBeOnTheScreen();
  });

  // The first column is the test's name, the second says whether the player has joined, and the
  // third is the button expected to be disabled.
  it.each([
    ['a member cannot leave a meet that has begun', true, 'Leave meet'],
    ['nobody joins a meet that has begun', false, 'Join this game'],
  ])('%s', async (_rule, member, title) => {
    const world = seedState();
    // The meet starts at the very moment the clock begins, so its start is no longer ahead.
    world.data.meets.push(meetOf('begun', { title: 'Under way', starts_at: fixedNow.toISOString() }));
    if (member) world.data.meet_members.push({ meet_id: 'begun', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'begun' });

    expect(button(title)).toBeDisabled();
    // The start locks joining and leaving but not the chat: a member finds one chat button, anyone
    // else none.
    expect(screen.queryAllByRole('button', { name: 'Open game chat' })).toHaveLength(member ? 1 : 0);
  });

  it('leaves joining open on a meet whose start cannot be read', async () => {
    const world = seedState();
    // 'soon' is no date, so the meet does not count as begun. The sheet shows a fallback for the
    // time but still works out the length.
    world.data.meets.push(meetOf('odd', { title: 'Some day', starts_at: 'soon' }));
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'odd' });
    expect(screen.getByText('Time unavailable · 2 hours')).toBeOnTheScreen();
    expect(button('Join this game')).toBeEnabled();
  });

  it('offers the waitlist on a full meet instead of a join it would refuse', async () => {
    const world = seedState();
    world.data.meets.push(meetOf('full', { title: 'Packed court', capacity: 2 }));
    // Two rows against a capacity of 2 make the meet full, and the demo player is not among them.
    world.data.meet_members.push({ meet_id: 'full', user_id: 'host-1' }, { meet_id: 'full', user_id: 'host-2' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'full' });

    expect(screen.queryByRole('button', { name: 'Join this game' })).not.toBeOnTheScreen();
    expect(button('Join waitlist')).toBeEnabled();
    expect(screen.getByText('Players · 2/2')).toBeOnTheScreen();
  });

  it('lists a member without a profile as Player and opens their sheet', async () => {
    const world = seedState();
    // A membership row whose user has no profile: the name falls back to 'Player' and the initials
    // to 'PL'.
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'ghost' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'meet-1' });

    const row = button('Player');
    expect(within(row).getByText('PL')).toBeOnTheScreen();
    fireEvent.press(row);
    // The profile sheet is told which meet it was opened from through `place`.
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'ghost', place: { kind: 'meet', id: 'meet-1' } });
    expect(await screen.findByText('Details')).toBeOnTheScreen();
  });

  it('opens the game chat with the meet’s title', async () => {
    const world = seedState();
    // The chat button is drawn for joined players, so the membership has to exist before the sheet
    // opens.
    world.data.meet_members.push({ meet_id: 'meet-3', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'meet-3' });
    fireEvent.press(button('Open game chat'));
    // The chat sheet then loads its messages; wait for that to land.
    await waitFor(() => expect(main.current.chatMessages).toEqual([]));
    // `from` records the sheet the chat was opened from, and the title travels along so the chat
    // need not look it up.
    expect(main.current.detail).toEqual({ kind: 'chat', target: 'meet', id: 'meet-3', title: 'Morning hoops, all levels', from: { kind: 'meet', id: 'meet-3' } });
  });
});
