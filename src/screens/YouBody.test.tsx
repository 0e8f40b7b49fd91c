/*
 * Drives the You tab inside the whole app in demo mode. Tests press what is on screen or run
 * actions through main.current, then check the screen, the state in main.current and the demo
 * store behind it. The last two can differ: main.current.world is the copy loaded last, while demo
 * answers from the store, and some tests change the store behind the app's back on purpose.
 * Actions end later than the press that starts them, so settled has to come before checking a
 * result. The clock is faked before the app starts, which keeps dates the same in every run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { demo } from '../demo';
import type { ActionArgs, ActionName, Booking } from '../model';

import { enterDemo, fixedNow, meetOf, seedState } from '../app/testing/demoTesting';
import { answering } from '../shell/testing/answering';

/**
 * Kept because tests switch goAhead to refuse a question and read asked to see which ones came up.
 * Left alone, questions are answered with yes.
 */
const questions = answering();

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
// Without this, code that runs after a test would still find a clock that stands still.
afterEach(() => {
  jest.useRealTimers();
});

type View = Awaited<ReturnType<typeof enterDemo>>;

/** The headings and buttons of the main screen's body, in the order they are drawn. */
function outline(): string[] {
  // One query for both roles keeps headings and buttons in drawing order, which two queries would
  // lose. An element with a label gives that label; a heading without one gives its text after a
  // mark, so Alex becomes "# Alex".
  return screen.queryAllByRole(/^(header|button)$/).map((el) => {
    const label = el.props.accessibilityLabel as string | undefined;
    return label ?? `# ${String(el.props.children)}`;
  });
}

/**
 * Gives an empty list when there is no alert, so tests can compare with [].
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as unknown);
/**
 * Throws when no button or more than one has the name, so a press also proves that the button is
 * unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// A press that asks first starts its action once the answer is in, a moment later.
const settled = async (main: View['main']) => {
  // Lets a pending answer arrive and the action begin. Without this step busy could still be false
  // from before, and the wait below would end too early.
  await act(async () => {});
  await waitFor(() => expect(main.current.busy).toBe(false));
};

/**
 * Takes an optional seed document, which has to be changed before this call because the app loads
 * it on entering.
 */
async function onYou(document?: ReturnType<typeof seedState>) {
  const view = await enterDemo(document);
  fireEvent.press(screen.getByRole('tab', { name: 'You' }));
  return view;
}

/** Runs an action through the guard as a screen would, and waits until it has ended. */
async function perform(main: View['main'], name: ActionName, args: ActionArgs) {
  // void makes the callback return nothing, so act stays synchronous and does not wait for the
  // action. settled does the waiting.
  act(() => void main.current.run(() => main.current.change(name, args)));
  await settled(main);
}

/** Reserves a seed slot as the venue sheet does, and lands on You. */
async function reserve(main: View['main'], slot = 'venue-2-slot-0') {
  // Goes straight to the action without opening the venue sheet. The tab is then set directly, so
  // this works whichever tab is open.
  await perform(main, 'reserve_slot', { id: slot });
  act(() => main.current.set({ activeTab: 'You' }));
}

