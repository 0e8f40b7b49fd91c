// Sheet links in a build with backend settings, against the recording test
// backend: a link at launch waits through the sign-in and then opens, and a
// link never reaches the sign-in service or changes who is signed in.
import { isAuth, ok, sessionFor } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';

import { liveMeet, livePlayer, liveVenue, serveWorld, signedIn, withLiveClient } from './testing/liveMain';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
  require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems),
);

type LinkHandler = (event: { url: string }) => void;
const mockLinks = { initial: null as string | null, handlers: new Set<LinkHandler>() };
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zelmora://${path}`,
  addEventListener: (_type: 'url', handler: LinkHandler) => {
    mockLinks.handlers.add(handler);
    return { remove: () => mockLinks.handlers.delete(handler) };
  },
  getInitialURL: async () => mockLinks.initial,
}));

const meetId = '3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f';
const backend = recordingBackend();
const patient = { timeout: 10_000 };

beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockLinks.initial = null;
  mockLinks.handlers.clear();
  serveWorld(backend, { meets: [liveMeet(meetId, 'Sunrise dink')], venues: [liveVenue] });
});

const authCalls = () => backend.requests.filter((request) => request.path.startsWith('/auth/v1/')).map((r) => r.path);

describe('sheet links on the live service', () => {
  it('shows the sign-in screen first and opens the linked game once signed in', () =>
    withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
      mockLinks.initial = `zelmora://meet/${meetId}`;
      const session = sessionFor(livePlayer);
      backend.respond((request) => (isAuth(request, 'token') ? ok(session) : isAuth(request, 'user') ? ok(session.user) : undefined));
      const { main } = renderMain();
      await rtl.screen.findByLabelText('Email', {}, patient);
      await rtl.waitFor(() => expect(main.current.pendingLink).toEqual({ kind: 'meet', id: meetId }));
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
      const before = backend.requests.length;

      rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url: `https://play.zelmora.ph/meet/${meetId}` })));
      expect(await rtl.screen.findByRole('header', { name: 'Sunrise dink' })).toBeOnTheScreen();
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
});
