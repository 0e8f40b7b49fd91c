/* eslint-disable @typescript-eslint/no-require-imports -- each test starts the app as a fresh build pointed at the test backend */
// The session bootstrap's handling of incoming addresses while someone is
// already signed in or a task has just reported, against the recording test
// backend.
import type { RecordedRequest, Reply, TestBackend } from '../data/testing/backend';
import { authError, isAuth, ok, sessionFor, startBackend } from '../data/testing/backend';
import { installPhoneNetwork } from '../data/testing/platform';
import { withLiveClient } from './testing/liveMain';

// Each test draws its own copy of the app; cleanup is called for that copy.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/**
 * Jest lifts jest.mock calls to the top of the module and lets their factories use outer variables
 * whose names start with "mock", so the prefix has to stay. Keeping the map out here lets each
 * fresh copy of the app share it and beforeEach empty it.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type LinkHandler = (event: { url: string }) => void;
const mockLinks = { handlers: new Set<LinkHandler>() };
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zelmora://${path}`,
  // Keeps the app's own handler, so a test can deliver an address as the system would; remove
  // takes it out again when the app unsubscribes.
  addEventListener: (_type: 'url', handler: LinkHandler) => {
    mockLinks.handlers.add(handler);
    return { remove: () => mockLinks.handlers.delete(handler) };
  },
  // The app starts without an address, so each link in these tests arrives while it is already
  // running.
  getInitialURL: async () => null,
}));

jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
  openAuthSessionAsync: async () => ({ type: 'cancel' }),
}));

/**
 * Types alone are imported here. The values come from the copy loaded for each test, since the
 * testing library and the app have to share one React.
 */
type Rtl = typeof import('@testing-library/react-native');
type RenderMain = typeof import('./renderMain').renderMain;

let backend: TestBackend;
let rtl: Rtl;
let renderMain: RenderMain;

beforeAll(async () => {
  installPhoneNetwork();
  backend = await startBackend();
});
afterAll(() => backend.close());

// Stored sign-ins and link handlers would otherwise carry over from one test to the next. Of the
// data requests, is_platform_admin gets false and other /rest/v1/ paths an empty list; undefined
// leaves sign-in requests to the answers each test adds.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockLinks.handlers.clear();
  // An empty world for whoever signs in.
  backend.respond((request) =>
    request.path.startsWith('/rest/v1/') ? ok(request.path.endsWith('/rpc/is_platform_admin') ? false : []) : undefined,
  );
});

/** A test in a fresh start of a build pointed at the test backend. */
const live = (name: string, body: () => Promise<void>) =>
  it(name, () =>
    withLiveClient(backend, {}, async (loaded) => {
      // Has to run before the body, because the helpers below read these variables at the moment
      // they are called.
      ({ rtl, renderMain } = loaded);
      await body();
    }),
  );

const user = { id: 'u-ana', email: 'ana@example.ph' };
/**
 * A reply of undefined counts as no answer, just as another path does, so a test can answer one
 * method of a path and leave the rest open.
 */
const answer = (path: string, reply: (request: RecordedRequest) => Reply | undefined) =>
  backend.respond((request) => (isAuth(request, path) ? reply(request) : undefined));
/**
 * Calls whatever handlers the app has registered and does nothing when there are none, so the
 * tests wait for a drawn screen first. The act wrapper applies the resulting state changes.
 */
const deliver = (url: string) => rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url })));
const type = (label: string, text: string) => rtl.fireEvent.changeText(rtl.screen.getByLabelText(label), text);
const press = (name: string) => rtl.fireEvent.press(rtl.screen.getByRole('button', { name }));

