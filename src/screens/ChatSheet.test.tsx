/*
 * Exercises the chat sheet inside the demo app, from what it draws to what the demo world stores.
 * Most tests open a conversation through `openChat`, act on the sheet, and then check the screen,
 * the main state or the messages read back from `demo`. The clock is fake and starts at a fixed
 * time, so polls happen only as tests or waiting helpers move it. Sending, draft handling,
 * scrolling, paging through long conversations and going back each have cases of their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { demo } from '../demo';
import { unstoredChangeMessage } from '../demo/store';
import type { Message } from '../model';
import { colors, tints } from '../ui';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';
import { draftAfterSend } from './draftAfterSend';
import { chatPollMs } from '../shell/sheetLoader';

// Faked before the demo is entered, so timers the app starts along the way are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

const chat = { kind: 'chat', target: 'meet', id: 'meet-1', title: 'A little pickleball after work' } as const;
const button = (name: string) => screen.getByRole('button', { name });
const draftField = () => screen.getByLabelText('Message');
/**
 * Limits a search to the open modal, so matching text or buttons on the screen behind it are not
 * picked up.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Gives the alert texts themselves, so a test can compare the whole list and notice an extra alert
 * as well as a missing one.
 */
const sheetAlerts = () => sheet().queryAllByRole('alert').map((alert) => alert.props.children);

const said = (id: string, author_id: string, body: string, created_at: string): Message => ({
  id,
  author_id,
  body,
  created_at,
  meet_id: 'meet-1',
});

/** The ground of the card that holds this message text. */
function cardGround(body: string): unknown {
  // Climbs from the text to the nearest host `View`, which is taken as the card. A wrapper added
  // between the two would become the one measured here.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(body).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
}

/** Which side the card holding this message text keeps to. */
function cardSide(body: string): unknown {
  // The same climb as in `cardGround`, reading the alignment from the card's style.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(body).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.alignSelf;
}

/** The demo with meet-1 joined and these messages in its conversation, its chat sheet open. */
async function openChat(messages: Message[] = []) {
  // The world is filled in before the demo is entered, so membership and messages are there from
  // the first load.
  const world = seedState();
  world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
  world.messages.push(...messages);
  const view = await enterDemo(world);
  await showSheet(view.main, chat);
  // Waits for the conversation to load. With no messages given, the expected length is 0, so this
  // can pass at once.
  await waitFor(() => expect(view.main.current.chatMessages).toHaveLength(messages.length));
  return view;
}

