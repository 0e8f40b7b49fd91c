/*
 * Drives the player sheet through the whole demo app: a world is entered, seeded or altered, a
 * detail is set, buttons are pressed, and both the rendered text and the main state are checked.
 * The cases run from plain display, through the report form and the place it carries, to blocking
 * and the wording of its notice. Changes to a seeded world go in before enterDemo, which takes
 * that world as its argument.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';
import { answering } from '../shell/testing/answering';

/**
 * Stands in for the confirm dialog and records each question in asked. A block goes on only after
 * a yes, so the blocking tests rely on the answer given here.
 */
const questions = answering();

// The block notice names only meets that have not started, so the clock is pinned to keep the
// seeded meets upcoming whenever the suite runs.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, so each call searches the modal as it is now; the lookup throws unless exactly one
 * Modal is mounted. It keeps text on the tab behind the sheet from matching.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Repeats the wording of a constant PlayerSheet does not export, so a change there has to be made
 * here too.
 */
const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';

describe('the player sheet', () => {
  it('shows another player’s profile with the ways to report and block them', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'profile', id: 'host-2' });

    expect(sheet().getByTestId('avatar')).toHaveTextContent('JA');
    // One match is the sheet's own heading; the other comes from the modal around it.
    expect(sheet().getAllByText('Jamie')).toHaveLength(2);
    expect(sheet().getByText('Mandaue · Badminton')).toBeOnTheScreen();
    expect(sheet().getByText('Everyone starts somewhere.')).toBeOnTheScreen();
    expect(button('Report player')).toBeEnabled();
    expect(button('Block player')).toBeEnabled();
  });

  it('shows the city and the dot for a player without sports', async () => {
    const world = seedState();
    // An empty sports list joins to an empty string, so the line keeps its separator with nothing
    // after it.
    world.data.profiles.push({ id: 'p-9', display_name: 'Rio', bio: '', city: 'Lapu-Lapu', sports: [] });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'profile', id: 'p-9' });
    expect(sheet().getByText('Lapu-Lapu · ')).toBeOnTheScreen();
  });

  it('shows the player’s own profile without report or block', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'profile', id: 'demo-player' });
    expect(sheet().getByText('Cebu City · Badminton, Pickleball')).toBeOnTheScreen();
    expect(sheet().getByText('Always up for a good game.')).toBeOnTheScreen();
    // The query form returns null for no match, where getByRole would throw before the assertion.
    expect(screen.queryByRole('button', { name: 'Report player' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block player' })).toBeNull();
  });

  it('opens the report form for this player with an empty reason, clearing the notice', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'profile', id: 'host-1' });
    // A notice is put up first, so the empty string checked below proves that opening the form
    // cleared it.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));

    fireEvent.press(button('Report player'));
    // This profile was opened without a place, so the form starts with the player's id alone.
    expect(main.current.detail).toEqual({ kind: 'form', name: 'report', title: 'Report player', initial: { id: 'host-1' } });
    expect(main.current.noticeMessage).toBe('');
    expect(screen.getByRole('header', { name: 'Report player' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Tell us what happened').props.value).toBe('');
    expect(button('Submit report')).toBeOnTheScreen();
  });

  it('is opened from the member rows of meets and clubs, where a report from it was made', async () => {
    const { main } = await enterDemo();
    act(() => main.current.set({ detail: { kind: 'meet', id: 'meet-2' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Jamie · Organizer' }));
    // The row passes on the sheet it was pressed in as place, which the profile detail keeps for a
    // later report.
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-2', place: { kind: 'meet', id: 'meet-2' } });
    // A report made from there names the game.
    fireEvent.press(await screen.findByRole('button', { name: 'Report player' }));
    // The place { kind: 'meet', id: 'meet-2' } becomes the field meet: 'meet-2' beside the
    // player's id.
    expect(main.current.detail).toMatchObject({ kind: 'form', name: 'report', initial: { id: 'host-2', meet: 'meet-2' } });

    act(() => main.current.set({ detail: { kind: 'club', id: 'club-1' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sam · Owner' }));
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-1', place: { kind: 'club', id: 'club-1' } });
    // Waits for Sam's bio, so the press that follows lands on the newly opened profile.
    expect(await sheet().findByText('Weekend games, good company.')).toBeOnTheScreen();
    fireEvent.press(button('Report player'));
    expect(main.current.detail).toMatchObject({ kind: 'form', name: 'report', initial: { id: 'host-1', club: 'club-1' } });
  });

  it('blocks a player in the demo: the sheet closes, the notice shows, their meets and clubs are gone', async () => {
    const { main } = await enterDemo();
    // Seen before the block, so that its absence afterwards means something.
    expect(screen.getByRole('button', { name: 'View A little pickleball after work' })).toBeOnTheScreen();
    await showSheet(main, { kind: 'profile', id: 'host-1' });

    fireEvent.press(button('Block player'));
    // The question is asked synchronously within the press, so it can be checked without waiting;
    // the busy state comes only after the answer resolves.
    expect(questions.asked).toEqual(['Block Sam?']);
    await waitFor(() => expect(button('Block player')).toBeBusy());
    // The detail is cleared after the change has finished, so a null detail means the world below
    // is already the one without Sam.
    await waitFor(() => expect(main.current.detail).toBeNull());
    expect(screen.getByText(blockedNotice)).toBeOnTheScreen();
    expect(main.current.errorMessage).toBe('');
    expect(main.current.world.blocks).toEqual([{ blocker: 'demo-player', blocked: 'host-1' }]);

    // Sam hosted meets 1 and 3 and owns The Weekend Rally; Jamie's stay.
    expect(screen.queryByRole('button', { name: 'View A little pickleball after work' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Morning hoops, all levels' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View Shuttle, sweat & good company' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Clubs' }));
    expect(await screen.findByText('Shuttle Social')).toBeOnTheScreen();
    expect(screen.queryByText('The Weekend Rally')).toBeNull();
  });

  it('says so when the block takes away a game of theirs the player had joined', async () => {
    const world = seedState();
    // Gives the player a place in Sam's meet 1 only. One shared title is named in the notice; two
    // would read "2 of their games".
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'profile', id: 'host-1' });
    fireEvent.press(button('Block player'));
    await waitFor(() => expect(main.current.detail).toBeNull());
    expect(main.current.noticeMessage).toBe(
      `${blockedNotice} You are no longer in their game “A little pickleball after work”.`,
    );
  });

  it('says so when the block takes the blocked player out of the player’s own upcoming game', async () => {
    const world = seedState();
    // The player organizes meet 2, where Jamie plays.
    world.data.meets[1]!.host_id = 'demo-player';
    // With meet 2 now the player's own, Jamie's place in it counts as one removed from "your
    // game", and the sentence about leaving their game stays out.
    world.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'profile', id: 'host-2' });
    fireEvent.press(button('Block player'));
    await waitFor(() => expect(main.current.detail).toBeNull());
    expect(main.current.noticeMessage).toBe(`${blockedNotice} They are no longer in your game “Shuttle, sweat & good company”.`);
    // Jamie's row is gone while the organizer's own remains, so the block parts the two without
    // emptying the meet.
    expect(main.current.world.meet_members.filter((row) => row.meet_id === 'meet-2').map((row) => row.user_id)).toEqual(['demo-player']);
  });
});
