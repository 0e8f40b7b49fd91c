/*
 * Drives the Discover tab inside the whole demo app, over a seeded world with the clock held at
 * one moment. A test may edit the world before handing it to enterDemo; later changes go through
 * presses, typing or main.current.set. Results are read from the screen, or from main.current
 * where a press should change state. Lists are looked up again after a filter or tab changes, so
 * those tests wait with searchFor or foundSettled before reading cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { colors } from '../ui';

import { cardLabels, enterDemo, fixedNow, foundSettled, meetOf, searchFor, seedState } from '../app/testing/demoTesting';

beforeEach(() => {
  // What counts as still to come depends on the current time, and typed searches wait on timers,
  // so both the date and the timers have to be under the test's control.
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  // Real timers come back after each test, so the fake clock does not leak into whatever runs
  // next.
  jest.useRealTimers();
});

/**
 * A function, not a stored element: the field is looked up afresh on each call, which matters once
 * a tab change has redrawn the search block.
 */
const search = () => screen.getByLabelText('Search by name or city');

describe('Discover', () => {
  it('lists only meets still to come, by start time, and says what it shows', async () => {
    const world = seedState();
    // Four edge cases for the start time: before now, exactly now, text that is no date, and later
    // today. Only the last may be listed, so a start equal to the current time already counts as
    // begun. It is pushed last yet expected first, which shows that the order comes from the start
    // time and not from insertion.
    world.data.meets.push(
      meetOf('past', { title: 'Yesterday’s rally', starts_at: '2027-01-03T10:00:00.000Z' }),
      meetOf('now', { title: 'Starting this minute', starts_at: fixedNow.toISOString() }),
      meetOf('garbled', { title: 'Some day', starts_at: 'soon' }),
      meetOf('first', { title: 'Early doubles', starts_at: '2027-01-04T05:00:00.000Z' }),
    );
    await enterDemo(world);

    expect(cardLabels()).toEqual([
      'View Early doubles',
      'View A little pickleball after work',
      'View Shuttle, sweat & good company',
      'View Morning hoops, all levels',
    ]);
    expect(screen.getByText('Games in all cities')).toBeOnTheScreen();
    expect(screen.getByText('That’s every game for now.')).toBeOnTheScreen();
  });

  it('says what a search shows and shows the empty state for none', async () => {
    await enterDemo();
    await searchFor('hoops');
    expect(cardLabels()).toEqual(['View Morning hoops, all levels']);
    expect(screen.getByText('Games in all cities · “hoops”')).toBeOnTheScreen();

    // Words match anywhere, in any order; every one must.
    await searchFor('hoops mandaue');
    // The same hoops game matched a moment ago on one word; adding a word it does not carry drops
    // it, so the words are not alternatives.
    expect(cardLabels()).toEqual([]);
    expect(screen.getByText('Be the first to rally')).toBeOnTheScreen();
    expect(
      screen.getByText('No upcoming games match yet. Organize one and bring your community together.'),
    ).toBeOnTheScreen();
  });

  it('draws each card with its sport, time, place, level and players', async () => {
    await enterDemo();
    // The queries below are scoped to this one card, since another card could show the same level
    // or count.
    const card = screen.getByRole('button', { name: 'View Shuttle, sweat & good company' });
    expect(within(card).getByText('BADMINTON')).toBeOnTheScreen();
    expect(within(card).getByText('Jan 6, 7:00 PM · 2 hours · Mandaue')).toBeOnTheScreen();
    expect(within(card).getByText('Beginner friendly')).toBeOnTheScreen();
    // One of eight places is taken, so the count has the ordinary colour; the red of a full game
    // is covered by the next test.
    expect(within(card).getByText('1/8 players')).toHaveStyle({ color: colors.primary });
    expect(within(card).getByLabelText(/^Badminton players/)).toBeOnTheScreen();
  });

  it('marks a full meet in red and the player’s own games as going, in red when full', async () => {
    const world = seedState();
    // Capacities are kept small so that two members decide the outcome: two places are full at 2,
    // while four still leave room.
    world.data.meets.push(
      meetOf('full', { title: 'Packed court', capacity: 2 }),
      meetOf('mine', { title: 'My full game', capacity: 2 }),
      meetOf('room', { title: 'Room to spare', capacity: 4 }),
    );
    // These rows give 2/2 without the demo player, 2/2 with them, and 2/4 with them, which
    // separates being full from being joined.
    world.data.meet_members.push(
      { meet_id: 'full', user_id: 'host-1' },
      { meet_id: 'full', user_id: 'host-2' },
      { meet_id: 'mine', user_id: 'host-1' },
      { meet_id: 'mine', user_id: 'demo-player' },
      { meet_id: 'room', user_id: 'host-1' },
      { meet_id: 'room', user_id: 'demo-player' },
    );
    await enterDemo(world);

    const status = (title: string, text: string) =>
      within(screen.getByRole('button', { name: `View ${title}` })).getByText(text);
    // Both joined cards carry the same words, so the colour alone tells the full one (2 of 2) from
    // the one with room (2 of 4).
    expect(status('Packed court', '2/2 players')).toHaveStyle({ color: colors.red });
    expect(status('My full game', 'You’re going')).toHaveStyle({ color: colors.red });
    expect(status('Room to spare', 'You’re going')).toHaveStyle({ color: colors.primary });
  });

  it('greets the player by name and opens the organize form, clearing the notice', async () => {
    const { main } = await enterDemo();
    expect(screen.getByText('Hey, Alex')).toBeOnTheScreen();
    // The state is set from outside any press, so act is needed to have the screen redrawn before
    // the next step.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));

    fireEvent.press(screen.getByRole('button', { name: 'Organize' }));
    // No starting values were passed to openForm, and the detail records that as an explicit null,
    // which toEqual checks along with the title.
    expect(main.current.detail).toEqual({ kind: 'form', name: 'create_meet', title: 'Organize a game', initial: null });
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('greets a player without a profile as player', async () => {
    const world = seedState();
    // Removing the row leaves the signed-in id with no profile, so the greeting has no name to
    // read and must fall back.
    world.data.profiles = world.data.profiles.filter((profile) => profile.id !== 'demo-player');
    await enterDemo(world);
    expect(screen.getByText('Hey, player')).toBeOnTheScreen();
  });

  it('finds a court from the hero, the earlier notice going with the tab', async () => {
    const { main } = await enterDemo();
    act(() => main.current.set({ noticeMessage: 'Saved.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Find a court →' }));
    // The press changes the tab at once, but the courts are still being found; this waits for them
    // before the screen is read.
    await foundSettled();
    expect(screen.getByRole('tab', { selected: true, name: 'Courts' })).toBeOnTheScreen();
    expect(screen.getByText('Book your court.')).toBeOnTheScreen();
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('opens the meet sheet from a card', async () => {
    const { main } = await enterDemo();
    fireEvent.press(screen.getByRole('button', { name: 'View Morning hoops, all levels' }));
    // The detail is checked straight after the press because it is set synchronously; the sheet's
    // button may come later and is awaited.
    expect(main.current.detail).toEqual({ kind: 'meet', id: 'meet-3' });
    expect(await screen.findByRole('button', { name: 'Join this game' })).toBeOnTheScreen();
  });
});

describe('card widths', () => {
  // Read before any test changes it, then put back after each one, since Dimensions is shared by
  // everything in this test file.
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // The two rows sit on either side of the breakpoint: 741 is the first width with two columns and
  // 740 the last with one. At 47% each, two cards take 94% of the row and leave the rest for the
  // gap.
  it.each([
    ['a window of 741 stands the cards two abreast', 741, '47%' as const],
    ['a window of 740 gives each card the row', 740, '100%' as const],
  ])('%s, on Discover and on Courts', async (_rule, width, cardWidth) => {
    await enterDemo();
    // The width changes after the app is drawn, so this also proves that mounted cards follow a
    // resize. Only the width is replaced; the other window values stay.
    act(() => Dimensions.set({ window: { ...original, width } }));
    expect(screen.getByRole('button', { name: 'View Morning hoops, all levels' })).toHaveStyle({ width: cardWidth });
    fireEvent.press(screen.getByRole('tab', { name: 'Courts' }));
    await foundSettled();
    expect(screen.getByRole('button', { name: 'View The Rally Hall' })).toHaveStyle({ width: cardWidth });
  });
});

describe('the hero', () => {
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));
  // Uses queryBy because the tests also assert absence, where getBy would throw.
  const hero = () => screen.queryByRole('button', { name: 'Find a court →' });

  it('stands on a tall window until a search starts, and never on a short one', async () => {
    await enterDemo();
    // 900 is above heroFromHeight (800) and the 667 used further down is below it, so the height
    // rule is tried from both sides.
    act(() => Dimensions.set({ window: { ...original, height: 900 } }));
    expect(hero()).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search by name or city'), 'hoops');
    await foundSettled();
    expect(hero()).toBeNull();
    // Emptying the field ends the search, so the hero has to return without a change of tab or
    // window.
    fireEvent.changeText(screen.getByLabelText('Search by name or city'), '');
    await foundSettled();
    expect(hero()).toBeOnTheScreen();
    act(() => Dimensions.set({ window: { ...original, height: 667 } }));
    expect(hero()).toBeNull();
    // Shows that the short window removed the hero alone and that the rest of the header is still
    // drawn.
    expect(screen.getByText('Good games ahead')).toBeOnTheScreen();
  });
});

describe('the search block across the tabs', () => {
  it('keeps what was typed when the tab changes right after', async () => {
    await enterDemo();
    fireEvent.changeText(search(), 'mandaue');
    // Pressed with no wait after typing, so the typed text has not yet had its 300 ms. The new tab
    // must show it anyway instead of falling back to the text last searched for.
    fireEvent.press(screen.getByRole('tab', { name: 'Courts' }));
    expect(search()).toHaveDisplayValue('mandaue');
    // The async act runs the delayed search and lets the promises it starts continue; foundSettled
    // then waits for the rows.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await foundSettled();
    expect(cardLabels()).toEqual(['View The Rally Hall']);
  });

  it('shows a search text set elsewhere in the main state', async () => {
    const { main } = await enterDemo();
    await searchFor('hoops');
    // Bypasses the field to check the opposite direction: the field must follow the state, and the
    // list must then move from the hoops game to the Mandaue one.
    act(() => main.current.set({ searchText: 'mandaue' }));
    expect(search()).toHaveDisplayValue('mandaue');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await foundSettled();
    expect(cardLabels()).toEqual(['View Shuttle, sweat & good company']);
  });

  it('keeps the text and the chip from tab to tab and filters each list with them', async () => {
    const world = seedState();
    world.data.meets.push(meetOf('tennis', { title: 'Tennis at dawn', sport: 'Tennis' }));
    // A copy of a seeded venue that differs in being unverified. It appears in none of the
    // expected court lists below, so an unverified venue must stay hidden.
    world.data.venues.push({ ...world.data.venues[0]!, id: 'venue-9', name: 'Hidden Courts', verified: false });
    await enterDemo(world);

    // Typed in capitals to show that case is ignored, and kept for the following tabs, where it
    // narrows courts as well as games.
    await searchFor('CEBU');
    expect(cardLabels()).toEqual([
      'View A little pickleball after work',
      'View Tennis at dawn',
      'View Morning hoops, all levels',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Courts' }));
    await foundSettled();
    expect(search()).toHaveDisplayValue('CEBU');
    expect(cardLabels()).toEqual(['View Northside Courts']);
    expect(screen.getByText('SAMPLE VENUE')).toBeOnTheScreen();

    // The chip adds to the search text instead of replacing it: no listed court fits both, so the
    // tab shows its empty state.
    fireEvent.press(screen.getByRole('button', { name: 'Tennis' }));
    await foundSettled();
    expect(screen.getByRole('button', { name: 'Tennis', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Room for something good')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    await foundSettled();
    expect(screen.getByRole('button', { name: 'Tennis', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All sports', selected: false })).toBeOnTheScreen();
    // Of the three games found for CEBU only the tennis one is left, so text and chip both
    // survived the trip through Courts.
    expect(cardLabels()).toEqual(['View Tennis at dawn']);

    fireEvent.press(screen.getByRole('tab', { name: 'Clubs' }));
    await foundSettled();
    expect(screen.getByText('Your crew starts here')).toBeOnTheScreen();
    // The sport has to be released first, since Tennis chosen on another tab would still filter
    // the clubs and hide the expected one.
    fireEvent.press(screen.getByRole('button', { name: 'All sports' }));
    await searchFor('rally cebu');
    expect(screen.getByText('The Weekend Rally')).toBeOnTheScreen();
    expect(screen.queryByText('Shuttle Social')).toBeNull();
  });
});
