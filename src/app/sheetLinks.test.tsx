// Sheet links reaching the app in a build without backend settings: the launch
// address waits for the demo's world, a link while the app runs opens at once,
// and a record the player could not tap gives one notice and no sheet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demo } from '../demo';
import { seedState } from '../demo/seed';
import { storageKey } from '../demo/storage';
import type { DemoState } from '../demo/state';
import { firstRunSeen, fixedNow, meetOf } from './testing/demoTesting';
import { openForm } from '../screens/openForm';
import { answering } from '../shell/testing/answering';

import { renderMain } from './renderMain';
import { appAddresses } from '../data/testing/linkingStandIn';

/**
 * Tests steer the mocked module through this object: `initial` is the launch address and must be
 * set before the app is rendered, and `handlers` holds the listeners the running app has added.
 */
const mockLinks = appAddresses();
jest.mock('expo-linking', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/linkingStandIn').linkingStandIn(() => mockLinks),
);

/**
 * A test sets `goAhead` to choose the answer to a question and reads `asked` for the titles of the
 * questions that were put.
 */
const questions = answering();

/**
 * Reaches the handlers registered at that moment, so it has an effect only once the app is
 * rendered and listening. The act call applies the resulting state before the next line of a test
 * runs.
 */
const deliver = (url: string) => act(() => mockLinks.handlers.forEach((handler) => handler({ url })));

// The clock is faked first, so dates taken during the reset come from fixedNow. The first-run note
// is written last because clearing the storage would remove it.
beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  mockLinks.initial = null;
  mockLinks.handlers.clear();
  await demo.reset();
  await AsyncStorage.clear();
  await firstRunSeen();
});
afterEach(() => jest.useRealTimers());

/** Starts the app on a demo document of the test's own (the seed unless given), still signed out. */
async function start(document?: DemoState) {
  // The document has to be in storage before the app is rendered and the demo entered; otherwise
  // the demo would start from the seed.
  if (document) await AsyncStorage.setItem(storageKey, JSON.stringify(document));
  const view = renderMain();
  await screen.findByRole('button', { name: 'Explore the demo' });
  return view;
}

/**
 * Waits for both the world and the end of its load. A link delivered while a load is still running
 * is held back, which would blur the tests that expect it to open at once.
 */
async function exploreDemo(view: ReturnType<typeof renderMain>) {
  fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
  await waitFor(() => expect(view.main.current.world.profiles.length).toBeGreaterThan(0));
  await waitFor(() => expect(view.main.current.refreshing).toBe(false));
}