describe('the chat sheet', () => {
  it('shows each message with its author, body and time, the player’s own tinted on the other side under “You”', async () => {
    await openChat([
      said('m-1', 'host-1', 'Courts are booked from six.', '2027-01-04T01:15:00.000Z'),
      said('m-2', 'demo-player', 'Count me in!', '2027-01-04T02:30:00.000Z'),
      said('m-3', 'left-long-ago', 'I can bring balls.', '2027-01-04T03:05:00.000Z'),
    ]);

    expect(screen.queryByText('Start with a hello')).toBeNull();
    // Times are shown eight hours ahead of the stored UTC ones: 01:15 becomes 9:15 AM. The author
    // `left-long-ago` appears as "Player".
    for (const [author, body, time] of [
      ['Sam', 'Courts are booked from six.', 'Jan 4, 9:15 AM'],
      ['Player', 'I can bring balls.', 'Jan 4, 11:05 AM'],
    ]) {
      expect(button(author!)).toBeOnTheScreen();
      expect(screen.getByText(body!)).toBeOnTheScreen();
      expect(screen.getByText(time!)).toBeOnTheScreen();
    }
    // One's own name is not a link to oneself.
    expect(sheet().getByText('You')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    expect(screen.getByText('Jan 4, 10:30 AM')).toBeOnTheScreen();
    expect(cardGround('Count me in!')).toBe(tints.cream);
    expect(cardGround('Courts are booked from six.')).toBe(colors.white);
    expect(cardGround('I can bring balls.')).toBe(colors.white);
    expect(cardSide('Count me in!')).toBe('flex-end');
    expect(cardSide('Courts are booked from six.')).toBe('flex-start');
  });

  // The greeting stands only for an empty list; the test above checks that it is gone once there
  // are messages.
  it('starts an empty conversation with a hello', async () => {
    await openChat();
    expect(screen.getByText('Start with a hello')).toBeOnTheScreen();
    expect(
      screen.getByText('Coordinate your next game here. Only members can read this conversation.'),
    ).toBeOnTheScreen();
  });

  it('opens the author’s player sheet from their name', async () => {
    const { main } = await openChat([said('m-1', 'host-1', 'See you there.', '2027-01-04T01:15:00.000Z')]);
    fireEvent.press(button('Sam'));
    // The profile's detail also carries the meet the chat belongs to as its `place`.
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-1', place: { kind: 'meet', id: 'meet-1' } });
    expect(await screen.findByText('Weekend games, good company.')).toBeOnTheScreen();
  });

  it('opens a bare sheet for an author without a profile', async () => {
    const { main } = await openChat([said('m-1', 'left-long-ago', 'Bye all.', '2027-01-04T01:15:00.000Z')]);
    fireEvent.press(button('Player'));
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'left-long-ago', place: { kind: 'meet', id: 'meet-1' } });
    expect(screen.getByRole('header', { name: 'Details' })).toBeOnTheScreen();
    // These searches stay within the modal, so the checks concern this sheet alone.
    expect(sheet().queryByRole('button', { name: 'Report player' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Block player' })).toBeNull();
    expect(sheet().queryByTestId('avatar')).toBeNull();
  });

  // The button follows the trimmed draft, so spaces, tabs and line breaks alone leave it disabled.
  it.each([
    ['an empty draft', '', false],
    ['a draft of spaces', '   ', false],
    ['a draft of spaces and line breaks', ' \n\t\n ', false],
    ['a word with spaces around it', '  hi  ', true],
  ])('sending waits for words: %s', async (_rule, draft, enabled) => {
    await openChat();
    fireEvent.changeText(draftField(), draft);
    if (enabled) expect(button('Send message')).toBeEnabled();
    else expect(button('Send message')).toBeDisabled();
  });

  it('sends the draft trimmed, empties the field and shows the message as the player’s own', async () => {
    const { main } = await openChat();
    fireEvent.changeText(draftField(), '  See you at six \n');
    fireEvent.press(button('Send message'));
    // Checked right after the press, with nothing awaited in between, because the title changes
    // back once the send has ended.
    expect(button('Sending…')).toBeBusy();

    expect(await screen.findByText('See you at six')).toBeOnTheScreen();
    expect(cardGround('See you at six')).toBe(tints.cream);
    expect(draftField().props.value).toBe('');
    expect(main.current.busy).toBe(false);
    // Reads the demo world itself, which shows that the trimmed text was stored and not merely
    // drawn.
    expect((await demo.messages('meet', 'meet-1')).map((m) => [m.author_id, m.body])).toEqual([
      ['demo-player', 'See you at six'],
    ]);
  });

  it('refuses a message over 2,000 characters and keeps it in the field', async () => {
    const { main } = await openChat();
    // Trimming leaves 2001 characters, one over the limit. The three spaces at the end show that
    // the field keeps the draft exactly as typed, not its trimmed form.
    const long = `${'a'.repeat(2001)}   `;
    fireEvent.changeText(draftField(), long);
    fireEvent.press(button('Send message'));

    await waitFor(() => expect(sheetAlerts()).toEqual(['Message: Use at most 2000 characters']));
    expect(main.current.busy).toBe(false);
    expect(draftField().props.value).toBe(long);
    expect(await demo.messages('meet', 'meet-1')).toEqual([]);
  });

  it('says so when the device cannot store the message, keeps it in the field and shows it nowhere', async () => {
    const { main } = await openChat();
    // Only the next write to storage fails, which is the one the send makes; writes after it
    // behave normally again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    );
    fireEvent.changeText(draftField(), 'See you at six');
    fireEvent.press(button('Send message'));

    await waitFor(() => expect(sheetAlerts()).toEqual([unstoredChangeMessage]));
    expect(main.current.busy).toBe(false);
    expect(draftField().props.value).toBe('See you at six');
    // Nor after the next poll: the demo world went back to what the device holds.
    await act(async () => {
      // A poll reloads the conversation from the demo world, so a message left behind there would
      // turn up now.
      await jest.advanceTimersByTimeAsync(chatPollMs);
    });
    expect(screen.queryByText('See you at six', { exact: true })).toBeNull();
    expect(await demo.messages('meet', 'meet-1')).toEqual([]);
  });

  // The draft lives in the main state and not with a conversation, so text begun in the meet's
  // chat is waiting in the club's.
  it('keeps an unsent draft for the next conversation that opens', async () => {
    const { main } = await openChat();
    fireEvent.changeText(draftField(), 'Half a thought');
    fireEvent.press(button('Close details'));
    act(() => main.current.set({ detail: { kind: 'chat', target: 'club', id: 'club-1', title: 'The Weekend Rally' } }));
    expect((await screen.findByLabelText('Message')).props.value).toBe('Half a thought');
  });
});

describe('the chat behaves like a chat', () => {
  it('keeps what is typed while a message is on its way: only the sent text leaves the field', async () => {
    const { main } = await openChat();
    fireEvent.changeText(draftField(), 'See you at 7');
    fireEvent.press(button('Send message'));
    // Typed on at once, before the send has ended.
    fireEvent.changeText(draftField(), 'See you at 7 Also');
    // The draft is compared when the send ends: "See you at 7" is taken off the front of "See you
    // at 7 Also", and the space left before "Also" goes too.
    await waitFor(() => expect(main.current.busy).toBe(false));
    expect(await screen.findByText('See you at 7')).toBeOnTheScreen();
    expect(draftField().props.value).toBe('Also');
  });

  // Covers the helper directly. "Help" does not begin with the sent "Hello", so nothing is cut
  // from it and it stays whole.
  it.each([
    ['the draft as it was sent', 'Hello', 'Hello', ''],
    ['text typed after it', 'Hello', 'Hello there', 'there'],
    ['a new line typed after it', 'Hello', 'Hello\nAnd you?', 'And you?'],
    ['a draft changed within what was sent', 'Hello', 'Help', 'Help'],
  ])('after a send, the field keeps %s', (_rule, sent, now, left) => {
    expect(draftAfterSend(now, sent)).toBe(left);
  });

  it('opens at the newest message and follows new ones, unless the player has scrolled up', async () => {
    await openChat(
      Array.from({ length: 9 }, (_, i) => said(`m-${i}`, 'host-1', `Message ${i}`, `2027-01-04T0${i}:00:00.000Z`)),
    );
    const scroll = sheet().UNSAFE_getByType(ScrollView);
    const toEnd = scroll.instance.scrollToEnd as jest.Mock;
    // Forgets scrolls made while the sheet was opening, so the counts below start from zero.
    toEnd.mockClear();
    const sized = (height: number) => fireEvent(scroll, 'contentSizeChange', 375, height);
    // Reports a position in a view 600 high. An offset of 600 in a content of 1200 is exactly the
    // end, while 100 in 1260 leaves 560 below the visible part.
    const scrolled = (y: number, height: number) =>
      fireEvent.scroll(scroll, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height }, layoutMeasurement: { width: 375, height: 600 } },
      });

    sized(1200);
    expect(toEnd).toHaveBeenCalledTimes(1);
    // At the end, a new message keeps the view there.
    scrolled(600, 1200);
    sized(1260);
    // The second call shows that growth from 1200 to 1260 was followed, because the last reported
    // position was at the end.
    expect(toEnd).toHaveBeenCalledTimes(2);
    // Scrolled up to read: a new message leaves the view where it is.
    scrolled(100, 1260);
    sized(1320);
    // Still two calls: the content grew again, but the player had scrolled away from the end.
    expect(toEnd).toHaveBeenCalledTimes(2);
  });
});

