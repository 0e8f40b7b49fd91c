// Damaged records in a stored demo document never take the main screen down:
// each is left out (or given a safe value) when the document is loaded, and a
// fault that gets past the checks shows a way back instead of a blank page.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoState } from '../demo';
import { storageKey } from '../demo/storage';
import type { Meet, MeetMember, Profile, Slot } from '../model';
import { enterDemo, fixedNow, foundSettled, seedState } from './testing/demoTesting';
import { openSheet } from './testing/demoMain';
import { answering } from '../shell/testing/answering';

answering();

// The clock stands at fixedNow, so whatever the screens work out from the present time does not
// depend on the day the tests run.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

/**
 * The rule fills the %s of the test's name. The damage changes the document in place before it is
 * stored; the check gets a document rebuilt from what the app loaded, not the one that was
 * damaged.
 */
type Damage = [rule: string, damage: (state: DemoState) => void, check: (state: DemoState) => void];

/**
 * Typed as a loose record so that a case can write a value of the wrong type. The cast hides a
 * missing meet, so cases that expect the meet to be dropped compare ids instead of calling this on
 * the result.
 */
const meetOne = (state: DemoState) => state.data.meets.find((m) => m.id === 'meet-1') as Record<string, unknown>;
/**
 * Writes into the record itself and goes round the field types, which would refuse most of these
 * values.
 */
const set = (record: object, key: string, value: unknown) => Object.assign(record, { [key]: value });

/** Draws every tab and the venue sheet of "venue-1"; none may fail. */
async function visitEverything(main: Awaited<ReturnType<typeof enterDemo>>['main']) {
  // TabBody mounts the active tab alone, so a record that breaks one screen goes unnoticed until
  // that tab is pressed.
  for (const tab of ['Discover', 'Courts', 'Clubs', 'Inbox', 'You']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await foundSettled();
    expect(screen.queryByText('This screen could not be shown.')).toBeNull();
  }
  // The checks on slots read the main state's venueSlots afterwards, so the venue left open here
  // has to be the one whose slots were damaged.
  await openSheet(main, { kind: 'venue', id: 'venue-1' });
  expect(screen.queryByText('This screen could not be shown.')).toBeNull();
}

describe('a stored demo document with a record that cannot be shown', () => {
  // The rows pin two outcomes. A field the screens can do without is blanked and the record stays:
  // a null sport becomes an empty text. A field they need costs the whole record: of three meets,
  // one with a numeric start leaves two. Of two records with the same id or membership, one stays.
  it.each<Damage>([
    ['a meet whose sport is null keeps its place with no sport', (s) => set(meetOne(s), 'sport', null), (s) => expect(meetOne(s).sport).toBe('')],
    ['a meet whose start is null is left out', (s) => set(meetOne(s), 'starts_at', null), (s) => expect(s.data.meets.map((m) => m.id)).not.toContain('meet-1')],
    ['a meet whose start is a number is left out', (s) => set(meetOne(s), 'starts_at', 1767225600000), (s) => expect(s.data.meets).toHaveLength(2)],
    ['a meet whose level is an object keeps its place with no level', (s) => set(meetOne(s), 'level', { name: 'Open' }), (s) => expect(meetOne(s).level).toBe('')],
    [
      'a player whose name is an object is left out',
      (s) => set(s.data.profiles[1] as object, 'display_name', { first: 'Sam' }),
      (s) => expect(s.data.profiles.map((p) => p.id)).toEqual(['demo-player', 'host-2']),
    ],
    ['a club whose name is null is left out', (s) => set(s.data.clubs[0] as object, 'name', null), (s) => expect(s.data.clubs.map((c) => c.id)).toEqual(['club-2'])],
    [
      'a slot that starts at "infinity" is left out',
      (s) => set(s.slots['venue-1']?.[0] as object, 'starts_at', 'infinity'),
      (s) => expect(s.slots['venue-1']?.map((slot) => slot.id)).toEqual(['venue-1-slot-1', 'venue-1-slot-2', 'venue-1-slot-3']),
    ],
    ['a membership that is not a record is left out', (s) => (s.data.meet_members as unknown[]).push(null), (s) => expect(s.data.meet_members).toHaveLength(3)],
    ['a meet of 1e308 places is left out', (s) => set(meetOne(s), 'capacity', 1e308), (s) => expect(s.data.meets.map((m) => m.id)).not.toContain('meet-1')],
    [
      'a meet stored twice shows once, as first stored',
      (s) => s.data.meets.push({ ...(meetOne(s) as unknown as Meet), title: 'Copy' }),
      (s) => expect(s.data.meets.filter((m) => m.id === 'meet-1').map((m) => m.title)).toEqual([meetOne(seedState()).title]),
    ],
    [
      'a membership stored twice counts once',
      (s) => s.data.meet_members.push({ ...(s.data.meet_members[0] as MeetMember) }),
      (s) => expect(s.data.meet_members).toHaveLength(3),
    ],
    [
      'a slot priced below zero is left out',
      (s) => set(s.slots['venue-1']?.[0] as object, 'price_minor', -100),
      (s) => expect(s.slots['venue-1']?.map((slot) => slot.id)).not.toContain('venue-1-slot-0'),
    ],
    [
      'a slot that ends before it starts is left out',
      (s) => {
        // 3,600,000 ms is one hour, so a slot starting at 10:00 is made to end at 09:00. Both
        // times stay readable on their own; it is their order that is wrong.
        const slot = s.slots['venue-1']?.[0] as Slot;
        Object.assign(slot, { ends_at: new Date(Date.parse(slot.starts_at) - 3_600_000).toISOString() });
      },
      (s) => expect(s.slots['venue-1']?.map((slot) => slot.id)).not.toContain('venue-1-slot-0'),
    ],
    [
      'a venue contact and a request note of another type read as no text',
      (s) => {
        set(s.data.venues[0] as object, 'contact_phone', { number: 917 });
        // The booking borrows the times of a real slot, so its odd text fields are the sole
        // damage. The check proves that the booking is kept, and the visit to the screens that
        // none of them fails on it.
        const slot = s.slots['venue-1']![0]!;
        s.data.bookings.push({
          id: 'b-2', user_id: 'demo-player', slot_id: slot.id, amount_minor: 35000, currency: 'PHP', status: 'confirmed',
          created_at: '2026-01-01T00:00:00.000Z', pay_at_venue: true, operator_note: 5 as never, player_name: {} as never,
          slots: { starts_at: slot.starts_at, ends_at: slot.ends_at, courts: { name: 'Court 1', venues: { name: 'Northside Courts', owner_id: 'demo-player', contact_phone: 7 as never } } },
        });
      },
      (s) => expect(s.data.bookings.map((b) => b.id)).toEqual(['b-2']),
    ],
    [
      'a booking of a negative amount is left out',
      (s) => s.data.bookings.push({ id: 'b-1', user_id: 'demo-player', slot_id: 'venue-1-slot-0', amount_minor: -50000, currency: 'PHP', status: 'held', created_at: '2026-01-01T00:00:00.000Z' }),
      (s) => expect(s.data.bookings).toEqual([]),
    ],
  ])('%s, and every screen still draws', async (_rule, damage, check) => {
    const stored = seedState();
    // Damage comes before enterDemo, because the checks under test run while the stored document
    // is loaded.
    damage(stored);
    const { main } = await enterDemo(stored);

    await visitEverything(main);

    // Puts the loaded world and slots back into the shape of a stored document, so that damage and
    // check can use the same paths and helpers. The empty lists fill parts that no check reads.
    const shown = { data: main.current.world, slots: { 'venue-1': main.current.venueSlots }, messages: [], removals: [], series: [], series_members: [] } as DemoState;
    check(shown);
  });
});

