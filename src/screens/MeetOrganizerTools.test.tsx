/*
 * Runs the organizer's and club owner's controls end to end in the demo: each test builds a world,
 * enters it, opens a sheet and presses buttons by their accessible names. Results are read from
 * two places, the rendered screen and `main.current`, which exposes the open sheet and the stored
 * world. Confirmation dialogs are answered by a mock that has to be in place before the press that
 * raises them. Saving and removing finish asynchronously, so their outcomes are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { enterDemo, fixedNow, meetOf, seedState, showSheet } from '../app/testing/demoTesting';

// The clock is pinned because the controls depend on it: editing and cancelling are offered while
// a meet's start is still ahead, and the worlds here use fixed dates in January 2027.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
// Restoring the mocks also removes the spy on `Alert.alert`, so one test's dialog answer does not
// carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one
 * reachable button has this full name. Absence has to be checked with `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The platform's confirmation dialog, answered with the button of this title. */
function answerDialogs(choice: string) {
  // Filled in as dialogs are raised and returned by reference, so callers read it after their
  // press.
  const asked: string[] = [];
  // The handler runs synchronously inside the `alert` call. Spying again in the same test reuses
  // the spy and replaces its behaviour, so the latest choice is the one that answers.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons?: AlertButton[]) => {
    asked.push(title);
    // A choice that no button carries presses nothing, which leaves the question unanswered rather
    // than failing here.
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
  return asked;
}

/** The seed with a meet of Alex's that Sam plays in, and a club of Alex's that Sam belongs to. */
function ownWorld() {
  const world = seedState();
  // Capacity 6 with two players leaves room to spare, so a test can lower the limit below the
  // roster by adding one more row.
  world.data.meets.push(meetOf('own', { title: 'Alex’s doubles', host_id: 'demo-player', capacity: 6, level: 'Open play' }));
  // The organizer has a membership row too and counts as a player, which is why the sheet starts
  // at 2/6.
  world.data.meet_members.push({ meet_id: 'own', user_id: 'demo-player' }, { meet_id: 'own', user_id: 'host-1' });
  world.data.clubs.push({ id: 'own-club', owner_id: 'demo-player', name: 'Alex’s Smashers', sport: 'Badminton', city: 'Cebu City', description: 'Fun.' });
  // The `host-2` row is the member shown as Jamie; the owner is listed as a member beside them.
  world.data.club_members.push({ club_id: 'own-club', user_id: 'demo-player' }, { club_id: 'own-club', user_id: 'host-2' });
  return world;
}

