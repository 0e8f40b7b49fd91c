// The main state of a build with backend settings, against the recording test
// backend: the loading gate, reloads and the action pipeline as they reach the
// service.
import { dbError, isAuth, isProcedure, isTable, ok, sessionFor } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { RefreshControl } from 'react-native';

import { liveMeet, livePlayer, liveVenue, serveWorld, signedIn, withLiveClient } from './testing/liveMain';

/**
 * Named with "mock" so that jest lets the lifted factory below refer to it.
 */
const mockSecureItems = new Map<string, string>();
/** While set, every secure read waits for it, as a keychain still locked at start would. */
const mockSecureHold: { until: Promise<void> | null } = { until: null };
jest.mock('expo-secure-store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  const standIn = require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems);
  return {
    ...standIn,
    async getItemAsync(key: string) {
      await mockSecureHold.until;
      return standIn.getItemAsync(key);
    },
  };
});

/** What the app asked of the platform's splash screen, in order. */
const mockSplash: string[] = [];
// The two calls are noted in one list, so a test can check their order as well as their number.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void mockSplash.push('hold'),
  hide: () => void mockSplash.push('hide'),
}));

const backend = recordingBackend();
// The array is emptied in place because the splash mock holds on to this very one. The hold is
// lifted too, or a test that failed before unlocking would block the reads of the next.
beforeEach(() => {
  backend.reset();
  mockSplash.length = 0;
  mockSecureItems.clear();
  mockSecureHold.until = null;
  serveWorld(backend, { meets: [liveMeet('meet-1', 'Sunrise dink')], venues: [liveVenue] });
});

/**
 * The method is part of the test because procedure calls are posted under the same path and are
 * not reads of the world.
 */
const worldReads = () => backend.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/rest/v1/'));

describe('the live main state', () => {
  it('shows only the loading view, under the splash screen, until the stored session has been read', async () => {
    // Held from before the client exists, since it starts reading as soon as it is made.
    let unlock = () => {};
    mockSecureHold.until = new Promise<void>((go) => (unlock = go));
    await withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      const { main } = renderMain();
      // Real time for the start to go wrong in: a client that did not wait for the stored session
      // would have left the loading view by now.
      await rtl.act(() => new Promise((settle) => setTimeout(settle, 300)));
      // Both banners are given text, so finding neither below shows that the loading view stands
      // in for them too.
      rtl.act(() => main.current.set({ errorMessage: 'Earlier failure', noticeMessage: 'Earlier notice' }));
      expect(main.current.authReady).toBe(false);
      expect(rtl.screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(rtl.screen.queryAllByRole('button')).toEqual([]);
      expect(rtl.screen.queryAllByRole('alert')).toEqual([]);
      expect(rtl.screen.queryByText('Earlier notice')).toBeNull();
      expect(mockSplash).toEqual(['hold']);

      // Lets the read finish. The store is empty, so the app lands on sign-in, and only now may
      // the splash screen be hidden.
      await rtl.act(async () => unlock());
      expect(await rtl.screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
      expect(rtl.screen.queryByLabelText('Loading')).toBeNull();
      expect(mockSplash).toEqual(['hold', 'hide']);
    });
  });

  it('keeps the demo in charge when a session arrives, and shows the live world once the demo is left', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = loaded.renderMain();
      rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: 'Explore the demo' }));
      // The live world served here has a single meet, so more than one can only be the demo's.
      await rtl.waitFor(() => expect(main.current.world.meets.length).toBeGreaterThan(1));
      // The world is compared by identity further down, so it is captured only after the demo's
      // loading has settled.
      await rtl.waitFor(() => expect(main.current.refreshing).toBe(false));
      const demoWorld = main.current.world;
      const policy = { kind: 'policy', title: 'Privacy & support' } as const;
      rtl.act(() => main.current.set({ detail: policy, searchText: 'cebu', sportFilter: 'Tennis' }));

      backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor(livePlayer)) : undefined));
      // Signs in through the client and not the screen, so that the session arrives while the demo
      // is still on.
      await rtl.act(async () => {
        const { error } = await loaded.client().auth.signInWithPassword({ email: livePlayer.email, password: 'x' });
        if (error) throw error;
      });
      await rtl.waitFor(() => expect(main.current.session?.user.id).toBe(livePlayer.id));
      expect(main.current.userId).toBe('demo-player');
      // The very same objects must remain: a session arriving behind the demo neither reloads its
      // world nor closes the open detail.
      expect(main.current.world).toBe(demoWorld);
      expect(main.current.detail).toBe(policy);

      // Leaving the demo switches the user and closes the detail at once, before the live world
      // has arrived, while the search text and sport filter are carried over.
      rtl.act(() => main.current.set({ demoMode: false }));
      expect(main.current.userId).toBe(livePlayer.id);
      expect(main.current.detail).toBeNull();
      await rtl.waitFor(() => expect(main.current.world.meets.map((m) => m.title)).toEqual(['Sunrise dink']));
      expect(main.current).toMatchObject({ searchText: 'cebu', sportFilter: 'Tennis' });
    }));

  it('keeps the world on screen when a reload fails, and shows why', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      const world = main.current.world;
      backend.respond((request) => (isTable(request, 'clubs') ? dbError('Clubs are resting') : undefined));

      // Calls the handler of the pull gesture directly. `refreshing` must be true as soon as it
      // returns, before any reply.
      rtl.act(() => rtl.screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(main.current.refreshing).toBe(true);
      await rtl.waitFor(() => expect(main.current.refreshing).toBe(false));
      expect(rtl.screen.getByRole('alert')).toHaveTextContent('Clubs are resting');
      // Identity, not equality: the meets were answered well in this reload, but with clubs
      // refused no new world may be put in place.
      expect(main.current.world).toBe(world);
      expect(rtl.screen.getByText('Sunrise dink')).toBeOnTheScreen();
    }));

  // Each row gives the reply to the join, the number of reloads that must follow and the banner's
  // text.
  it.each([
    ['an accepted action reloads the world before the guard lets go', ok(null), 1, ''],
    ['a refused action passes its message on and reloads nothing', dbError('This meet is full'), 0, 'This meet is full'],
  ])('%s', (_rule, reply, reloads, shown) =>
    withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      const world = main.current.world;
      backend.respond((request) => (isProcedure(request, 'join_meet') ? reply : undefined));
      // Sign-in has already read the world, so only the reads beyond this count belong to the
      // action. One full reload makes 9, and 9 / 9 = 1; a partial one would give a fraction and
      // fail.
      const before = worldReads().length;

      await rtl.act(() => main.current.run(() => main.current.change('join_meet', { id: 'meet-1', join: 'true' })));

      const joins = backend.requests.filter((request) => isProcedure(request, 'join_meet'));
      // The action takes its values as text; the service must get the boolean true and names that
      // start with p_.
      expect(joins.map((request) => request.json)).toEqual([{ p_id: 'meet-1', p_join: true }]);
      // Eight tables and the activity beside them.
      expect((worldReads().length - before) / 9).toBe(reloads);
      // Since `run` has resolved, the reads counted above were all sent before the guard was found
      // open.
      expect(main.current.busy).toBe(false);
      expect(main.current.errorMessage).toBe(shown);
      if (reloads === 0) expect(main.current.world).toBe(world);
      else expect(main.current.world).not.toBe(world);
    }),
  );
});
