/*
 * Follows direct messages in the demo from a player's sheet to the chat, the Inbox and the report
 * form. Whether two players may write depends on what they share, so most tests start from a world
 * where the demo player has joined Sam's game, and the refusal test uses the plain seed. Checks
 * read both the screen and `main.current`, whose `detail` says which sheet is open and where it
 * was opened from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { notSharedMessage, sampleAnswer } from '../demo/directRules';

import { enterDemo, fixedNow, seedState, showSheet } from '../app/testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Looks only inside the open sheet, so text or alerts on the tab behind it cannot satisfy a check.
 * It throws unless exactly one Modal is mounted.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the text of each alert on the sheet, and an empty list when there is none, so one
 * comparison covers both the wording and the count.
 */
const sheetAlerts = () => sheet().queryAllByRole('alert').map((alert) => alert.props.children);

/** The seed with the demo player in Sam's game, so the two may write to each other. */
function inSamsGame() {
  const world = seedState();
  world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
  return world;
}

describe('direct messages in the demo', () => {
  it('says why not on the sheet of a player the demo player shares nothing with', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'profile', id: 'host-2' });
    fireEvent.press(button('Message'));
    // The refusal arrives after the press, so it is awaited; the two checks after it then show
    // that the sheet stayed open and that no conversation was created.
    await waitFor(() => expect(sheetAlerts()).toEqual([notSharedMessage]));
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-2' });
    expect(main.current.world.conversations).toEqual([]);
  });

  it('offers no Message on the player’s own sheet', async () => {
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'profile', id: 'demo-player' });
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  it('opens the pair’s chat from the player sheet; Sam answers, the Inbox lists it, Back returns to the sheet', async () => {
    const { main } = await enterDemo(inSamsGame());
    await showSheet(main, { kind: 'profile', id: 'host-1' });
    fireEvent.press(button('Message'));
    expect(await screen.findByText('Only the two of you can read this conversation.')).toBeOnTheScreen();
    // Kept for its id, which is made when the conversation is first opened and so cannot be
    // written into the test. The check below leaves the id out for the same reason.
    const chat = main.current.detail;
    expect(chat).toMatchObject({ kind: 'chat', target: 'direct', title: 'Sam', player: 'host-1', from: { kind: 'profile', id: 'host-1' } });
    expect(screen.getByRole('header', { name: 'Sam' })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Message'), 'Running ten minutes late');
    fireEvent.press(button('Send message'));
    expect(await screen.findByText(sampleAnswer)).toBeOnTheScreen();
    expect(screen.getByText('Running ten minutes late')).toBeOnTheScreen();

    // The same pair finds the same conversation again.
    act(() => main.current.set({ detail: { kind: 'profile', id: 'host-1' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Message' }));
    // The id must equal the one from the first visit: pressing Message again has to find the
    // conversation, not start a second one.
    await waitFor(() => expect(main.current.detail).toMatchObject({ kind: 'chat', id: (chat as { id: string }).id }));
    expect(await screen.findByText(sampleAnswer)).toBeOnTheScreen();
    // React Native calls `onRequestClose` for the Android back button. The test calls the prop
    // directly, and the chat's `from` is what leads back to Sam's sheet.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(main.current.detail).toEqual({ kind: 'profile', id: 'host-1' });

    fireEvent.press(button('Close details'));
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sam' }));
    // Opened from a tab and not from another sheet, the chat carries no `from`; the id is still
    // that of the first conversation.
    expect(main.current.detail).toEqual({ kind: 'chat', target: 'direct', id: (chat as { id: string }).id, title: 'Sam', player: 'host-1' });
    expect(await screen.findByText(sampleAnswer)).toBeOnTheScreen();
  });

  it('reports the other player from the chat, the report pointing at the conversation', async () => {
    const { main } = await enterDemo(inSamsGame());
    await showSheet(main, { kind: 'profile', id: 'host-1' });
    fireEvent.press(button('Message'));
    fireEvent.press(await screen.findByRole('button', { name: 'Report this conversation' }));
    const id = main.current.world.conversations?.[0]?.id;
    // `toEqual` ignores properties that are undefined, so without this check a missing
    // conversation id on both sides would let the next comparison pass.
    expect(id).toEqual(expect.any(String));
    // The report is about the player, whose id goes in `id`, while `conversation` only says where
    // it happened.
    expect(main.current.detail).toEqual({ kind: 'form', name: 'report', title: 'Report player', initial: { id: 'host-1', conversation: id } });
  });

  it('leaves a conversation with a blocked player out of the Inbox', async () => {
    const world = inSamsGame();
    // The two players are stored in sorted order, 'demo-player' before 'host-2', under the low and
    // high fields.
    world.conversations = [{ id: 'demo-1-aaaaaaa', low_player: 'demo-player', high_player: 'host-2', created_at: '2027-01-04T01:00:00.000Z' }];
    world.data.blocks.push({ blocker: 'demo-player', blocked: 'host-2' });
    await enterDemo(world);
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    // Waits for the game's chat to be listed first. Checking at once that Jamie is missing would
    // also pass on an Inbox that had not filled yet.
    expect(await screen.findByRole('button', { name: 'A little pickleball after work' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Jamie' })).toBeNull();
  });
});
