/*
 * Drives the detail sheet's forms through the running demo. A test opens a form by writing its
 * target into the main state, types by field label, presses the button, then reads back the state,
 * the stored data and the screen. The cases cover saves that succeed, a save whose sheet was
 * replaced meanwhile, a refused slot, the reset of a form and the profile form's starting values.
 * State changes go through act so that the form is drawn before it is typed into. The waits rely
 * on FormSheet setting busy before it awaits the change and clearing it last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { demo } from '../demo';
import type { ActionArgs, Profile, WorldSnapshot } from '../model';

import { openForm, profileInitial, type FormName } from './openForm';
import { alerts, inDemo, withDemoClock } from '../app/testing/demoMain';

withDemoClock();

/**
 * The game form and the slot form share this start label; the end field is typed only for a slot.
 */
const startsAt = 'Starts';
const endsAt = 'Ends';
/** The detail sheet, apart from the tab underneath with its own sport chips. */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
const closeSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
/**
 * Each pair is a field's label and its whole new text, since changeText replaces the value.
 * getByLabelText throws when no field, or more than one, has the label, so a relabelled field
 * fails here.
 */
const type = (entries: [string, string][]) =>
  entries.forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));

describe('saving a form in the demo', () => {
  // In order: the rule tested, the form, the values its opener passes, the fields typed, the
  // notice expected and a check of what was stored. That check is async because slots are read
  // through demo.slots, not from the world.
  type Row = [string, FormName, ActionArgs | undefined, [string, string][], string, (world: WorldSnapshot) => Promise<unknown>];
  // In the slot row a typed price of 300 is stored as 30000 minor units, and an end of 19:30 as
  // 11:30Z, so typed times count as eight hours ahead of UTC.
  it.each<Row>([
    [
      'a new game is hosted by the player, its title untrimmed',
      'create_meet',
      undefined,
      [
        ['Meet title', ' Friday smash '],
        ['Meeting place', 'Court 4'],
        [startsAt, '2026-03-06 18:00'],
      ],
      'Saved.',
      async (world) =>
        expect(world.meets).toContainEqual(
          expect.objectContaining({ title: ' Friday smash ', host_id: 'demo-player', sport: 'Badminton' }),
        ),
    ],
    [
      'a new club keeps the chosen defaults',
      'create_club',
      undefined,
      [['Name', 'Net Gains']],
      'Saved.',
      async (world) =>
        expect(world.clubs).toContainEqual(
          expect.objectContaining({ name: 'Net Gains', city: 'Cebu City', owner_id: 'demo-player' }),
        ),
    ],
    [
      'a profile edit starts from the opener’s values',
      'profile',
      { display_name: 'Alex', city: 'Cebu City', bio: '', sports: 'Badminton, Pickleball' },
      [['About you', 'Lefty.']],
      'Saved.',
      async (world) =>
        expect(world.profiles).toContainEqual(
          expect.objectContaining({ id: 'demo-player', bio: 'Lefty.', sports: ['Badminton', 'Pickleball'] }),
        ),
    ],
    [
      'a slot reaches the venue the form was opened for',
      'publish_slot',
      { venue: 'venue-2' },
      [
        ['Court name', 'Court 2'],
        [startsAt, '2026-03-03 18:00'],
        [endsAt, '2026-03-03 19:30'],
        ['Price per slot (PHP)', '300'],
      ],
      'Saved.',
      async () =>
        expect(await demo.slots('venue-2')).toContainEqual(
          expect.objectContaining({ court_name: 'Court 2', price_minor: 30000, ends_at: '2026-03-03T11:30:00.000Z' }),
        ),
    ],
    [
      'a report says it stays on the device',
      'report',
      { id: 'host-1' },
      [['Tell us what happened', 'Shouted at the referee']],
      'Demo report recorded locally only.',
      async () => undefined,
    ],
  ])('%s', async (_rule, name, initial, typed, notice, landed) => {
    const { main } = await inDemo();
    act(() => openForm(main.current.set, name, initial));
    type(typed);
    fireEvent.press(screen.getByRole('button', { name: name === 'report' ? 'Submit report' : 'Save' }));
    // Checked with no await after the press, because save must mark the app busy before it waits
    // for the change.
    expect(main.current.busy).toBe(true);

    // What was made opens in the form's place; a report only closes it.
    await waitFor(() => expect(main.current.detail?.kind ?? null).toBe(landsOn[name] ?? null));
    // save writes the new detail and then clears busy with no await between, so busy is already
    // false once the sheet has moved on.
    expect(main.current.busy).toBe(false);
    // For a slot, landingOf takes the venue from the form's values, not from what the change
    // returned.
    if (name === 'publish_slot') expect(main.current.detail).toEqual({ kind: 'venue', id: 'venue-2' });
    // For a new meet the id is the one the change returned, and landingOf opens it only if the
    // world already holds that meet.
    if (name === 'create_meet') expect(main.current.world.meets.some((m) => m.id === (main.current.detail as { id: string }).id)).toBe(true);
    expect(screen.getAllByText(notice).length).toBeGreaterThan(0);
    expect(alerts()).toEqual([]);
    await landed(main.current.world);
  });
});

/**
 * The tests read this inside their callbacks, which run after the module has loaded, so it may
 * stand below them. A form with no entry, such as profile or report, is expected to leave no sheet
 * open.
 */
const landsOn: Record<string, string> = { create_meet: 'meet', create_club: 'club', publish_slot: 'venue' };

