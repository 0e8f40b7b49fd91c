import { act, fireEvent, screen } from '@testing-library/react-native';

import { enterDemo, fixedNow, meetOf, seedState } from './demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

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

  it('lists joined meets, past ones included, then joined clubs, each in world order', async () => {
    const world = seedState();
    world.data.meets.push(meetOf('yesterday', { title: 'Last night’s rally', starts_at: '2027-01-03T11:00:00.000Z' }));
    world.data.meet_members.push(
      { meet_id: 'yesterday', user_id: 'demo-player' },
      { meet_id: 'meet-1', user_id: 'demo-player' },
    );
    world.data.club_members.push(
      { club_id: 'club-2', user_id: 'demo-player' },
      { club_id: 'club-1', user_id: 'demo-player' },
    );
    await enterDemo(world);
    await openInbox();

    const conversations = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => name !== 'Open your profile');
    expect(conversations).toEqual([
      'A little pickleball after work',
      'Last night’s rally',
      'The Weekend Rally',
      'Shuttle Social',
    ]);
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
    act(() => main.current.set({ noticeMessage: 'Saved.' }));

    fireEvent.press(button(title));
    expect(main.current.detail).toEqual({ kind: 'chat', ...conversation, title });
    expect(await screen.findByText('Start with a hello')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(main.current.noticeMessage).toBe('');
  });
});
