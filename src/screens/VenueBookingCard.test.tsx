/*
 * Checks bookings paid at the venue on three levels: whole flows through the demo app, the order
 * of the operator's list from a prepared document, and the rules of requestView and dialNumber
 * called directly. In the flows a press may raise a question, whose title lands in the shared
 * asked list, and then start an action; settled must run after it, before the screen is read. The
 * demo player owns venue-1, so one signed-in user sees both the player's and the operator's card
 * of the same booking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { answering } from '../shell/testing/answering';
import type { Booking } from '../model';

import { dialNumber } from './ContactButtons';
import { enterDemo, fixedNow, seedState } from '../app/testing/demoTesting';
import { requestView } from './requestView';

/**
 * Keeps the titles of the confirmation questions in the order they came. The flows go on past each
 * question without pressing anything for it.
 */
const asked = answering();

// The clock starts at the same moment in each test, so slot times and time-based rules do not
// depend on the day of the run.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

type View = Awaited<ReturnType<typeof enterDemo>>;
/**
 * The empty act lets waiting promises run first, such as the answer to a question. Without it busy
 * could still be false because the action had not begun, and the wait would end too early.
 */
const settled = async (main: View['main']) => {
  await act(async () => {});
  await waitFor(() => expect(main.current.busy).toBe(false));
};
/**
 * The name must match in full, and index picks among several buttons of that name. A name that
 * matches no button throws at once.
 */
const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole('button', { name })[index]!);


describe('a request paid at the venue, in the demo, from both sides', () => {
  it('the player requests, the operator confirms with a note, the player sees it confirmed and cancels it', async () => {
    const { main } = await enterDemo();
    // The screen offers no booking of one's own venue; the rules, like the database's, still take
    // the request, which lets the demo player walk both sides of one here.
    await act(async () => void main.current.run(() => main.current.change('request_slot', { id: 'venue-1-slot-1' })));
    // The request changes data behind the screen, so it must be finished before You is opened and
    // both cards are counted.
    await settled(main);
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    // The player's own card, and the same request on the operator's list of their venue.
    expect(screen.getAllByText('REQUESTED')).toHaveLength(2);
    expect(screen.getByText('Requested · the venue confirms or declines it. The slot is held for you until then.')).toBeOnTheScreen();
    expect(screen.getByText('Venue reservations')).toBeOnTheScreen();
    expect(screen.getByText('Alex asks for this slot and pays ₱350 at the venue.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Withdraw request' })).toBeOnTheScreen();

    // The note is typed with a space at each end; the text expected further down has it without
    // them.
    fireEvent.changeText(screen.getByLabelText('Note to the player (optional)'), ' Court 1 is by the entrance. ');
    press('Confirm');
    await settled(main);
    // The whole list is compared, so this also shows that sending the request asked nothing.
    expect(asked.asked).toEqual(['Confirm Alex’s booking?']);
    expect(screen.getAllByText('CONFIRMED')).toHaveLength(2);
    expect(screen.getByText('Confirmed · pay ₱350 at the venue. Note from the venue: Court 1 is by the entrance.')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed for Alex · collect ₱350 at the venue')).toBeOnTheScreen();
    expect(screen.getByText('Venue contact: 0917 555 0142')).toBeOnTheScreen();
    expect(screen.getByText('Sample location · Cebu City')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

    // Opening a link is replaced, so no dialler is needed. The number shown as 0917 555 0142 must
    // reach the link without its spaces.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    press('Call');
    expect(open).toHaveBeenCalledWith('tel:09175550142');

    press('Cancel booking');
    await settled(main);
    expect(asked.asked.at(-1)).toBe('Cancel your booking at Northside Courts?');
    expect(screen.getAllByText('CANCELED')).toHaveLength(2);
    // Cancelling keeps the booking and changes its status, so both cards stay on screen with the
    // new badge.
    expect(main.current.world.bookings.map((b) => b.status)).toEqual(['canceled']);

    // The sheet loads the slots afresh, and the cancelled one must again be among the four open
    // ones.
    act(() => main.current.set({ detail: { kind: 'venue', id: 'venue-1' } }));
    await waitFor(() => expect(main.current.refreshing).toBe(false));
    expect(screen.getAllByText('Open for players')).toHaveLength(4);
  });

  it('a declined request names the venue’s words and frees the slot', async () => {
    const { main } = await enterDemo();
    await act(async () => void main.current.run(() => main.current.change('request_slot', { id: 'venue-1-slot-0' })));
    await settled(main);
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    fireEvent.changeText(screen.getByLabelText('Note to the player (optional)'), 'Closed for a tournament');
    press('Decline');
    await settled(main);
    // The two cards word one outcome differently: the player's gives the venue's note, the
    // operator's names the player.
    expect(screen.getByText('Declined: Closed for a tournament')).toBeOnTheScreen();
    expect(screen.getByText('Declined for Alex.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Withdraw request' })).toBeNull();
    expect(main.current.world.bookings.map((b) => b.status)).toEqual(['declined']);
  });
});

