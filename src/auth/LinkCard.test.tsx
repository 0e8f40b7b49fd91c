// A shared link's card above sign-in in a build without backend settings: a
// sample record's card comes from the sample world, by the rule the database
// keeps for the live service; a live record's link says the live service is
// not in this build; the demo then opens the sample record's sheet as before.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderMain } from '../app/renderMain';
import { fixedNow, seedState } from '../app/testing/demoTesting';
import { demo } from '../demo';
import { storageKey } from '../demo/storage';
import type { DemoState } from '../demo/state';
import { appAddresses } from '../data/testing/linkingStandIn';

const mockLinks = appAddresses();
jest.mock('expo-linking', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/linkingStandIn').linkingStandIn(() => mockLinks),
);

beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  mockLinks.initial = null;
  mockLinks.handlers.clear();
  await demo.reset();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** Opens the app at `address`, signed out, on a demo document of the test's own, and lets the card's read finish. */
async function openedAt(address: string, document?: DemoState) {
  if (document) await AsyncStorage.setItem(storageKey, JSON.stringify(document));
  mockLinks.initial = address;
  const view = renderMain();
  await screen.findByRole('button', { name: 'Explore the demo' });
  await act(() => jest.advanceTimersByTimeAsync(500));
  await waitFor(() => expect(screen.queryByLabelText(/^Loading the/)).not.toBeOnTheScreen());
  return view;
}

/** The texts of the card, top to bottom. */
function cardTexts(): string[] {
  return within(screen.getByLabelText('Shared with you'))
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
}

describe('a shared link’s card above sign-in, without a live service', () => {
  it.each([
    [
      'a sample game: sport, level, title, time, place, places taken, and the way in',
      'zelmora://meet/meet-2',
      ['SHARED WITH YOU', 'BADMINTON', 'Beginner friendly', 'Shuttle, sweat & good company', 'Jan 6, 7:00 PM',
        'Sample venue · The Rally Hall · Mandaue', '1/8 players', 'Explore the demo to join this game.'],
    ],
    [
      'a sample club, with its members',
      'https://play.zelmora.ph/club/club-1',
      ['SHARED WITH YOU', 'PICKLEBALL', 'The Weekend Rally', 'Cebu City', '1 member', 'Explore the demo to join this club.'],
    ],
    [
      'a sample venue',
      'zelmora://venue/venue-2',
      ['SHARED WITH YOU', 'BADMINTON', 'The Rally Hall', 'Sample location · Mandaue', 'SAMPLE VENUE',
        'Explore the demo to book a court here.'],
    ],
    [
      'a game’s chat, by its game',
      'zelmora://meet/meet-1/chat',
      ['SHARED WITH YOU', 'PICKLEBALL', 'All levels', 'A little pickleball after work', 'Jan 5, 6:00 PM',
        'Sample venue · Northside Courts · Cebu City', '1/12 players', 'Explore the demo to join this game.'],
    ],
  ])('shows %s', async (_case, address, texts) => {
    await openedAt(address);
    expect(cardTexts()).toEqual(texts);
  });

  it.each([
    ['a called-off game', 'zelmora://meet/meet-3', 'This game is no longer listed.'],
    ['a game that has begun', 'zelmora://meet/meet-1', 'This game is no longer listed.'],
    ['a venue awaiting review', 'zelmora://venue/venue-1', 'This venue is no longer listed.'],
    ['a club gone from the world', 'zelmora://club/club-9', 'This club is no longer listed.'],
    ['a live game, which this build cannot read', 'zelmora://meet/3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f',
      'The live service is not configured yet. You can explore the demo.'],
  ])('says so for %s', async (_case, address, notice) => {
    const document = seedState();
    const meets = document.data.meets;
    meets[2] = { ...meets[2]!, cancelled_at: '2027-01-04T03:00:00.000Z' };
    meets[0] = { ...meets[0]!, starts_at: '2027-01-04T03:00:00.000Z' };
    document.data.venues[0] = { ...document.data.venues[0]!, verified: false };
    await openedAt(address, document);
    expect(cardTexts()).toEqual(['SHARED WITH YOU', notice]);
  });

  it('shows nothing for a direct conversation, which is never public', async () => {
    await openedAt('zelmora://chat/c-1');
    expect(screen.queryByLabelText('Shared with you')).not.toBeOnTheScreen();
  });

  it('opens the sample game’s sheet once the demo is explored, as before', async () => {
    const view = await openedAt('zelmora://meet/meet-2');
    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
    expect(await screen.findByRole('button', { name: 'Join this game' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Shuttle, sweat & good company' })).toBeOnTheScreen();
    await waitFor(() => expect(view.main.current.pendingLink).toBeNull());
    // Nothing comes between the player and the game they came for: the first run waits for a start without a link.
    fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
    expect(await screen.findByRole('header', { name: 'Let’s play.' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'What do you play?' })).toBeNull();
  });
});