describe('a save that ends after the player moved on', () => {
  // save compares the current detail with the very target object it started from. Another form
  // puts a different object there, so the save leaves detail alone but still writes its notice.
  it('leaves the sheet the player opened meanwhile, and still reports the outcome', async () => {
    const { main } = await inDemo();
    act(() => openForm(main.current.set, 'create_club'));
    type([['Name', 'Net Gains']]);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Nothing is awaited between the press and the next form, so the save cannot finish before its
    // sheet is replaced.
    closeSheet();
    act(() => openForm(main.current.set, 'create_meet'));
    type([['Meet title', 'Typed while saving']]);

    await waitFor(() => expect(main.current.busy).toBe(false));
    expect(main.current.detail).toMatchObject({ kind: 'form', name: 'create_meet' });
    expect(screen.getByLabelText('Meet title').props.value).toBe('Typed while saving');
    expect(main.current.noticeMessage).toBe('Saved.');
    expect(main.current.world.clubs.map((club) => club.name)).toContain('Net Gains');
  });
});

describe('a refused form', () => {
  it('shows an overlapping slot under the fields, with the values as typed, and keeps the sheet', async () => {
    const { main } = await inDemo();
    act(() => openForm(main.current.set, 'publish_slot', { venue: 'venue-1' }));
    // The spaces around 350 let the last checks tell a value kept as typed from a trimmed one.
    type([
      [startsAt, '2026-03-03 18:30'],
      [endsAt, '2026-03-03 19:30'],
      ['Price per slot (PHP)', ' 350 '],
    ]);
    // The save handler does not clear the banners as a guarded action would.
    act(() => main.current.set({ noticeMessage: 'Earlier notice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(main.current.busy).toBe(false));
    expect(alerts()).toEqual(['This court already has a slot at that time']);
    // The save does not go through `run`, so a refusal must leave the error banner's message
    // empty.
    expect(main.current.errorMessage).toBe('');
    expect(main.current.detail).toMatchObject({ kind: 'form', name: 'publish_slot' });
    // The notice is written only after the change succeeds; a refusal skips that step and just
    // clears busy.
    expect(main.current.noticeMessage).toBe('Earlier notice');
    expect(screen.getByLabelText('Price per slot (PHP)').props.value).toBe(' 350 ');
    expect(screen.getByLabelText(startsAt).props.value).toBe('2026-03-03 18:30');
    // Four slots at the venue means the refused one was not stored.
    expect((await demo.slots('venue-1')).map((slot) => slot.id)).toHaveLength(4);
  });
});

describe('a fresh form', () => {
  it('starts again from its starting values after closing, and for each new target', async () => {
    const { main } = await inDemo();
    act(() => openForm(main.current.set, 'create_meet'));
    type([
      ['Meet title', 'Half-typed'],
      ['Maximum players (including you)', '4'],
    ]);
    // Looked up inside the sheet, since the tab underneath may have a Tennis chip of its own.
    fireEvent.press(sheet().getByRole('button', { name: 'Tennis' }));
    // The half-filled form is refused at once, which puts an alert on show that the reopened form
    // must not inherit.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alerts()).not.toEqual([]);
    closeSheet();

    act(() => openForm(main.current.set, 'create_meet'));
    expect(screen.getByLabelText('Meet title').props.value).toBe('');
    expect(screen.getByLabelText('Maximum players (including you)').props.value).toBe('8');
    // One sport and one level are selected, so the earlier choice of Tennis is gone and both
    // defaults are back.
    expect(sheet().getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel)).toEqual(['Badminton', 'Level: All levels']);
    expect(alerts()).toEqual([]);

    type([['Meet title', 'Again']]);
    // Opened again without closing first. The form's key in FormSheet is its name, which is the
    // same here, so that key alone does not bring about this reset.
    act(() => openForm(main.current.set, 'create_meet'));
    expect(screen.getByLabelText('Meet title').props.value).toBe('');

    act(() => openForm(main.current.set, 'report', { id: 'host-2' }));
    expect(screen.getByText('Report player')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Meet title')).toBeNull();
    expect(screen.getByLabelText('Tell us what happened').props.value).toBe('');
  });
});

describe('the profile form', () => {
  // The order of the labels must match the order of the expected values in the table below.
  const fieldsShown = () =>
    ['Display name', 'City', 'About you', 'Your sports (comma separated)'].map(
      (label) => screen.getByLabelText(label).props.value as string,
    );
  // A live row may come back with gaps the demo world never has.
  const withGaps = { id: 'demo-player', display_name: 'Kai', city: null, bio: null, sports: null } as unknown as Profile;

  // The second item receives the demo player's own profile and returns the one to open the form
  // with, so a row can keep, drop or replace it.
  it.each<[string, (own: Profile | undefined) => Profile | undefined, string[]]>([
    [
      'starts from the player’s own profile, its sports joined by ", "',
      (own) => own,
      ['Alex', 'Cebu City', 'Always up for a good game.', 'Badminton, Pickleball'],
    ],
    ['opens four empty fields for a player without a profile', () => undefined, ['', '', '', '']],
    ['shows a missing value as an empty field', () => withGaps, ['Kai', '', '', '']],
  ])('%s', async (_rule, profileOf, shown) => {
    const { main } = await inDemo();
    act(() => openForm(main.current.set, 'profile', profileInitial(profileOf(main.current.myProfile))));
    expect(sheet().getByText('Make it yours')).toBeOnTheScreen();
    expect(fieldsShown()).toEqual(shown);
  });
});
