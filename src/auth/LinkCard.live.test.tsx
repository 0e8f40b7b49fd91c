// A shared link's card above sign-in in a build with backend settings,
// against the recording test backend: the card is the database's answer to
// `public_card`, asked with the public key alone; what it does not answer
// shows the listing notice, a failure its sentence; and once signed in the
// link opens its sheet as before.
import { isAuth, isProcedure, ok, sessionFor } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { liveMeet, livePlayer, liveVenue, serveWorld, withLiveClient } from '../app/testing/liveMain';
import { appAddresses } from '../data/testing/linkingStandIn';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems),
);

const mockLinks = appAddresses();
jest.mock('expo-linking', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/linkingStandIn').linkingStandIn(() => mockLinks),
);

const meetId = '3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f';
const backend = recordingBackend();
const patient = { timeout: 10_000 };

const card = {
  kind: 'meet',
  id: meetId,
  title: 'Sunrise dink',
  sport: 'Pickleball',
  level: 'Intermediate',
  starts_at: '2099-01-05T10:00:00+00:00',
  length_minutes: 90,
  place: 'Court 3',
  city: 'Cebu City',
  joined: 8,
  capacity: 8,
  members: null,
};

beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockLinks.initial = `zelmora://meet/${meetId}`;
  mockLinks.handlers.clear();
  serveWorld(backend, { meets: [liveMeet(meetId, 'Sunrise dink')], venues: [liveVenue] });
});

type Rtl = Parameters<Parameters<typeof withLiveClient>[2]>[0]['rtl'];

/**
 * Waits, inside one act(), until the card has its answer: the answer comes
 * from the network, and lands within the act whenever it comes.
 */
async function answered(rtl: Rtl) {
  const waiting = () => !rtl.screen.queryByLabelText('Shared with you') || rtl.screen.queryByLabelText(/^Loading the/);
  await rtl.act(async () => {
    for (let waited = 0; waited < 10_000 && waiting(); waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  return rtl.screen.getByLabelText('Shared with you');
}

const cardCalls = () => backend.requests.filter((request) => isProcedure(request, 'public_card'));

describe('a shared link’s card above sign-in on the live service', () => {
  it('shows what the database answers, asked signed out, and opens the game once signed in', () =>
    withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      backend.respond((request) => (isProcedure(request, 'public_card') ? ok([card]) : undefined));
      const session = sessionFor(livePlayer);
      backend.respond((request) => (isAuth(request, 'token') ? ok(session) : isAuth(request, 'user') ? ok(session.user) : undefined));
      const { main } = renderMain();
      const shared = await answered(rtl);
      expect(rtl.within(shared).getByRole('header', { name: 'Sunrise dink' })).toBeOnTheScreen();
      const texts = rtl.within(shared).getAllByText(/./).map((text) => String(text.props.children));
      expect(texts).toEqual([
        'SHARED WITH YOU',
        'PICKLEBALL',
        'Intermediate',
        'Sunrise dink',
        'Jan 5, 6:00 PM · 1½ hours',
        'Court 3 · Cebu City',
        '8/8 players',
        'Sign in or create a free account to join this game.',
      ]);
      // Full: the count is in red, as on a card.
      expect(rtl.within(shared).getByText('8/8 players')).toHaveStyle({ color: '#a92f31' });

      // Asked once, by kind and id, with the public key and no player's token.
      const [asked] = cardCalls();
      expect(cardCalls()).toHaveLength(1);
      expect(asked!.json).toEqual({ p_kind: 'meet', p_id: meetId });
      expect(asked!.headers.authorization).toBe(`Bearer ${String(asked!.headers.apikey)}`);

      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Email'), livePlayer.email);
      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Password'), 'secret-pass');
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Sign in' }));
      expect(await rtl.screen.findByRole('button', { name: 'Close details' }, patient)).toBeOnTheScreen();
      expect(main.current).toMatchObject({ detail: { kind: 'meet', id: meetId }, pendingLink: null });
    }));

  it.each([
    ['nothing it may show', ok([]), 'This game is no longer listed.'],
    ['a row it cannot show', ok([{ ...card, starts_at: 'infinity' }]), 'This game is no longer listed.'],
    ['a failure', { status: 500, json: { message: 'relation "x" does not exist' } }, 'Something went wrong. Please try again.'],
  ])('says so when the database answers %s', (_case, reply, notice) =>
    withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      backend.respond((request) => (isProcedure(request, 'public_card') ? reply : undefined));
      renderMain();
      expect(rtl.within(await answered(rtl)).getByText(notice)).toBeOnTheScreen();
    }));

  it('asks nothing for an id the database could not hold', () =>
    withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      mockLinks.initial = 'zelmora://club/not-a-uuid';
      renderMain();
      expect(rtl.within(await answered(rtl)).getByText('This club is no longer listed.')).toBeOnTheScreen();
      expect(cardCalls()).toEqual([]);
    }));
});
