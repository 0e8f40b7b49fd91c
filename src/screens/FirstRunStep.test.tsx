/*
 * Runs the demo's first-run question from the welcome button to Discover and checks what each
 * answer leaves in the profile, the filters and device storage. explore opens the question, press
 * answers it, settled waits for the save, and mine reads the stored profile. Skipping, saving and
 * a refused city are tried in turn, and the rule for which cities are offered is tested directly
 * at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demo } from '../demo';
import { firstRunKey } from '../demo/storage';

import { fixedNow } from '../app/testing/demoTesting';
import { renderMain } from '../app/renderMain';

import { citiesOffered } from './firstRun';

beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  // That the question was answered is remembered on the device, so an entry left by an earlier
  // test would send the next one straight to Discover. The demo's world is reset too, because the
  // tests change its profile.
  await demo.reset();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

type View = ReturnType<typeof renderMain>;

/** Explores the demo on a device that has never shown the first run, and waits for its question. */
async function explore(): Promise<View> {
  // The view is returned because main.current is the tests' way to the state behind the screen.
  const view = renderMain();
  fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
  await screen.findByRole('header', { name: 'What do you play?' });
  // The question can appear before the sample world has been read; without this wait, mine could
  // find no profile.
  await waitFor(() => expect(view.main.current.world.profiles.length).toBeGreaterThan(0));
  // The cities the sample world knows are offered as soon as they are read.
  await screen.findByRole('radio', { name: 'Mandaue' });
  return view;
}

const press = (role: 'button' | 'radio' | 'checkbox', name: string) => fireEvent.press(screen.getByRole(role, { name }));

/**
 * Waits for a save to finish: timers and pending promises first, then the write, then the reload.
 * Reading the profile earlier could still give the old values.
 */
async function settled(view: View) {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await waitFor(() => expect(view.main.current.busy).toBe(false));
  await waitFor(() => expect(view.main.current.refreshing).toBe(false));
}

/**
 * Looks the profile up on every call, since a save may replace the row and an earlier reference
 * would then be stale.
 */
const mine = (view: View) => view.main.current.world.profiles.find((p) => p.id === 'demo-player');

