/*
 * Runs the venue sheet inside the demo app, with venue-1 as the player's own place and venue-2 as
 * someone else's. The owner's view, the slot labels, the publishing form, the loading state, a
 * reservation and a refused one are each followed from opening the sheet to the state left in
 * main.current. Queries stay inside the Modal, because the screen behind it can show the same
 * texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Modal } from 'react-native';

import { demo } from '../demo';
import { colors } from '../ui';

import { alerts, inDemo, openSheet, withDemoClock } from '../app/testing/demoMain';

// Called once for the whole file; the slot times expected below rest on this clock.
withDemoClock();

/**
 * Looks the Modal up anew on each call, so it follows redraws, and throws when no sheet is open.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Gives an empty list when nothing matches, which is how the tests show that an owner gets no slot
 * button.
 */
const reserveButtons = () => sheet().queryAllByRole('button', { name: /reserve|reserved|unavailable|request this slot/i });
/**
 * as const keeps kind as the literal "venue", which the detail type needs, and not just a string.
 */
const venue = (id: string) => ({ kind: 'venue', id }) as const;

describe('the venue sheet in the demo', () => {
  it('describes the player’s own venue and lists its slots with times and prices', async () => {
    const { main } = await inDemo();
    await openSheet(main, venue('venue-1'));
    const view = sheet();

    expect(view.getByRole('image')).toBeOnTheScreen();
    expect(view.getAllByText('Northside Courts')).toHaveLength(2);
    expect(view.getByText('SAMPLE VENUE')).toBeOnTheScreen();
    expect(view.getByText('Sample location · Cebu City')).toBeOnTheScreen();
    expect(view.getByText(/^A sample venue with covered courts/)).toBeOnTheScreen();
    expect(view.getByRole('button', { name: 'Publish a court slot' })).toBeOnTheScreen();
    expect(view.getByText('Choose your time')).toBeOnTheScreen();
    expect(view.getByText(/^Request a slot here: the venue confirms or declines it, and you pay at the venue\./)).toBeOnTheScreen();
    expect(view.getByText('Venue contact: 0917 555 0142')).toBeOnTheScreen();
    expect(view.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
    expect(
      view.getByText('Prices are for the full slot. Times appear in your device’s timezone. You pay at the venue once it confirms.'),
    ).toBeOnTheScreen();
    expect(view.queryByText('No slots published yet')).toBeNull();

    expect(view.getAllByText('Court 1')).toHaveLength(4);
    expect(view.getAllByText('₱350')).toHaveLength(4);
    // The first and the last of four one-hour slots, which run from 5:00 PM to 9:00 PM.
    expect(view.getByText('Mar 3, 5:00 PM – 6:00 PM')).toBeOnTheScreen();
    expect(view.getByText('Mar 3, 8:00 PM – 9:00 PM')).toBeOnTheScreen();
    // The owner books no court of their own: each slot says whether players can still take it.
    expect(reserveButtons()).toEqual([]);
    expect(view.getAllByText('Open for players')).toHaveLength(4);
  });

  it('names each bookable slot by its court and time, so a screen reader tells them apart', async () => {
    const { main } = await inDemo();
    await openSheet(main, venue('venue-2'));
    // The visible title is the same on each slot, so only the label with its time tells the four
    // apart.
    expect(reserveButtons().map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.disabled])).toEqual(
      ['5:00', '6:00', '7:00', '8:00'].map((at) => [`Reserve this slot · Court 1 · Mar 3, ${at} PM`, false]),
    );
  });

  it('offers publishing only to the owner, and opens the slot form for that venue', async () => {
    const { main } = await inDemo();
    await openSheet(main, venue('venue-2'));
    expect(sheet().getAllByText('The Rally Hall')).toHaveLength(2);
    expect(sheet().queryByRole('button', { name: 'Publish a court slot' })).toBeNull();

    await openSheet(main, venue('venue-1'));
    // A notice is planted here so that opening the form can be seen to clear it.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Publish a court slot' }));
    // The form takes the venue's place as the detail, so going to publish leaves the venue sheet.
    expect(main.current.detail).toEqual({
      kind: 'form',
      name: 'publish_slot',
      title: 'Add availability',
      // The latest slot's court and price, and the venue's courts to pick from.
      initial: { venue: 'venue-1', court: 'Court 1', price: '350' },
      choices: ['Court 1'],
    });
    expect(main.current.noticeMessage).toBe('');
    expect(sheet().getByText('Add availability')).toBeOnTheScreen();
    // The initial value must reach the field itself, not just the state.
    expect(sheet().getByLabelText('Court name').props.value).toBe('Court 1');
  });

  it('shows the spinner and no empty state while the slots load', async () => {
    const { main } = await inDemo();
    // Sets the detail without waiting for the load, so the first look falls while the slots are
    // still on their way.
    act(() => main.current.set({ detail: venue('venue-2') }));
    expect(sheet().UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primary);
    expect(sheet().queryByText('No slots published yet')).toBeNull();
    await waitFor(() => expect(main.current.refreshing).toBe(false));
    expect(sheet().UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    expect(reserveButtons()).toHaveLength(4);
  });

  it('reserves a slot, then lands on You with the notice; the slot reads as taken afterwards', async () => {
    const { main } = await inDemo();
    await openSheet(main, venue('venue-2'));
    // The second button is the 6:00 PM slot, venue-2-slot-1.
    fireEvent.press(reserveButtons()[1]!);

    await waitFor(() => expect(main.current.detail).toBeNull());
    expect(main.current.busy).toBe(false);
    expect(main.current.activeTab).toBe('You');
    expect(screen.getByText('Demo reservation created. Simulate payment below.')).toBeOnTheScreen();
    // The booking is only held at this point, as payment is still to be simulated. Comparing the
    // whole array also shows that one press made one booking.
    expect(main.current.world.bookings).toEqual([
      expect.objectContaining({ slot_id: 'venue-2-slot-1', status: 'held', amount_minor: 25000 }),
    ]);

    // Opened again so the slots are read afresh: only the 6:00 PM one has changed, and it stays
    // listed but disabled.
    await openSheet(main, venue('venue-2'));
    expect(reserveButtons().map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.disabled])).toEqual([
      ['Reserve this slot · Court 1 · Mar 3, 5:00 PM', false],
      ['Already reserved · Court 1 · Mar 3, 6:00 PM', true],
      ['Reserve this slot · Court 1 · Mar 3, 7:00 PM', false],
      ['Reserve this slot · Court 1 · Mar 3, 8:00 PM', false],
    ]);
  });

  it('keeps the sheet open with the refusal when the slot was taken meanwhile', async () => {
    const { main } = await inDemo();
    await openSheet(main, venue('venue-2'));
    // Someone else takes it while the list on screen still offers it.
    const taken = demo.action('reserve_slot', { id: 'venue-2-slot-0' });
    // The demo's action finishes only when the fake clock moves, so awaiting it before this step
    // would hang. Its promise is awaited afterwards, to be sure the slot is taken before the
    // press.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await taken;

    // The list on screen has not been reloaded, so its first button still offers the slot that is
    // gone.
    fireEvent.press(reserveButtons()[0]!);
    await waitFor(() => expect(main.current.busy).toBe(false));
    // The refusal must take none of the steps of a success: the venue stays open, no notice
    // appears and the tab does not change to You.
    expect(alerts()).toEqual(['Slot already reserved']);
    expect(main.current.detail).toEqual(venue('venue-2'));
    expect(main.current.noticeMessage).toBe('');
    expect(main.current.activeTab).toBe('Discover');
  });
});