describe('the organizer’s sheet', () => {
  it('edits the meet through the form, prefilled, and the card shows the new time', async () => {
    const { main } = await enterDemo(ownWorld());
    await showSheet(main, { kind: 'meet', id: 'own' });
    fireEvent.press(button('Edit meet'));
    await screen.findByText('Edit meet');

    expect(screen.getByLabelText('Meet title')).toHaveProp('value', 'Alex’s doubles');
    expect(screen.getByLabelText('Level')).toHaveProp('value', 'Open play');
    // The form holds the start as editable local time, not as the stored timestamp. Every field is
    // text, so the capacity below is '6' rather than a number.
    expect(screen.getByLabelText('Starts')).toHaveProp('value', '2027-01-05 18:00');
    expect(screen.getByLabelText('Maximum players (including you)')).toHaveProp('value', '6');

    fireEvent.changeText(screen.getByLabelText('Starts'), '2027-01-07 19:30');
    fireEvent.press(button('Save'));
    // The edited game's sheet opens again in the form's place.
    await waitFor(() => expect(main.current.detail).toEqual({ kind: 'meet', id: 'own' }));
    expect(main.current.noticeMessage).toBe('Saved.');
    // The open sheet hides the cards behind it from accessible queries, so it is closed before the
    // card is looked up. The state is set outside an event handler, hence the `act`.
    act(() => main.current.set({ detail: null }));
    // The typed 19:30 comes back as 7:30 PM, while the length and city, which were not touched,
    // survive the save.
    expect(within(button('View Alex’s doubles')).getByText('Jan 7, 7:30 PM · 2 hours · Cebu City')).toBeOnTheScreen();
  });

  it('shows a refused edit under the fields, with what was typed', async () => {
    const world = ownWorld();
    // A third player joins Alex and Sam, so lowering the maximum to 2 must be refused: 3 are
    // already in.
    world.data.meet_members.push({ meet_id: 'own', user_id: 'host-2' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'own' });
    fireEvent.press(button('Edit meet'));
    await screen.findByText('Edit meet');
    fireEvent.changeText(screen.getByLabelText('Maximum players (including you)'), '2');
    fireEvent.press(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Maximum players (including you): 3 players have already joined');
    expect(screen.getByLabelText('Maximum players (including you)')).toHaveProp('value', '2');
    // The refused value stays in the field but never reaches the world, which still holds 6.
    expect(main.current.world.meets.find((m) => m.id === 'own')?.capacity).toBe(6);
  });

  it('cancels only once confirmed; then the card and sheet say "Cancelled"', async () => {
    const { main } = await enterDemo(ownWorld());
    await showSheet(main, { kind: 'meet', id: 'own' });

    // The first pass declines. The question is checked straight after the press, since it is
    // raised before anything is awaited.
    const kept = answerDialogs('Keep it');
    fireEvent.press(button('Cancel meet'));
    expect(kept).toEqual(['Cancel Alex’s doubles?']);
    // Gives a wrongly started cancellation time to land. Without the wait, the check below could
    // pass merely because the change had not finished yet.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(main.current.world.meets.find((m) => m.id === 'own')?.cancelled_at).toBeUndefined();

    // Replaces the earlier answer, so the same press now goes through.
    answerDialogs('Cancel meet');
    fireEvent.press(button('Cancel meet'));
    expect(await screen.findByText('The organizer called this game off. Its chat stays open to its players.')).toBeOnTheScreen();
    // The sheet's badge; the card's under it is out of reach while the sheet is open.
    expect(screen.getAllByText('Cancelled')).toHaveLength(1);
    // Counting hidden elements adds the card behind the sheet: one badge on the sheet plus one on
    // the card makes 2.
    expect(screen.getAllByText('Cancelled', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('You organize this meet.')).toBeOnTheScreen();
    // A cancelled meet is closed to editing even though its start is still ahead; the organizer's
    // line and the chat remain.
    expect(screen.queryByRole('button', { name: 'Edit meet' })).not.toBeOnTheScreen();
    expect(button('Open game chat')).toBeOnTheScreen();

    fireEvent.press(button('Close details'));
    expect(within(button('View Alex’s doubles')).getByText('Cancelled')).toBeOnTheScreen();
  });

  it('removes a player once confirmed', async () => {
    const { main } = await enterDemo(ownWorld());
    await showSheet(main, { kind: 'meet', id: 'own' });
    expect(screen.getByText('Players · 2/6')).toBeOnTheScreen();

    const asked = answerDialogs('Remove');
    fireEvent.press(button('Remove Sam'));
    expect(asked).toEqual(['Remove Sam from Alex’s doubles?']);
    // Two players less Sam leaves the organizer alone, 1/6, and the capacity is unchanged.
    await waitFor(() => expect(screen.getByText('Players · 1/6')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Sam' })).not.toBeOnTheScreen();
  });

  it('offers other players no organizer controls', async () => {
    const world = ownWorld();
    // Puts another player on the roster, so the missing remove buttons below are not simply due to
    // there being nobody to remove.
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'host-2' });
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    expect(button('Join this game')).toBeEnabled();
    expect(screen.queryByText('You organize this meet.')).not.toBeOnTheScreen();
    // The pattern matches a remove button for whichever player, not just one known name.
    expect(screen.queryByRole('button', { name: /^Remove / })).not.toBeOnTheScreen();
  });
});

describe('a cancelled meet for its players', () => {
  it('keeps it listed with its badge, refuses joining others, and tells its players in the Inbox', async () => {
    const world = seedState();
    // Both meets are cancelled, but the player is given a row in `meet-1` alone. That contrast
    // drives the test: one stays listed, the other disappears from Discover.
    world.data.meets[0]!.cancelled_at = '2027-01-04T02:00:00.000Z';
    world.data.meets[1]!.cancelled_at = '2027-01-04T02:00:00.000Z';
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    // What the organizer's cancelling recorded for the player.
    world.activity = [
      { id: 'a-1', user_id: 'demo-player', actor_id: 'host-1', kind: 'meet_cancelled', body: 'A little pickleball after work was called off', created_at: '2027-01-04T02:00:00.000Z', read_at: null, meet_id: 'meet-1' },
    ];
    const { main } = await enterDemo(world);

    expect(within(button('View A little pickleball after work')).getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Shuttle, sweat & good company' })).not.toBeOnTheScreen();

    await showSheet(main, { kind: 'meet', id: 'meet-2' });
    // Cancelling locks the button for someone who has not joined. A joined player is not locked,
    // so leaving `meet-1` below still works while its start is ahead.
    expect(button('Join this game')).toBeDisabled();
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    expect(button('Leave meet')).toBeEnabled();
    expect(button('Open game chat')).toBeOnTheScreen();

    fireEvent.press(button('Close details'));
    // Matched by its beginning, so further text in the tab's name does not matter.
    fireEvent.press(screen.getByRole('tab', { name: /^Inbox/ }));
    fireEvent.press(await screen.findByText('New · A little pickleball after work was called off'));
    // Pressing the entry leads to the meet named by its `meet_id`.
    await waitFor(() => expect(main.current.detail).toEqual({ kind: 'meet', id: 'meet-1' }));
  });
});

describe('the owner’s sheet', () => {
  it('edits the club through the form, prefilled', async () => {
    const { main } = await enterDemo(ownWorld());
    await showSheet(main, { kind: 'club', id: 'own-club' });
    fireEvent.press(button('Edit club'));
    await screen.findByText('Edit club');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Alex’s Smashers');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Smash society');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(main.current.detail).toEqual({ kind: 'club', id: 'own-club' }));
    // Only the name was typed, so the unchanged description shows that the form sends its
    // prefilled fields back as well.
    expect(main.current.world.clubs.find((c) => c.id === 'own-club')).toMatchObject({ name: 'Smash society', description: 'Fun.' });
  });

  it('removes a member once confirmed', async () => {
    const { main } = await enterDemo(ownWorld());
    await showSheet(main, { kind: 'club', id: 'own-club' });
    answerDialogs('Remove');
    fireEvent.press(button('Remove Jamie'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Jamie' })).not.toBeOnTheScreen());
    // Filtered to this club, because the seed may hold other memberships. The owner's row is the
    // one that must remain.
    expect(main.current.world.club_members.filter((m) => m.club_id === 'own-club')).toEqual([{ club_id: 'own-club', user_id: 'demo-player' }]);
  });
});