describe('incoming addresses for someone already in the app', () => {
  live('a recovery link asked for on this device replaces the main screen by the new-password form until the password is saved', async () => {
    const { main } = renderMain();
    await rtl.screen.findByLabelText('Email');
    // Asking for the recovery here is what makes the later link an expected one; the tests below
    // show a link nobody asked for being set aside.
    answer('recover', () => ok({}));
    type('Email', 'ana@example.ph');
    press('Forgot password?');
    await rtl.screen.findByText('If this email has an account, a recovery link is on its way.');
    answer('token', () => ok(sessionFor(user)));
    type('Password', 'correct horse battery');
    press('Sign in');
    expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();

    const session = sessionFor(user);
    // Answers the look-up of the link's user and leaves PUT open, so saving the password gets its
    // own answer further down.
    answer('user', (request) => (request.method === 'GET' ? ok(session.user) : undefined));
    await deliver(
      `zelmora://auth/callback#access_token=${String(session.access_token)}&refresh_token=r-rec&type=recovery`,
    );
    expect(await rtl.screen.findByLabelText('New password (12+ characters)')).toBeOnTheScreen();
    expect(rtl.screen.queryByRole('tab', { name: /Discover/ })).toBeNull();
    // The player is still signed in: the form replaces the tabs because of the recovery, not
    // because the session was lost.
    expect(main.current.session).not.toBeNull();

    // Added before the press, as the save sends its request at once.
    answer('user', (request) => (request.method === 'PUT' ? ok(session.user) : undefined));
    type('New password (12+ characters)', 'a brand new phrase');
    press('Update password');
    expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
    expect(rtl.screen.getByText('Password updated.')).toBeOnTheScreen();
    expect(main.current.userId).toBe('u-ana');
  });

  it.each([
    ['another account’s session', 'signup'],
    ['another account’s recovery', 'recovery'],
  ])('a link with %s that nobody here asked for is set aside with a notice, and the player stays who they are', (_rule, type) =>
    withLiveClient(backend, {}, async (loaded) => {
      // This case calls the testing library directly because its own "type" parameter, the kind of
      // link, hides the typing helper of that name.
      ({ rtl, renderMain } = loaded);
      const { main } = renderMain();
      await rtl.screen.findByLabelText('Email');
      answer('token', () => ok(sessionFor(user)));
      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Email'), 'ana@example.ph');
      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Password'), 'correct horse battery');
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Sign in' }));
      expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
      const intruder = sessionFor({ id: 'u-intruder', email: 'someone@else.ph' });
      // The service would accept the other account, so the link can be turned down by the app's
      // own rule alone and not by a failed request.
      answer('user', () => ok(intruder.user));
      // Marks where the link's requests would begin: with 12 recorded so far, slice(12) keeps just
      // the later ones.
      const before = backend.requests.length;

      await rtl.act(() =>
        mockLinks.handlers.forEach((handler) =>
          handler({ url: `zelmora://auth/callback#access_token=${String(intruder.access_token)}&refresh_token=r-x&type=${type}` }),
        ),
      );

      expect(await rtl.screen.findByText('This sign-in link was not requested on this device, so it was not used.')).toBeOnTheScreen();
      // The refusal is a notice and not an alert, since the player did nothing wrong.
      expect(rtl.screen.queryAllByRole('alert')).toEqual([]);
      expect(main.current.userId).toBe('u-ana');
      expect(main.current.recoveryMode).toBe(false);
      expect(rtl.screen.getByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
      // The link is set aside before anything is sent: not even its user is looked up.
      expect(backend.requests.slice(before).filter((request) => request.path.startsWith('/auth/'))).toEqual([]);
    }),
  );

  live('a refused code shows the service message beside the notice already shown, outside the task guard', async () => {
    const { main } = renderMain();
    await rtl.screen.findByLabelText('Email');
    // The recovery request leaves a verifier behind, so the code reaches the service.
    answer('recover', () => ok({}));
    type('Email', 'ana@example.ph');
    press('Forgot password?');
    const notice = 'If this email has an account, a recovery link is on its way.';
    await rtl.screen.findByText(notice);

    // The app words this refusal itself: the alert expected below is its own sentence, not the
    // service's "Code has expired".
    answer('token', () => authError('Code has expired', 400, 'flow_state_expired'));
    await deliver('zelmora://auth/callback?code=stale');

    expect(await rtl.screen.findByRole('alert')).toHaveTextContent('This sign-in link has expired or was used already. Sign in again.');
    expect(rtl.screen.getByText(notice)).toBeOnTheScreen();
    // A link is handled outside the task guard, so it neither sets busy nor clears the notice of
    // the task before it.
    expect(main.current.busy).toBe(false);
    expect(main.current.session).toBeNull();
    // One request proves that the code did reach the service and that the refused exchange was not
    // repeated.
    expect(backend.requests.filter((request) => isAuth(request, 'token'))).toHaveLength(1);
  });
});
