// Sheet links in a build with backend settings, against the recording test
// backend: a link at launch waits through the sign-in and then opens, and a
// link never reaches the sign-in service or changes who is signed in.
import { isAuth, isTable, ok, sessionFor } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';

import { liveMeet, livePlayer, liveVenue, serveWorld, signedIn, withLiveClient } from './testing/liveMain';
import { appAddresses } from '../data/testing/linkingStandIn';

/**
 * Jest lifts the mock call above the imports and lets its factory name an outside variable because
 * that name begins with "mock". The test keeps hold of the map so that it can empty it between
 * tests.
 */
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

/**
 * The served world holds this one game, so a link to another id asks for something the first load
 * did not bring.
 */
const meetId = '3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f';
const backend = recordingBackend();
const patient = { timeout: 10_000 };

// The request record, the stored items and the link handlers are shared by the tests. A handler
// left by an earlier app would also receive the next test's links. The world is served after the
// reset, so the reset cannot take it away.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockLinks.initial = null;
  mockLinks.handlers.clear();
  serveWorld(backend, { meets: [liveMeet(meetId, 'Sunrise dink')], venues: [liveVenue] });
});

/**
 * Keeps order and repeats, so comparing the list with a single path also proves that the path was
 * called once.
 */
const authCalls = () => backend.requests.filter((request) => request.path.startsWith('/auth/v1/')).map((r) => r.path);

describe('sheet links on the live service', () => {
  it('shows the sign-in screen first and opens the linked game once signed in', () =>
    withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      mockLinks.initial = `zelmora://meet/${meetId}`;
      const session = sessionFor(livePlayer);
      // Answers a password sign-in and a read of the user from the same session; undefined leaves
      // other requests, such as those for the world, to the answers set up before each test.
      backend.respond((request) => (isAuth(request, 'token') ? ok(session) : isAuth(request, 'user') ? ok(session.user) : undefined));
      const { main } = renderMain();
      await rtl.screen.findByLabelText('Email', {}, patient);
      await rtl.waitFor(() => expect(main.current.pendingLink).toEqual({ kind: 'meet', id: meetId }));
      // The link is already held at this point, so an empty list shows that taking it up called no
      // sign-in address.
      expect(authCalls()).toEqual([]);

      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Email'), livePlayer.email);
      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Password'), 'secret-pass');
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Sign in' }));

      expect(await rtl.screen.findByRole('header', { name: 'Sunrise dink' }, patient)).toBeOnTheScreen();
      expect(main.current).toMatchObject({ userId: livePlayer.id, detail: { kind: 'meet', id: meetId }, pendingLink: null });
      expect(authCalls()).toEqual(['/auth/v1/token']);
    }));

  it('opens a link that arrives while signed in without a word to the sign-in service', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      // Marks where the sign-in and the first load end; the slice below looks at the requests made
      // after it.
      const before = backend.requests.length;

      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: `https://play.zelmora.ph/meet/${meetId}` })));
      expect(await rtl.screen.findByRole('header', { name: 'Sunrise dink' })).toBeOnTheScreen();
      // The served world has no meet-1, so this second link ends in the notice, while the first
      // one found its game in hand.
      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: 'zelmora://meet/meet-1' })));
      await rtl.waitFor(() => expect(main.current.noticeMessage).toBe('This game is no longer listed.'));

      // A link to what the snapshot lacks reads that record by id, and nothing else; the account stays the same.
      expect([...new Set(backend.requests.slice(before).map((request) => request.path))].sort()).toEqual([
        '/rest/v1/meet_members',
        '/rest/v1/meets',
        '/rest/v1/profiles',
      ]);
      expect(main.current.userId).toBe(livePlayer.id);
    }));

  // The host is changed to friend-1, so drawing the organizer's name takes that player's profile
  // as well as the game.
  const friendsGame = { ...liveMeet('7b1e2d3c-4a5b-4c6d-8e7f-901a2b3c4d5e', 'Fresh from a friend'), host_id: 'friend-1' };
  const friend = { id: 'friend-1', display_name: 'Noel Friend', bio: '', city: 'Cebu City', sports: [] };
  /** The database holds the friend's new game, which the player's last load did not. */
  const answerById = () =>
    backend.respond((request) => {
      // Matches a read filtered to this one id; an unfiltered list of meets falls through to
      // undefined, so a full reload would not bring the game from here.
      if (isTable(request, 'meets') && request.query.get('id') === `eq.${friendsGame.id}`) return ok([friendsGame]);
      if (isTable(request, 'meet_members') && request.query.get('meet_id') === `eq.${friendsGame.id}`) {
        return ok([{ meet_id: friendsGame.id, user_id: friend.id, status: 'joined' }]);
      }
      if (isTable(request, 'profiles') && request.query.get('id') === `in.(${friend.id})`) return ok([friend]);
      return undefined;
    });

  it('reads a game made after the last load, and opens it with its organizer', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      // Set after the first load has finished, so the world in hand lacks the game, as the next
      // line checks.
      answerById();
      expect(main.current.world.meets.map((m) => m.id)).toEqual([meetId]);

      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: `zelmora://meet/${friendsGame.id}` })));
      expect(await rtl.screen.findByRole('header', { name: 'Fresh from a friend' })).toBeOnTheScreen();
      expect(rtl.screen.getByText('Noel Friend · Organizer')).toBeOnTheScreen();
      expect(main.current).toMatchObject({ detail: { kind: 'meet', id: friendsGame.id }, pendingLink: null, noticeMessage: '' });
    }));

  it('waits for a reload already on its way, and opens the game it brings', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      // The next reload is held at its meets until the link has arrived; it brings the friend's game.
      let release = () => undefined as void;
      // A promise runs its executor at once, so release is the real resolver before the reload
      // starts.
      const gate = new Promise<void>((resolve) => (release = resolve));
      backend.respond(async (request) => {
        // A read by id gets neither the gate nor the friend's game from this answer, so the sheet
        // below has to come from the reload.
        if (!isTable(request, 'meets') || request.query.has('id')) return undefined;
        await gate;
        return ok([liveMeet(meetId, 'Sunrise dink'), friendsGame]);
      });
      let reload: Promise<void> = Promise.resolve();
      // The promise is kept and not awaited here: the reload cannot finish until release is called
      // further down.
      rtl.act(() => {
        reload = main.current.refresh();
      });
      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: `zelmora://meet/${friendsGame.id}` })));
      expect(main.current.pendingLink).toEqual({ kind: 'meet', id: friendsGame.id });
      release();
      await rtl.act(() => reload);
      expect(await rtl.screen.findByRole('header', { name: 'Fresh from a friend' })).toBeOnTheScreen();
      expect(main.current.noticeMessage).toBe('');
    }));

  it('gives the notice when the database gives nothing the player may open', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      // The read succeeds with an empty list, which is how a filtered read reports a row that is
      // missing or hidden, so this covers the absence of a record and not a failed request.
      backend.respond((request) => (isTable(request, 'meets') && request.query.has('id') ? ok([]) : undefined));
      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: `zelmora://meet/${friendsGame.id}` })));
      await rtl.waitFor(() => expect(main.current.noticeMessage).toBe('This game is no longer listed.'));
      expect(main.current).toMatchObject({ detail: null, pendingLink: null });
    }));
});