describe('the You tab in a fresh demo', () => {
  it('shows the sample player, no bookings or games, the owned venue and the demo’s own controls', async () => {
    await onYou();

    expect(screen.getByText('Cebu City')).toBeOnTheScreen();
    expect(screen.getByText('Always up for a good game.')).toBeOnTheScreen();
    expect(screen.getByText('Badminton')).toBeOnTheScreen();
    expect(screen.getByText('Pickleball')).toBeOnTheScreen();
    expect(screen.getByText('A court with your name on it')).toBeOnTheScreen();
    expect(screen.getByText('Your reservations and payment status will appear here.')).toBeOnTheScreen();
    // Account deletion belongs to builds with a backend, so the demo must not show its field.
    expect(screen.queryByLabelText('To request account deletion, type DELETE')).toBeNull();
    // The whole list is compared, so an extra, missing or moved heading or button fails the test.
    // The empty states add nothing here, as they hold neither.
    expect(outline()).toEqual([
      'Open your profile',
      '# Alex',
      'Edit profile',
      '# Your bookings',
      '# Your games',
      '# Business & facilities',
      'Apply as a business / manage applications',
      'View Northside Courts',
      '# Reminders',
      '# Safety & account',
      'Privacy & support',
      'Leave demo',
      'Reset sample data',
    ]);
  });

  it('shows a player without a profile row as “You”, and Edit profile opens its five fields empty', async () => {
    const world = seedState();
    // Removes just the profile row; the player stays signed in under the same id.
    world.data.profiles = world.data.profiles.filter((p) => p.id !== 'demo-player');
    const { main } = await onYou(world);

    // The avatar falls back to the name You, which gives the initials YO, while the heading next
    // to it falls back to "Your profile".
    expect(within(screen.getByRole('button', { name: 'Open your profile' })).getByText('YO')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Your profile' })).toBeOnTheScreen();
    expect(screen.getByText('A good game starts with showing up.')).toBeOnTheScreen();
    expect(screen.queryByText('Badminton')).toBeNull();
    expect(screen.queryByText('Cebu City')).toBeNull();

    // Puts up a notice first, to show that opening the form takes it away.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));
    press('Edit profile');
    expect(main.current.noticeMessage).toBe('');
    // Missing values must arrive as empty strings, so that each field of the form starts with a
    // defined value.
    expect(main.current.detail).toEqual({
      kind: 'form',
      name: 'profile',
      title: 'Make it yours',
      initial: { display_name: '', city: '', bio: '', sports: '', level: '' },
    });
    // Limits the search to the sheet, because the tab stays drawn behind it.
    const sheet = within(screen.UNSAFE_getByType(Modal));
    const values = ['Display name', 'City', 'About you', 'Your sports (comma separated)', 'Level'].map(
      (label) => sheet.getByLabelText(label).props.value as string,
    );
    expect(values).toEqual(['', '', '', '', '']);
  });

  it('lists the player’s games, past ones included, in world order', async () => {
    const world = seedState();
    // Moves the first meet into the past, so the test fails if the tab hides games that are over.
    world.data.meets[0]!.starts_at = '2026-12-30T10:00:00.000Z';
    // Joined in the opposite order, meet-3 before meet-1, to prove that the list follows the order
    // of the meets and not of the memberships.
    world.data.meet_members.push({ meet_id: 'meet-3', user_id: 'demo-player' }, { meet_id: 'meet-1', user_id: 'demo-player' });
    await onYou(world);
    expect(screen.getByRole('button', { name: 'View A little pickleball after work' })).toBeOnTheScreen();
    // The venue card has the same kind of label, so it closes the filtered list after the two
    // games.
    expect(outline().filter((item) => item.startsWith('View '))).toEqual([
      'View A little pickleball after work',
      'View Morning hoops, all levels',
      'View Northside Courts',
    ]);
    expect(screen.getAllByText('You’re going')).toHaveLength(2);
  });

  it('gives the business entry a notice in the demo and opens the privacy texts', async () => {
    const { main } = await onYou();
    press('Apply as a business / manage applications');
    expect(screen.getByText('Sign in to apply as a business or venue operator.')).toBeOnTheScreen();
    // The demo stops at the notice and opens no sheet.
    expect(main.current.detail).toBeNull();

    press('Privacy & support');
    expect(main.current.detail).toEqual({ kind: 'policy', title: 'Privacy & support' });
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Your information')).toBeOnTheScreen();
  });
});

describe('a You tab with hundreds of games', () => {
  it('draws the first of the games, not all of them, and keeps the profile and the account controls at hand', async () => {
    const world = seedState();
    // Ids count from 0 and titles from 1, so Game 200 is many-199.
    const many = Array.from({ length: 200 }, (_, at) => meetOf(`many-${at}`, { title: `Game ${at + 1}` }));
    world.data.meets.push(...many);
    world.data.meet_members.push(...many.map((meet) => ({ meet_id: meet.id, user_id: 'demo-player' })));
    await onYou(world);

    // The pattern leaves out the venue card, which is also labeled with View.
    const games = outline().filter((item) => /^View Game \d+$/.test(item));
    expect(games[0]).toBe('View Game 1');
    // How many cards are drawn is up to the list, so the test sets bounds: more than none and
    // fewer than 200.
    expect(games.length).toBeGreaterThan(0);
    expect(games.length).toBeLessThan(many.length);
    expect(screen.queryByRole('button', { name: 'View Game 200' })).toBeNull();
    // The profile and the account controls sit before and after the list's pieces, so they are
    // drawn even though most games are not.
    expect(screen.getByRole('header', { name: 'Alex' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Your games' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Safety & account' })).toBeOnTheScreen();

    press('Reset sample data');
    await waitFor(() => expect(screen.getByText('Demo data reset.')).toBeOnTheScreen());
  });
});

describe('card widths on the You tab', () => {
  const original = Dimensions.get('window');
  // The window size is shared by the whole test run, so it has to be put back after each case.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // The two widths are the edge itself: 740 still counts as narrow and 741 is the first wide one.
  it.each([
    ['a wide window gives each card 47% of the column', 741, '47%' as const],
    ['a narrow window gives each card the column', 740, '100%' as const],
  ])('%s', async (_rule, width, cardWidth) => {
    const world = seedState();
    // Gives the tab one game card, so a game and a venue card can be checked against the same
    // width.
    world.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player' });
    await onYou(world);
    // Changed after the tab is drawn, which also proves that the cards follow a window resized
    // while in use.
    act(() => Dimensions.set({ window: { ...original, width } }));
    expect(screen.getByRole('button', { name: 'View Shuttle, sweat & good company' })).toHaveStyle({ width: cardWidth });
    expect(screen.getByRole('button', { name: 'View Northside Courts' })).toHaveStyle({ width: cardWidth });
  });
});

describe('demo bookings on the You tab', () => {
  it('shows a held booking with both buttons; the simulated payment confirms it and both go', async () => {
    const { main } = await onYou();
    await reserve(main);

    expect(screen.getByText('The Rally Hall')).toBeOnTheScreen();
    expect(screen.getByText('Court 1 · Jan 5, 5:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('₱250')).toBeOnTheScreen();
    expect(screen.getByText('HELD')).toBeOnTheScreen();
    expect(screen.queryByText(/not available in this release/)).toBeNull();
    expect(screen.queryByText('A court with your name on it')).toBeNull();
    // The Rally Hall is not the player's venue, so the booking does not appear a second time in
    // the operator's list.
    expect(screen.queryByRole('header', { name: 'Venue reservations' })).toBeNull();

    press('Simulate payment · no charge');
    await settled(main);
    expect(screen.getByText('Demo payment complete. No money was charged.')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRMED')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Simulate payment · no charge' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel unpaid reservation' })).toBeNull();
  });

  it('cancels a held booking without a notice and frees its slot', async () => {
    const { main } = await onYou();
    await reserve(main);
    press('Cancel unpaid reservation');
    await settled(main);

    expect(screen.getByText('CANCELED')).toBeOnTheScreen();
    expect(main.current.noticeMessage).toBe('');
    expect(outline()).not.toContain('Simulate payment · no charge');
    // Asked of the store, because the You tab does not show whether a slot is free.
    expect((await demo.slots('venue-2'))[0]!.available).toBe(true);
  });

  it('ignores a second press while a payment runs', async () => {
    const { main } = await onYou();
    await reserve(main);
    // Not followed by settled, so the payment is still running when the next two attempts are
    // made.
    press('Simulate payment · no charge');
    // Both buttons now show the spinner and refuse presses; the guard would drop them anyway.
    press('Cancel unpaid reservation');
    // Skips the buttons and calls the guard directly, to show that it drops a second action by
    // itself and not just because the buttons are off.
    act(() => void main.current.run(() => main.current.change('cancel_hold', { id: main.current.world.bookings[0]!.id })));
    await settled(main);
    expect(main.current.world.bookings.map((b) => b.status)).toEqual(['confirmed']);
    // The dropped attempts end silently, without an error for the player.
    expect(alerts()).toEqual([]);
  });

  // Both cases change the store through demo.action without going through the app. The tab keeps
  // its older copy, still held, and offers a payment that the store will refuse.
  it.each<[string, (booking: Booking) => Promise<unknown>]>([
    ['a booking canceled meanwhile is no longer held', (b) => demo.action('cancel_hold', { id: b.id })],
    ['a booking paid meanwhile is no longer held', (b) => demo.action('demo_pay', { id: b.id })],
  ])('shows the demo world’s refusal and changes nothing on the tab: %s', async (_rule, meanwhile) => {
    const { main } = await onYou();
    await reserve(main);
    // Started but not awaited yet, because the faked clock stands still until the next line moves
    // it on.
    const done = meanwhile(main.current.world.bookings[0]!);
    await act(() => jest.advanceTimersByTimeAsync(200));
    await done;

    press('Simulate payment · no charge');
    await settled(main);
    expect(alerts()).toEqual(['Reservation unavailable']);
    expect(main.current.noticeMessage).toBe('');
    // The store already has the booking as canceled or confirmed. HELD is still shown because a
    // refused action does not reload the world.
    expect(screen.getByText('HELD')).toBeOnTheScreen();
  });
});

describe('blocks, reset and leaving the demo', () => {
  it('unblocks a blocked host from the tab, bringing back Sam’s meets and club', async () => {
    const { main } = await onYou();
    await perform(main, 'block', { id: 'host-1' });
    // Blocking host-1 hides meet-1, meet-3 and club-1, which leaves the second of each.
    expect(main.current.world.meets.map((m) => m.id)).toEqual(['meet-2']);
    expect(main.current.world.clubs.map((c) => c.id)).toEqual(['club-2']);

    // Named as last seen, though the block hides their profile.
    press('Unblock Sam');
    await settled(main);
    expect(screen.queryByRole('button', { name: /^Unblock / })).toBeNull();
    // The returning meets take their old places and are not added at the end.
    expect(main.current.world.meets.map((m) => m.id)).toEqual(['meet-1', 'meet-2', 'meet-3']);
    expect(main.current.world.clubs.map((c) => c.id)).toEqual(['club-1', 'club-2']);
  });

  // A single unknown player gets a title without a number; with two, the titles count from 1 so
  // that the buttons can be told apart.
  it.each([
    ['one player never seen here', ['0123456789abcdef'], ['Unblock the player you blocked']],
    ['two never seen here, counted', ['0123456789abcdef', 'fedcba9876543210'], ['Unblock blocked player 1', 'Unblock blocked player 2']],
  ])('titles the unblock button of %s without showing an id', async (_case, blocked, titles) => {
    const world = seedState();
    // These ids have no profile in the seed, so there is no name to put on the button.
    for (const id of blocked) world.data.blocks.push({ blocker: 'demo-player', blocked: id });
    await onYou(world);
    expect(screen.getAllByRole('button', { name: /^Unblock / }).map((b) => b.props.accessibilityLabel)).toEqual(titles);
  });

  it('resets the sample data: bookings, blocks, messages and published slots made in the demo are gone', async () => {
    const { main } = await onYou();
    await reserve(main);
    await perform(main, 'block', { id: 'host-2' });
    await perform(main, 'message', { kind: 'meet', id: 'meet-1', body: 'See you there' });
    // Adds a court name that the seed does not have, so its absence after the reset is easy to
    // see.
    await perform(main, 'publish_slot', {
      venue: 'venue-1',
      court: 'Court 9',
      starts_at: '2027-01-06 10:00',
      ends_at: '2027-01-06 11:00',
      price: '300',
    });
    // Proves that the message was stored; otherwise the empty list after the reset would mean
    // nothing.
    expect(await demo.messages('meet', 'meet-1')).toHaveLength(1);

    press('Reset sample data');
    await settled(main);
    expect(screen.getByText('Demo data reset.')).toBeOnTheScreen();
    expect(main.current.world.bookings).toEqual([]);
    expect(main.current.world.blocks).toEqual([]);
    expect(await demo.messages('meet', 'meet-1')).toEqual([]);
    // Four seed slots remain and Court 9 is gone.
    expect((await demo.slots('venue-1')).map((s) => s.court_name)).toEqual(['Court 1', 'Court 1', 'Court 1', 'Court 1']);
    expect((await demo.slots('venue-2')).every((s) => s.available)).toBe(true);
    expect(screen.getByText('A court with your name on it')).toBeOnTheScreen();
  });

  it('asks before leaving the demo, and staying keeps the player in the sample world', async () => {
    const { main } = await onYou();
    // Has to be set before the press, since the question is answered while the press is being
    // handled.
    questions.goAhead = false;
    press('Leave demo');
    await settled(main);
    expect(questions.asked).toEqual(['Leave the demo?']);
    expect(main.current).toMatchObject({ demoMode: true, activeTab: 'You' });
    expect(screen.getByRole('button', { name: 'Leave demo' })).toBeOnTheScreen();
    // Staying must not empty the loaded world either.
    expect(main.current.world.profiles.length).toBeGreaterThan(0);
  });

  it('leaves the demo for the sign-in screen, and entering again shows the bookings made before', async () => {
    const { main } = await onYou();
    await reserve(main);
    act(() => main.current.set({ detail: { kind: 'policy', title: 'Privacy & support' } }));
    fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Close details' }));
    press('Leave demo');
    await settled(main);

    expect(questions.asked).toEqual(['Leave the demo?']);
    expect(await screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
    expect(main.current.demoMode).toBe(false);
    expect(main.current.activeTab).toBe('Discover');
    expect(main.current.world.bookings).toEqual([]);
    // Leaving empties the world in memory but not the stored demo, which is what brings the
    // booking back on the next visit.
    expect(await AsyncStorage.getItem('zelmora.demo.v1')).toContain('venue-2-slot-0');

    press('Explore the demo');
    await waitFor(() => expect(main.current.world.bookings).toHaveLength(1));
    // Leaving put the tab back to Discover, so You has to be opened again.
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    expect(screen.getByText('HELD')).toBeOnTheScreen();
  });
});