describe('the operator’s venue reservations', () => {
  it('list the requests waiting for an answer first, each naming its player', async () => {
    const document = seedState();
    const slots = document.slots['venue-1']!;
    // Books one of the seeded slots of venue-1 and marks it taken, so slots and bookings agree.
    // The owner is the demo player while user_id is someone else, which puts the signed-in user on
    // the operator's side only.
    const atVenue = (id: string, index: number, status: string, player_name: string): Booking => {
      const slot = slots[index]!;
      slot.available = false;
      return {
        id, user_id: `player-${id}`, slot_id: slot.id, amount_minor: slot.price_minor, currency: 'PHP', status,
        created_at: '2027-01-01T00:00:00.000Z', pay_at_venue: true, player_name,
        slots: { starts_at: slot.starts_at, ends_at: slot.ends_at, courts: { name: 'Court 1', venues: { id: 'venue-1', name: 'Northside Courts', owner_id: 'demo-player' } } },
      };
    };
    // The request goes in second, between a confirmed and a declined booking, so finding it first
    // on screen shows that the list is sorted and not just kept in insertion order.
    document.data.bookings.push(atVenue('a', 0, 'confirmed', 'Sam'), atVenue('b', 1, 'requested', 'Jamie'), atVenue('c', 2, 'declined', 'Pia'));
    // A window tall enough to draw the whole of You at once.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, height: 4000 } });
    await enterDemo(document);
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    // Each card offers a message to its player.
    expect(screen.getByRole('button', { name: 'Message Jamie' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Message Pia' })).toBeOnTheScreen();
    // The window size is shared by the tests in this file, so the earlier one is put back; act
    // covers the redraw this causes.
    act(() => Dimensions.set({ window }));
    // Matches come in the order they are drawn, so comparing the array checks the order of the
    // cards. The pattern is tied to the start of the text, which leaves out the "Message Jamie"
    // buttons.
    expect(screen.getAllByText(/^(Jamie|Sam|Pia|Confirmed for Sam|Declined for Pia)/).map((t) => t.props.children)).toEqual([
      'Jamie asks for this slot and pays ₱350 at the venue.',
      'Confirmed for Sam · collect ₱350 at the venue',
      'Declined for Pia.',
    ]);
    // Of the three bookings only the requested one can still be answered.
    expect(screen.getAllByRole('button', { name: 'Confirm' })).toHaveLength(1);
  });
});

/**
 * Gives epoch milliseconds, the form in which requestView takes the current time.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * The common case for the table: player "me", operator "op", ₱400 as 40000 minor units, a slot
 * from 10:00 to 11:00 UTC and a cut-off two hours before. Fields in extra replace whole top-level
 * fields, so a new slots value must be complete.
 */
const booking = (status: string, extra: Partial<Booking> = {}): Booking => ({
  id: 'b-1', user_id: 'me', slot_id: 's-1', amount_minor: 40000, currency: 'PHP', status, created_at: '2027-01-01T00:00:00.000Z',
  pay_at_venue: true, player_name: 'Ana',
  slots: {
    starts_at: '2027-01-05T10:00:00.000Z', ends_at: '2027-01-05T11:00:00.000Z',
    courts: { name: 'Court 1', venues: { name: 'Case Courts', owner_id: 'op', contact_phone: '0917', cancel_cutoff_hours: 2 } },
  },
  ...extra,
});

describe('what a request’s card offers, and to whom', () => {
  // Each row gives a title, the booking, who looks, when, and the fields expected. The cut-off
  // falls at 08:00, so 07:59 still offers cancelling and 08:01 does not. A request is not bound by
  // it: it can be withdrawn at 09:00 and lapses exactly at the 10:00 start. Marking is already
  // open at 11:00, the moment the slot ends.
  it.each([
    ['the player withdraws a request', booking('requested'), 'me', '2027-01-05T09:00:00.000Z', { cancelTitle: 'Withdraw request', answer: false }],
    ['an unanswered request has lapsed once the slot starts', booking('requested'), 'me', '2027-01-05T10:00:00.000Z', { badge: 'LAPSED', cancelTitle: null }],
    ['a confirmed booking is cancelled before the cut-off', booking('confirmed'), 'me', '2027-01-05T07:59:00.000Z', { cancelTitle: 'Cancel booking', cutoffLine: null }],
    ['after the cut-off the player is sent to the venue', booking('confirmed'), 'me', '2027-01-05T08:01:00.000Z',
      { cancelTitle: null, cutoffLine: 'Cancellations close 2 hours before the start. Contact the venue to change this booking.' }],
    ['the operator answers a request, naming the player', booking('requested'), 'op', '2027-01-05T09:00:00.000Z',
      { answer: true, cancelTitle: null, state: 'Ana asks for this slot and pays ₱400 at the venue.', contact: null }],
    ['after the slot the operator marks it', booking('confirmed'), 'op', '2027-01-05T11:00:00.000Z', { mark: true, answer: false }],
    ['another player sees nothing to do', booking('requested'), 'someone', '2027-01-05T09:00:00.000Z', { answer: false, mark: false, cancelTitle: null }],
    ['a no-show reads as one', booking('no_show'), 'me', '2027-01-05T12:00:00.000Z', { badge: 'NO-SHOW', cancelTitle: null }],
  ])('%s', (_rule, given, userId, now, expected) => {
    // Only the fields a row names are compared; the rest of the view may be anything.
    expect(requestView(given, userId, at(now))).toMatchObject(expected);
  });

  // Brackets, dashes, spaces and letters all go, so ";?body=x" cannot add a parameter to the link
  // built from the number. Words without a digit leave nothing to dial.
  it('hands the dialler only the digits of the number, a leading plus kept', () => {
    expect(dialNumber(' +63 (917) 555-0101 ext ')).toBe('+639175550101');
    expect(dialNumber('0917 555 0101;?body=x')).toBe('09175550101');
    expect(dialNumber('call us')).toBe('');
  });
});
