import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { demo } from '../demo';
import type { Message } from '../model';
import { colors, tints } from '../ui';

import { enterDemo, fixedNow, seedState, showSheet } from './demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

const chat = { kind: 'chat', target: 'meet', id: 'meet-1', title: 'A little pickleball after work' } as const;
const button = (name: string) => screen.getByRole('button', { name });
const draftField = () => screen.getByLabelText('Message');
const sheet = () => within(screen.UNSAFE_getByType(Modal));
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
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(body).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
}

/** The demo with meet-1 joined and these messages in its conversation, its chat sheet open. */
async function openChat(messages: Message[] = []) {
  const world = seedState();
  world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
  world.messages.push(...messages);
  const view = await enterDemo(world);
  await showSheet(view.main, chat);
  await waitFor(() => expect(view.main.current.chatMessages).toHaveLength(messages.length));
  return view;
}

describe('the chat sheet', () => {
  it('shows each message with its author, body and time, the player’s own tinted', async () => {
    await openChat([
      said('m-1', 'host-1', 'Courts are booked from six.', '2027-01-04T01:15:00.000Z'),
      said('m-2', 'demo-player', 'Count me in!', '2027-01-04T02:30:00.000Z'),
      said('m-3', 'left-long-ago', 'I can bring balls.', '2027-01-04T03:05:00.000Z'),
    ]);

    expect(screen.queryByText('Start with a hello')).toBeNull();
    for (const [author, body, time] of [
      ['Sam', 'Courts are booked from six.', 'Jan 4, 9:15 AM'],
      ['Alex', 'Count me in!', 'Jan 4, 10:30 AM'],
      ['Player', 'I can bring balls.', 'Jan 4, 11:05 AM'],
    ]) {
      expect(button(author!)).toBeOnTheScreen();
      expect(screen.getByText(body!)).toBeOnTheScreen();
      expect(screen.getByText(time!)).toBeOnTheScreen();
    }
    expect(cardGround('Count me in!')).toBe(tints.cream);
    expect(cardGround('Courts are booked from six.')).toBe(colors.white);
    expect(cardGround('I can bring balls.')).toBe(colors.white);
  });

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
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-1' });
    expect(await screen.findByText('Weekend games, good company.')).toBeOnTheScreen();
  });

  it('opens a bare sheet for an author without a profile', async () => {
    const { main } = await openChat([said('m-1', 'left-long-ago', 'Bye all.', '2027-01-04T01:15:00.000Z')]);
    fireEvent.press(button('Player'));
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'left-long-ago' });
    expect(screen.getByRole('header', { name: 'Details' })).toBeOnTheScreen();
    expect(sheet().queryByRole('button', { name: 'Report player' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Block player' })).toBeNull();
    expect(sheet().queryByTestId('avatar')).toBeNull();
  });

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
    expect(button('Send message')).toBeBusy();

    expect(await screen.findByText('See you at six')).toBeOnTheScreen();
    expect(cardGround('See you at six')).toBe(tints.cream);
    expect(draftField().props.value).toBe('');
    expect(main.current.busy).toBe(false);
    expect((await demo.messages('meet', 'meet-1')).map((m) => [m.author_id, m.body])).toEqual([
      ['demo-player', 'See you at six'],
    ]);
  });

  it('refuses a message over 2,000 characters and keeps it in the field', async () => {
    const { main } = await openChat();
    const long = `${'a'.repeat(2001)}   `;
    fireEvent.changeText(draftField(), long);
    fireEvent.press(button('Send message'));

    await waitFor(() => expect(sheetAlerts()).toEqual(['Message: Use at most 2000 characters']));
    expect(main.current.busy).toBe(false);
    expect(draftField().props.value).toBe(long);
    expect(await demo.messages('meet', 'meet-1')).toEqual([]);
  });

  it('keeps an unsent draft for the next conversation that opens', async () => {
    const { main } = await openChat();
    fireEvent.changeText(draftField(), 'Half a thought');
    fireEvent.press(button('Close details'));
    act(() => main.current.set({ detail: { kind: 'chat', target: 'club', id: 'club-1', title: 'The Weekend Rally' } }));
    expect((await screen.findByLabelText('Message')).props.value).toBe('Half a thought');
  });
});