describe('a fault that gets past the checks', () => {
  it('shows a sentence and resets the sample data in the demo, and the demo then draws again', async () => {
    // React reports a caught drawing error on the console. The finally block restores the console
    // even when an expectation fails, so later tests are not silenced.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const stored = seedState();
      // The stored name differs from the sample's "Alex". Finding "Alex" at the end therefore
      // proves that the sample data came back, not the stored document.
      stored.data.profiles[0]!.display_name = 'Stored Alex';
      const { main } = await enterDemo(stored);
      // React cannot draw a plain object as text, so this name makes a screen throw while drawing.
      const broken = { ...main.current.world.profiles[0], display_name: { first: 'Alex' } } as unknown as Profile;

      // Set straight into the running state, the broken profile never meets the checks made on
      // loading, which leaves the guard as the last defence.
      act(() => main.current.set({ world: { ...main.current.world, profiles: [broken] } }));

      expect(screen.getByText('This screen could not be shown.')).toBeOnTheScreen();
      expect(screen.getByText('Something in the sample data went wrong. Reset it to start the demo afresh.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Reset sample data' }));
      await waitFor(() => expect(main.current.world.meets).toHaveLength(3));
      // The reset runs on after the press; waiting for busy to clear lets the expectations below
      // read the settled state.
      await waitFor(() => expect(main.current.busy).toBe(false));

      expect(screen.queryByText('This screen could not be shown.')).toBeNull();
      expect(main.current.world.profiles[0]?.display_name).toBe('Alex');
      // A missing key reads as null: the reset removes the stored document and does not leave a
      // repaired copy behind.
      await expect(AsyncStorage.getItem(storageKey)).resolves.toBeNull();
      expect(screen.getByRole('tab', { name: 'Discover' })).toBeOnTheScreen();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('a stored demo document with rows the screens mend as they draw them', () => {
  it('shows the fallback for a start it cannot read in the sheet', async () => {
    const stored = seedState();
    // February 2099 has 28 days, so this start has the right form but names no real day. Unlike a
    // null start it does not cost the meet its place, and the sheet has to cope with it.
    set(meetOne(stored), 'starts_at', '2099-02-30T10:00:00.000Z');
    stored.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    const { main } = await enterDemo(stored);
    await openSheet(main, { kind: 'meet', id: 'meet-1' });
    expect(screen.getByText('Time unavailable · 2 hours')).toBeOnTheScreen();
  });

  it('cuts a title of 5,000 characters on its card, and the sheet shows it whole', async () => {
    const stored = seedState();
    const title = `Sunrise ${'z'.repeat(5_000)}`;
    set(meetOne(stored), 'title', title);
    const { main } = await enterDemo(stored);
    // 119 characters and the ellipsis make 120: "Sunrise " takes 8, so 111 of the 5,000 letters
    // remain on the card.
    expect(screen.getByText(`${title.slice(0, 119)}…`)).toBeOnTheScreen();
    await openSheet(main, { kind: 'meet', id: 'meet-1' });
    // Accepts several matches, since getByText would throw if the open sheet and another place
    // both held the whole title.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
