/*
 * Drives the "Add to calendar" button through the demo app, from the sheet that shows it to the
 * file that is written and shared. The file system and share sheet are replaced by mocks that
 * record into module-level variables, which the tests read back and which are reset before each
 * test. The cases cover when the button appears for meets and bookings, what the event text holds,
 * and what happens when sharing is slow or unavailable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';
import { answering } from '../shell/testing/answering';

// Leaving and cancelling ask first; the player goes ahead.
answering();

// The phone's file system and share sheet, at their edge: what was mockWritten where, and what was mockShared.
const mockWritten = new Map<string, string>();
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only under such names.
 */
const mockShared: { uri: string; options: unknown }[] = [];
let mockSharingAvailable = true;
/** How long the player keeps the share sheet open, in (fake) milliseconds. */
let mockSheetOpenMs = 0;
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    /**
     * The address is the cache directory's plus the file name, so the test can look up the written
     * text by the address that was shared.
     */
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharingAvailable,
  shareAsync: async (uri: string, options: unknown) => {
    // Recorded before the wait, so a test sees the share as soon as the sheet opens, not when it
    // closes. The wait itself ends only when the fake clock moves past `mockSheetOpenMs`.
    mockShared.push({ uri, options });
    await new Promise((done) => setTimeout(done, mockSheetOpenMs));
  },
}));

// The collections are emptied in place because the mocks hold on to these same objects.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
  mockWritten.clear();
  mockShared.length = 0;
  mockSharingAvailable = true;
  mockSheetOpenMs = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Uses the query form, which gives an empty list where `getByRole` would throw, so tests can
 * assert that the button is absent.
 */
const addButtons = () => screen.queryAllByRole('button', { name: 'Add to calendar' });
const button = (name: string) => screen.getByRole('button', { name });

describe('Add to calendar on a meet', () => {
  it('shows only once the player has joined, and hands the event to the share sheet', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    // Before joining, the meet's sheet is open but offers no calendar button.
    expect(addButtons()).toEqual([]);

    fireEvent.press(button('Join this game'));
    await screen.findByRole('button', { name: 'Leave meet' });
    fireEvent.press(button('Add to calendar'));
    await waitFor(() => expect(mockShared).toHaveLength(1));
    expect(mockShared[0]).toEqual({
      uri: 'file:///cache/A-little-pickleball-after-work.ics',
      options: { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Add to calendar' },
    });
    // Looking the text up by the shared address also proves that the file handed over is the one
    // that was written.
    const text = mockWritten.get(mockShared[0]!.uri)!;
    expect(text).toContain('UID:meet-meet-1@zelmora.ph\r\n');
    expect(text).toContain('DTSTART:20270105T100000Z\r\n');
    expect(text).toContain('SUMMARY:A little pickleball after work\r\n');
    expect(text).toContain('URL:zelmora://meet/meet-1\r\n');

    fireEvent.press(button('Leave meet'));
    await screen.findByRole('button', { name: 'Join this game' });
    expect(addButtons()).toEqual([]);
  });

  // The player is in the meet in each row, and one thing differs: the membership's status, the
  // cancellation or the start time.
  it.each([
    ['a waiting place', { status: 'waiting' }, {}, 'Leave waitlist'],
    ['a meet called off', {}, { cancelled_at: '2027-01-04T00:00:00.000Z' }, 'Leave meet'],
    ['a start that cannot be read', {}, { starts_at: 'soon' }, 'Leave meet'],
    ['a meet that is over', {}, { starts_at: '2027-01-01T10:00:00.000Z' }, 'Leave meet'],
  ])('offers none for %s', async (_rule, row, change, leave) => {
    const state = seedState();
    state.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player', ...row });
    Object.assign(state.data.meets[0]!, change);
    const { main } = await enterDemo(state);
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    // Finding the leave button first shows that the sheet is drawn with the player in it, so the
    // missing calendar button is not just a sheet still loading.
    expect(screen.getByRole('button', { name: leave })).toBeOnTheScreen();
    expect(addButtons()).toEqual([]);
  });

  it('lets the player keep the share sheet open as long as they like', async () => {
    mockSheetOpenMs = 60_000;
    const state = seedState();
    state.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    const { main } = await enterDemo(state);
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    fireEvent.press(button('Add to calendar'));
    // The second press comes while the first share is still open, and the button's `handing` flag
    // drops it. That is why one share is expected below.
    fireEvent.press(button('Add to calendar'));
    await act(async () => {
      // One second more than the 60 seconds the sheet stays open, so the share has ended before
      // the checks run.
      await jest.advanceTimersByTimeAsync(61_000);
    });
    expect(mockShared).toHaveLength(1);
    expect(main.current.errorMessage).toBe('');
    expect(button('Leave meet')).toBeEnabled();
  });

  it('says so in the banner when the phone cannot share', async () => {
    mockSharingAvailable = false;
    const state = seedState();
    state.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    const { main } = await enterDemo(state);
    await showSheet(main, { kind: 'meet', id: 'meet-1' });
    fireEvent.press(button('Add to calendar'));
    expect(await screen.findByText('This phone cannot pass the event to a calendar.')).toBeOnTheScreen();
    expect(mockShared).toEqual([]);
  });
});

describe('Add to calendar on a booking', () => {
  // Leaves the player with a held, unpaid booking; the cancel button appearing is the sign that
  // the reservation went through.
  async function reserveFirstSlot(main: Awaited<ReturnType<typeof enterDemo>>['main']) {
    await showSheet(main, { kind: 'venue', id: 'venue-2' });
    fireEvent.press((await screen.findAllByRole('button', { name: 'Reserve this slot' }))[0]!);
    await screen.findByRole('button', { name: 'Cancel unpaid reservation' });
  }

  it('shows on a held booking, and not once it is cancelled', async () => {
    const { main } = await enterDemo();
    await reserveFirstSlot(main);
    expect(addButtons()).toHaveLength(1);

    fireEvent.press(button('Add to calendar'));
    await waitFor(() => expect(mockShared).toHaveLength(1));
    const text = mockWritten.get(mockShared[0]!.uri)!;
    // The pattern accepts any booking id, since the booking is made during the test.
    expect(text).toMatch(/UID:booking-.+@zelmora\.ph\r\n/);
    expect(text).toContain('SUMMARY:Court booking · The Rally Hall\r\n');
    expect(text).toContain('DTSTART:20270105T090000Z\r\n');
    expect(text).toContain('DTEND:20270105T100000Z\r\n');

    fireEvent.press(button('Cancel unpaid reservation'));
    // Waiting for the new badge makes sure the cancellation has reached the card before the button
    // is checked.
    await screen.findByText('CANCELED');
    expect(addButtons()).toEqual([]);
  });

  // Paying replaces the unpaid state, and the count of one shows that the button neither
  // disappears nor doubles.
  it('stays on a booking once it is paid', async () => {
    const { main } = await enterDemo();
    await reserveFirstSlot(main);
    fireEvent.press(button('Simulate payment · no charge'));
    await screen.findByText('CONFIRMED');
    expect(addButtons()).toHaveLength(1);
  });
});