describe('a sheet link at launch', () => {
  it('waits on the sign-in screen and opens its sheet once the demo’s world is in', async () => {
    mockLinks.initial = 'zelmora://meet/meet-2';
    const view = await start();
    // Half a second of faked time lets the launch address be read, and the async form lets
    // promises settle between timers. Without it the missing sheet below could merely mean that
    // nothing had happened yet.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(view.main.current.pendingLink).toEqual({ kind: 'meet', id: 'meet-2' });
    expect(screen.queryByRole('button', { name: 'Close details' })).not.toBeOnTheScreen();

    await exploreDemo(view);
    expect(await screen.findByRole('button', { name: 'Join this game' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Shuttle, sweat & good company' })).toBeOnTheScreen();
    expect(view.main.current).toMatchObject({ detail: { kind: 'meet', id: 'meet-2' }, pendingLink: null, busy: false });
    // Opening is all a link does: nobody joined anything.
    expect(view.main.current.world.meet_members.filter((row) => row.user_id === 'demo-player')).toEqual([]);
  });

  it('keeps a link to a live record for a sign-in, since the demo cannot hold it', async () => {
    // The id has the form of a live record, unlike the demo's own meet-2 or demo-… ids. That form
    // decides the outcome: an unknown meet-9 gives the notice, while this link stays pending with
    // no notice.
    mockLinks.initial = 'zelmora://meet/3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f';
    const view = await start();
    await exploreDemo(view);
    expect(view.main.current.detail).toBeNull();
    expect(view.main.current.noticeMessage).toBe('');
    expect(view.main.current.pendingLink).toEqual({ kind: 'meet', id: '3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f' });
  });

  it.each([
    ['an address that is not a sheet link', 'zelmora://meet/meet-1/join'],
    ['an id with an encoded slash', 'zelmora://meet/meet-1%2F..'],
    ['the sign-in callback', 'zelmora://auth/callback?code=c-1'],
  ])('ignores %s', async (_rule, address) => {
    mockLinks.initial = address;
    const view = await start();
    await exploreDemo(view);
    // A null pendingLink shows that the address was dropped rather than kept for later, and the
    // two empty messages show that the player is told nothing about it.
    expect(view.main.current).toMatchObject({ detail: null, pendingLink: null, noticeMessage: '', errorMessage: '' });
  });
});

describe('a sheet link while the app runs', () => {
  it.each([
    ['a meet', 'zelmora://meet/meet-1', 'A little pickleball after work', 'Join this game'],
    ['a club, named in capitals with a closing slash', 'zelmora://CLUB/club-2/', 'Shuttle Social', 'Join this club'],
    ['a venue, as a web address', 'https://play.zelmora.ph/venue/venue-2?ref=chat', 'The Rally Hall', 'Reserve this slot'],
  ])('opens %s over the tab the player is on', async (_case, address, title, control) => {
    const view = await start();
    await exploreDemo(view);
    // The app starts on Discover, so moving to another tab first makes the last check meaningful:
    // a link that switched back to Discover would fail it.
    act(() => view.main.current.set({ activeTab: 'You' }));
    deliver(address);
    // The venue sheet can offer the same control for several slots, so the first match is taken; a
    // single-match search would throw on more than one.
    expect((await screen.findAllByRole('button', { name: control }))[0]).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(view.main.current.activeTab).toBe('You');
  });

  it('waits for the world when it arrives between entering the demo and the world’s arrival', async () => {
    const view = await start();
    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
    // Delivered right after the press, with nothing awaited in between, so the demo is entered but
    // its world is still empty, as the next check confirms.
    deliver('zelmora://venue/venue-1');
    expect(view.main.current.world.venues).toEqual([]);
    expect(view.main.current.pendingLink).toEqual({ kind: 'venue', id: 'venue-1' });
    expect(await screen.findByRole('header', { name: 'Northside Courts' })).toBeOnTheScreen();
    expect(view.main.current.pendingLink).toBeNull();
  });

  it('opens a past game of the player’s own, which the You tab lists', async () => {
    const document = seedState();
    document.data.meets.push(meetOf('demo-1767000000000-abcdefg', { title: 'Last week’s rally', starts_at: '2027-01-01T10:00:00.000Z' }));
    // This membership is what makes the game the player's own, since meetOf names host-1 as the
    // host. It began on 1 January and the clock stands at 4 January; a past game without such a
    // row gives the notice in the last group of tests.
    document.data.meet_members.push({ meet_id: 'demo-1767000000000-abcdefg', user_id: 'demo-player' });
    const view = await start(document);
    await exploreDemo(view);
    deliver('zelmora://meet/demo-1767000000000-abcdefg');
    await screen.findByRole('button', { name: 'Close details' });
    expect(screen.getByRole('header', { name: 'Last week’s rally' })).toBeOnTheScreen();
  });

  it('opens a direct conversation of the player’s own in its chat', async () => {
    const document = withChat();
    const view = await start(document);
    await exploreDemo(view);
    deliver('zelmora://chat/demo-1767000000000-chatsam');
    expect(await screen.findByText('Hi Alex!')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sam' })).toBeOnTheScreen();
    // The link carries just the conversation id. The title and the player come from the other side
    // of the conversation: demo-player is the reader, so host-1, shown as Sam, is left.
    expect(view.main.current.detail).toEqual({ kind: 'chat', target: 'direct', id: 'demo-1767000000000-chatsam', title: 'Sam', player: 'host-1' });
  });
});

describe('a link to a game the world in hand does not hold yet', () => {
  const sunrise = {
    title: 'Sunrise rally',
    sport: 'Pickleball',
    city: 'Cebu City',
    location: 'Court 3',
    starts_at: '2027-01-06 07:00',
    capacity: '4',
    level: 'All levels',
    description: '',
  };
  /** A game made in the demo's world after the app's last load, as a friend's new game is. */
  async function madeSinceTheLoad(): Promise<string> {
    let id: string | undefined;
    await act(async () => {
      // The work is started but not awaited until the clock has moved, because faked timers do not
      // run by themselves and waiting first could hang. The demo is called directly, past the app,
      // so the app's own world stays without the game.
      const made = demo.action('create_meet', sunrise).then(() => demo.snapshot());
      await jest.advanceTimersByTimeAsync(500);
      id = (await made).meets.find((m) => m.title === sunrise.title)?.id;
    });
    return id!;
  }

  it('reads it, and opens it', async () => {
    const view = await start();
    await exploreDemo(view);
    const id = await madeSinceTheLoad();
    // Guards the setup: if the game were already in the app's world, the link would open it
    // without a further read and the test would prove nothing.
    expect(view.main.current.world.meets.some((m) => m.id === id)).toBe(false);
    deliver(`zelmora://meet/${id}`);
    expect(await screen.findByRole('header', { name: 'Sunrise rally' })).toBeOnTheScreen();
    expect(view.main.current).toMatchObject({ detail: { kind: 'meet', id }, pendingLink: null, noticeMessage: '' });
  });

  it('waits for a reload already on its way, which brings it in', async () => {
    const view = await start();
    await exploreDemo(view);
    const id = await madeSinceTheLoad();
    let reload: Promise<void> = Promise.resolve();
    // Starts the reload without waiting for it, so that the link arrives while refreshing is still
    // true.
    act(() => {
      reload = view.main.current.refresh();
    });
    expect(view.main.current.refreshing).toBe(true);
    deliver(`zelmora://meet/${id}`);
    // The game is not in hand yet, but with a reload under way the link is held and no notice is
    // given too early.
    expect(view.main.current).toMatchObject({ pendingLink: { kind: 'meet', id }, noticeMessage: '' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
      await reload;
    });
    expect(await screen.findByRole('header', { name: 'Sunrise rally' })).toBeOnTheScreen();
    expect(view.main.current.noticeMessage).toBe('');
  });
});

describe('a link over a sheet with typed input', () => {
  // An empty name leaves the field untouched, which gives the case of a form that is open but
  // unchanged.
  async function typedForm(view: ReturnType<typeof renderMain>, name: string) {
    act(() => openForm(view.main.current.set, 'create_club'));
    const field = await screen.findByLabelText('Name');
    if (name !== '') fireEvent.changeText(field, name);
  }

  // After the case name come the answer to give, the text to type, the questions expected and the
  // sheet left open. In the third row the answer would be to keep editing, so reaching the meet
  // proves that no question stood in the way.
  it.each([
    ['keeps the form as typed on "Keep editing"', false, 'Dawn dinkers', ['Discard your changes?'], 'form'],
    ['opens the link once the player discards', true, 'Dawn dinkers', ['Discard your changes?'], 'meet'],
    ['asks nothing over a form left as it was', false, '', [], 'meet'],
  ])('%s', async (_case, goAhead, typed, asked, shown) => {
    const view = await start();
    await exploreDemo(view);
    await typedForm(view, typed);
    questions.goAhead = goAhead;
    deliver('zelmora://meet/meet-1');
    // The link is used up in each of the three cases. After "Keep editing" it is dropped, so it
    // does not come back once the form is closed.
    await waitFor(() => expect(view.main.current.pendingLink).toBeNull());
    expect(questions.asked).toEqual(asked);
    expect(view.main.current.detail?.kind).toBe(shown);
    if (shown === 'form') expect(screen.getByLabelText('Name')).toHaveDisplayValue('Dawn dinkers');
    else expect(await screen.findByRole('header', { name: 'A little pickleball after work' })).toBeOnTheScreen();
  });
});

/** The seed with a conversation between the demo player and Sam, who wrote first. */
function withChat(): DemoState {
  const document = seedState();
  const id = 'demo-1767000000000-chatsam';
  // Replaces the conversations with this single one, while the message below is added to the
  // seed's own. The message has to carry the same id to show up in this chat.
  document.conversations = [{ id, low_player: 'demo-player', high_player: 'host-1', created_at: '2027-01-04T01:00:00.000Z' }];
  document.messages.push({ id: 'm-1', conversation_id: id, author_id: 'host-1', body: 'Hi Alex!', created_at: '2027-01-04T01:00:00.000Z' });
  return document;
}

describe('a link to something the player cannot see', () => {
  // Without the block, meet-1 opens in the tests above, so the block on host-1 alone turns the
  // same link into a notice.
  const blocked = () => {
    const document = seedState();
    document.data.blocks.push({ blocker: 'demo-player', blocked: 'host-1' });
    return document;
  };
  const past = () => {
    const document = seedState();
    // Begun three days before the fixed clock, with no membership row for demo-player, so it is
    // neither upcoming nor the player's own.
    document.data.meets.push(meetOf('demo-1767000000000-pastgam', { starts_at: '2027-01-01T10:00:00.000Z' }));
    return document;
  };
  const calledOff = () => {
    const document = seedState();
    // The start stays at meetOf's 5 January, still ahead of the clock, so the cancellation is the
    // reason the game is withheld and not its date.
    document.data.meets.push(meetOf('demo-1767000000000-calloff', { cancelled_at: '2027-01-03T10:00:00.000Z' }));
    return document;
  };
  const unverified = () => {
    const document = seedState();
    // Copies a seed venue and changes just its id and its verified mark, so nothing else can
    // explain why it is not shown.
    document.data.venues.push({ ...document.data.venues[1]!, id: 'demo-1767000000000-newhall', verified: false });
    return document;
  };

  const blockedChat = () => {
    const document = withChat();
    document.data.blocks.push({ blocker: 'demo-player', blocked: 'host-1' });
    return document;
  };

  // Returning undefined makes start store no document, so the demo runs on its seed.
  const seed = () => undefined;
  // Each document is built inside its test, on the test's clock.
  it.each([
    ['an unknown game', seed, 'zelmora://meet/meet-9', 'This game is no longer listed.'],
    ['a game removed by a reset (an id the demo added)', seed, 'zelmora://meet/demo-1767000000000-gonenow', 'This game is no longer listed.'],
    ['the game of a blocked player', blocked, 'zelmora://meet/meet-1', 'This game is no longer listed.'],
    ['the club of a blocked player', blocked, 'zelmora://club/club-1', 'This club is no longer listed.'],
    ['someone else’s game that has begun', past, 'zelmora://meet/demo-1767000000000-pastgam', 'This game is no longer listed.'],
    ['someone else’s game that was called off', calledOff, 'zelmora://meet/demo-1767000000000-calloff', 'This game is no longer listed.'],
    ['a venue still waiting for review', unverified, 'zelmora://venue/demo-1767000000000-newhall', 'This venue is no longer listed.'],
    ['an unknown venue', seed, 'https://play.zelmora.ph/venue/venue-7', 'This venue is no longer listed.'],
    ['a conversation with a blocked player', blockedChat, 'zelmora://chat/demo-1767000000000-chatsam', 'This conversation is no longer listed.'],
  ])('%s: one notice, no sheet', async (_case, document, address, notice) => {
    mockLinks.initial = address;
    const view = await start(document());
    await exploreDemo(view);
    // What the world does not show is asked of the demo's own rules first.
    await screen.findByText(notice);
    // Besides the missing sheet, the link must be used up and the tab unchanged, so a refused link
    // leaves the player where the demo began.
    expect(view.main.current).toMatchObject({ detail: null, pendingLink: null, activeTab: 'Discover' });
    // The search above passes as soon as the notice is drawn; counting the matches also catches
    // the same text being shown twice.
    expect(screen.getAllByText(notice)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Let’s play.' })).toBeOnTheScreen();
  });
});