describe('the first run of the demo', () => {
  it('asks the city, the sports and the level, each part offered to choose', async () => {
    await explore();
    expect(screen.getByText(/Skip anything – you can change it later\./)).toBeOnTheScreen();
    // Cities and levels share the radio role, so this one list pins both groups and their order:
    // two cities, then three levels.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Cebu City',
      'Mandaue',
      'Beginner',
      'Intermediate',
      'Advanced',
    ]);
    // Sports are checkboxes because several may be chosen, unlike the single city and level.
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
      'Badminton',
      'Pickleball',
      'Basketball',
      'Tennis',
      'Volleyball',
      'Football',
    ]);
    expect(screen.getByLabelText('Or type your city')).toBeOnTheScreen();
  });

  it('is skipped whole: the profile stays, Discover opens in every city, and it is not asked again', async () => {
    const view = await explore();
    press('button', 'Skip for now');
    await screen.findByText('Let’s play.');
    // These are the seeded values, so skipping wrote nothing to the profile.
    expect(mine(view)).toMatchObject({ city: 'Cebu City', sports: ['Badminton', 'Pickleball'] });
    expect(view.main.current.cityFilter).toBeNull();
    // The record is a list of player ids, so it is kept per player and not as one flag for the
    // device. Storage is not cleared before the second render below, which relies on it.
    expect(JSON.parse((await AsyncStorage.getItem(firstRunKey)) ?? '[]')).toEqual(['demo-player']);

    // Out of the demo and in again on the same device: straight to Discover.
    view.unmount();
    const again = renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
    await screen.findByText('Let’s play.');
    await waitFor(() => expect(again.main.current.refreshing).toBe(false));
    expect(screen.queryByRole('header', { name: 'What do you play?' })).toBeNull();
  });

  it('fills the profile with every part chosen, and Discover starts in the city and the one sport', async () => {
    const view = await explore();
    press('radio', 'Mandaue');
    press('checkbox', 'Basketball');
    press('radio', 'Intermediate');
    expect(screen.getByRole('radio', { name: 'Mandaue' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Basketball' })).toBeChecked();
    press('button', 'Save and find games');
    await settled(view);
    await screen.findByText('Let’s play.');
    expect(mine(view)).toMatchObject({ display_name: 'Alex', city: 'Mandaue', sports: ['Basketball'], level: 'Intermediate' });
    // Exactly one sport was chosen, so it can serve as the sport filter; the next test shows that
    // two cannot.
    expect(view.main.current).toMatchObject({ cityFilter: 'Mandaue', sportFilter: 'Basketball', activeTab: 'Discover' });
    expect(screen.getByText('You’re all set. Change any of it on You → Edit profile.')).toBeOnTheScreen();

    // Opening the You tab checks that the saved city and level are also what the player is shown.
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    expect(await screen.findByText('Mandaue · Intermediate')).toBeOnTheScreen();
  });

  it('fills only the parts chosen: a typed city and several sports, no level, the other parts kept', async () => {
    const view = await explore();
    fireEvent.changeText(screen.getByLabelText('Or type your city'), 'Iloilo City');
    press('checkbox', 'Tennis');
    press('checkbox', 'Volleyball');
    // A second press takes Tennis out again, so of the three sports touched only Volleyball and
    // Football are saved, in the order they were pressed.
    press('checkbox', 'Tennis');
    press('checkbox', 'Football');
    // A level chosen and chosen again is left empty.
    press('radio', 'Advanced');
    press('radio', 'Advanced');
    expect(screen.getByRole('radio', { name: 'Advanced' })).not.toBeChecked();
    press('button', 'Save and find games');
    await settled(view);
    await screen.findByText('Let’s play.');
    // The bio is never asked for here, so finding the seeded text shows that a save keeps the
    // parts it does not cover.
    expect(mine(view)).toMatchObject({ city: 'Iloilo City', sports: ['Volleyball', 'Football'], bio: 'Always up for a good game.' });
    // Accepts a missing level as well as an empty one, since either means that none was chosen.
    expect(mine(view)?.level ?? '').toBe('');
    // Two sports are not one filter: Discover shows every sport in the city.
    expect(view.main.current).toMatchObject({ cityFilter: 'Iloilo City', sportFilter: 'All sports' });
  });

  it('keeps the profile as it was when a part is chosen and taken back before saving', async () => {
    const view = await explore();
    press('radio', 'Cebu City');
    // The second press clears the choice, although the city equals the one in the profile. The
    // filter staying null below tells this apart from saving Cebu City, which would have set it.
    press('radio', 'Cebu City');
    press('button', 'Save and find games');
    await settled(view);
    await screen.findByText('Let’s play.');
    expect(mine(view)).toMatchObject({ city: 'Cebu City', sports: ['Badminton', 'Pickleball'] });
    expect(view.main.current.cityFilter).toBeNull();
  });

  it('shows a typed city the rule refuses in the step, which stays until it is put right', async () => {
    const view = await explore();
    fireEvent.changeText(screen.getByLabelText('Or type your city'), 'C');
    // One character is below the minimum of two, so the save is refused: the message names the
    // field, the step stays open and the old city is kept.
    press('button', 'Save and find games');
    await settled(view);
    expect(await screen.findByText('City: Use at least 2 characters')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'What do you play?' })).toBeOnTheScreen();
    expect(mine(view)?.city).toBe('Cebu City');
  });
});

describe('the cities offered', () => {
  // Ten cities in alphabetical order, more than the eight that are offered, so the limit shows.
  const known = ['Bacolod', 'Cebu City', 'Davao City', 'Iloilo City', 'Lapu-Lapu', 'Makati', 'Mandaue', 'Pasig', 'Quezon City', 'Taguig'];

  // With nothing typed the first eight come back, and CITY keeps the four names containing it. A
  // full name, despite its lower case and trailing space, does not narrow the list to itself:
  // Taguig, tenth in the list, takes the last of the eight places after the first seven. A name
  // that matches nothing gives an empty list.
  it.each([
    ['nothing typed: the first eight', '', known.slice(0, 8)],
    ['what is typed narrows them, whatever its case', 'CITY', ['Cebu City', 'Davao City', 'Iloilo City', 'Quezon City']],
    ['a city typed in full keeps the others beside it', 'taguig ', [...known.slice(0, 7), 'Taguig']],
    ['a city none of them is', 'Dumaguete', []],
  ])('%s', (_rule, typed, offered) => {
    expect(citiesOffered(known, typed)).toEqual(offered);
  });
});