describe('a long conversation', () => {
  // Messages are one minute apart and numbered from 0, oldest first, so a number tells a message's
  // place in the conversation.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      said(`m-${i}`, 'host-1', `Message ${i}`, new Date(Date.parse('2027-01-01T00:00:00.000Z') + i * 60000).toISOString()),
    );
  // Matches only the generated "Message n" texts; any other message in the chat is left out of the
  // count.
  const shownBodies = () => screen.queryAllByText(/^Message \d+$/).map((node) => node.props.children as string);

  it('draws its newest 50 messages, and 50 earlier ones at a time on request', async () => {
    await openChat(many(120));
    // Of 120 messages the newest 50 are numbers 70 to 119.
    expect(shownBodies()).toEqual(Array.from({ length: 50 }, (_, i) => `Message ${70 + i}`));

    fireEvent.press(button('Show earlier messages'));
    expect(shownBodies()).toHaveLength(100);
    // Another 50 move the first one drawn from 70 back to 20.
    expect(shownBodies()[0]).toBe('Message 20');

    fireEvent.press(button('Show earlier messages'));
    // Only 20 earlier messages remained, so this step draws fewer than 50, and with nothing left
    // to show the button goes.
    expect(shownBodies()).toEqual(Array.from({ length: 120 }, (_, i) => `Message ${i}`));
    expect(screen.queryByRole('button', { name: 'Show earlier messages' })).toBeNull();
  });

  it('offers no earlier messages when all of them fit', async () => {
    // Exactly 50 is the edge case: the first page holds them all, so the button must not appear.
    await openChat(many(50));
    expect(shownBodies()).toHaveLength(50);
    expect(screen.queryByRole('button', { name: 'Show earlier messages' })).toBeNull();
  });

  it('adds a new message at the end while the player reads earlier ones, and keeps those in view', async () => {
    const { main } = await openChat(many(120));
    fireEvent.press(button('Show earlier messages'));
    expect(shownBodies()[0]).toBe('Message 20');

    await act(async () => {
      // Sent through the demo directly, not through the sheet, so the open chat can learn of it
      // only by polling. The clock is moved before the promise is awaited, because under fake
      // timers any delay inside the action would otherwise never end.
      const sent = demo.action('message', { kind: 'meet', id: 'meet-1', body: 'Running late' });
      await jest.advanceTimersByTimeAsync(1000);
      await sent;
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(chatPollMs);
    });

    await waitFor(() => expect(main.current.chatMessages).toHaveLength(121));
    expect(screen.getByText('Running late')).toBeOnTheScreen();
    // The pattern skips "Running late", so 101 messages are drawn in all. The first is still
    // number 20: a new message extends what is shown instead of pushing the oldest one out.
    expect(shownBodies()).toHaveLength(100);
    expect(shownBodies()[0]).toBe('Message 20');
  });
});

describe('going back from a chat', () => {
  // Each row names the sheet to start from and the button there that opens its chat.
  it.each([
    ['a meet', { kind: 'meet', id: 'meet-1' }, 'Open game chat'],
    ['a club', { kind: 'club', id: 'club-1' }, 'Open club chat'],
  ] as const)('returns to %s it was opened from; the close control closes all', async (_kind, from, opener) => {
    const world = seedState();
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    world.data.club_members.push({ club_id: 'club-1', user_id: 'demo-player' });
    const { main } = await enterDemo(world);
    await showSheet(main, from);
    fireEvent.press(button(opener));
    expect(main.current.detail?.kind).toBe('chat');
    // React Native calls `onRequestClose` for the Android back button, so calling it here stands
    // for going back.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(main.current.detail).toEqual(from);

    // Opened a second time to compare the two ways out: back returned to the sheet before it,
    // while the close control leaves no sheet at all.
    fireEvent.press(button(opener));
    fireEvent.press(button('Close details'));
    expect(main.current.detail).toBeNull();
  });

  // Here the chat was opened with no sheet before it, so going back has nowhere to return to and
  // closes it.
  it('closes a chat opened from the Inbox', async () => {
    const { main } = await openChat();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(main.current.detail).toBeNull();
  });
});
