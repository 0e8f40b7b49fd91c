/*
 * Exercises the Inbox tab through the demo app: its invitation when nothing is joined, the order
 * and unread counts of conversations, marking activity as read, and opening a chat. Each test runs
 * on a fixed clock; where it needs data, it fills a seeded world first and enters the demo with
 * it. Message times are offsets from that clock, so order and counts do not depend on the day of
 * the run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { enterDemo, fixedNow, meetOf, seedState } from '../app/testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
// Real timers are put back after each test so that the fixed clock does not leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waiting for the page's heading ensures the tab's content is drawn before a test looks for rows.
 * The exact name suits a world with nothing unread.
 */
async function openInbox() {
  fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
  await screen.findByText('Keep the game going.');
}

describe('the Inbox tab', () => {
  it('invites a player who has joined nothing to join first', async () => {
    await enterDemo();
    await openInbox();
    expect(screen.getByText('Conversations with your clubs and sessions.')).toBeOnTheScreen();
    expect(screen.getByText('Say hello after you join')).toBeOnTheScreen();
    expect(screen.getByText('Join a meet or club to start a conversation with its members.')).toBeOnTheScreen();
  });

  it('lists conversations newest first with their last line and unread count; opening one clears it, and all activity is marked read', async () => {
    const world = seedState();
    // Gives a time that many minutes from the fixed clock; a negative number lies in the past.
    const later = (minutes: number) => new Date(fixedNow.getTime() + minutes * 60_000).toISOString();
    world.data.meets.push(meetOf('yesterday', { title: 'Last night’s rally', starts_at: '2027-01-03T11:00:00.000Z' }));
    world.data.meet_members.push({ meet_id: 'yesterday', user_id: 'demo-player' }, { meet_id: 'meet-1', user_id: 'demo-player' });
    world.data.club_members.push({ club_id: 'club-2', user_id: 'demo-player' }, { club_id: 'club-1', user_id: 'demo-player' });
    world.messages.push(
      { id: 'm-1', author_id: 'host-1', body: 'Courts are booked', created_at: later(-1), meet_id: 'meet-1' },
      { id: 'm-2', author_id: 'host-2', body: 'Who has shuttles?', created_at: later(-2), club_id: 'club-2' },
      { id: 'm-3', author_id: 'host-2', body: 'I do', created_at: later(-3), club_id: 'club-2' },
    );
    world.activity = [
      { id: 'a-1', user_id: 'demo-player', actor_id: 'host-1', kind: 'meet_moved', body: 'A little pickleball after work moved to Tue, Jan 5 · 7:00 PM', created_at: later(-5), read_at: null, meet_id: 'meet-1' },
    ];
    // Both chats were last read before their messages came.
    world.reads_from = later(-10);
    // No sample player's turn yet.
    world.sample_at = later(0);
    await enterDemo(world);
    // A function, so that each check finds the tab as it is currently drawn. The pattern allows
    // for more text after the word.
    const inboxTab = () => screen.getByRole('tab', { name: /^Inbox/ });
    // The four are one message in the meet, two in Shuttle Social and one unread activity record.
    expect(within(inboxTab()).getByText('4')).toBeOnTheScreen();
    fireEvent.press(inboxTab());
    await screen.findByText('Keep the game going.');

    // The chats with messages come first, one minute old before two minutes old, and the two
    // silent ones follow.
    const titles = ['A little pickleball after work', 'Shuttle Social', 'The Weekend Rally', 'Last night’s rally'];
    // Buttons that hold none of the titles become undefined and are filtered out. The text match
    // is exact, so the activity line that begins with a meet's title is not taken for its
    // conversation.
    const shown = screen.getAllByRole('button').map((b) => titles.find((t) => within(b).queryByText(t)));
    expect(shown.filter(Boolean)).toEqual(titles);
    expect(screen.getByText('Sam: Courts are booked')).toBeOnTheScreen();
    expect(screen.getByText('Jamie: Who has shuttles?')).toBeOnTheScreen();
    expect(screen.getAllByText('1 unread')).toHaveLength(1);
    expect(screen.getByText('2 unread')).toBeOnTheScreen();
    expect(screen.getByText('New · A little pickleball after work moved to Tue, Jan 5 · 7:00 PM')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Mark all read'));
    // Without the "New · " prefix the exact text matches only once the record counts as read.
    expect(await screen.findByText('A little pickleball after work moved to Tue, Jan 5 · 7:00 PM')).toBeOnTheScreen();
    fireEvent.press(button('Shuttle Social'));
    await screen.findByRole('header', { name: 'Shuttle Social' });
    fireEvent.press(button('Close details'));
    // Of the four, marking activity took away one and opening Shuttle Social two, which leaves the
    // meet's single message.
    await waitFor(() => expect(within(inboxTab()).getByText('1')).toBeOnTheScreen());
    expect(screen.queryByText('2 unread')).toBeNull();
    expect(screen.queryByText('Say hello after you join')).toBeNull();
  });

  it.each([
    ['a meet’s conversation', 'A little pickleball after work', { target: 'meet', id: 'meet-1' }],
    ['a club’s conversation', 'Shuttle Social', { target: 'club', id: 'club-2' }],
  ])('opens %s in the chat sheet under its name, the earlier notice going', async (_what, title, conversation) => {
    const world = seedState();
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    world.data.club_members.push({ club_id: 'club-2', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await openInbox();
    // A notice is planted first so that its disappearance can be seen; openEntry itself sets only
    // the world and the detail.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));

    fireEvent.press(button(title));
    expect(main.current.detail).toEqual({ kind: 'chat', ...conversation, title });
    expect(await screen.findByText('Start with a hello')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(main.current.noticeMessage).toBe('');
  });
});
