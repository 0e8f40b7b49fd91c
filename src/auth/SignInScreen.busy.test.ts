/* eslint-disable @typescript-eslint/no-require-imports -- the test starts the app as a fresh build pointed at the test backend */
// The sign-in screen while one of its tasks waits for the service: which
// controls refuse presses and which still act at once.
import { isAuth, ok, sessionFor } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { withLiveClient } from '../app/testing/liveMain';

// The test draws its own copy of the app; cleanup is called for that copy.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zelmora://${path}`,
  addEventListener: () => ({ remove: () => undefined }),
  getInitialURL: async () => null,
}));
const mockBrowser = { openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })) };
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
  openAuthSessionAsync: () => mockBrowser.openAuthSessionAsync(),
}));


const backend = recordingBackend();

it('refuses the social buttons and "Forgot password?" while a sign-in runs; the toggle still acts', async () => {
  let answerSignIn!: () => void;
  const signInAnswered = new Promise<void>((resolve) => {
    answerSignIn = resolve;
  });
  backend.respond(async (request) => {
    if (!isAuth(request, 'token')) return undefined;
    await signInAnswered;
    return ok(sessionFor({ id: 'u-ana', email: 'ana@example.ph' }));
  });
  backend.respond((request) =>
    request.path.startsWith('/rest/v1/') ? ok(request.path.endsWith('/rpc/is_platform_admin') ? false : []) : undefined,
  );

  await withLiveClient(backend, {}, async ({ rtl, renderMain }) => {
    const { fireEvent, waitFor } = rtl;
    const button = (name: string) => rtl.screen.getByRole('button', { name });
    const { main } = renderMain();
    fireEvent.changeText(await rtl.screen.findByLabelText('Email'), 'ana@example.ph');
    fireEvent.changeText(rtl.screen.getByLabelText('Password'), 'correct horse battery');
    fireEvent.press(button('Sign in'));
    await waitFor(() => expect(backend.requests.some((request) => isAuth(request, 'token'))).toBe(true));

    expect(button('Sign in')).toBeDisabled();
    expect(button('Continue with Google')).toBeDisabled();
    fireEvent.press(button('Continue with Google'));
    fireEvent.press(button('Forgot password?'));
    expect(mockBrowser.openAuthSessionAsync).not.toHaveBeenCalled();

    fireEvent.press(button('New here? Create an account'));
    expect(rtl.screen.getByLabelText('Your name')).toBeOnTheScreen();
    expect(button('Create free account')).toBeDisabled();
    expect(button('Explore the demo')).toBeEnabled();

    answerSignIn();
    await waitFor(() => expect(main.current.userId).toBe('u-ana'));
    await waitFor(() => expect(main.current.busy).toBe(false));
    expect(main.current.passwordDraft).toBe('');
    expect(main.current.errorMessage).toBe('');
    expect(backend.requests.filter((request) => isAuth(request, 'recover'))).toEqual([]);
    expect(backend.requests.filter((request) => isAuth(request, 'token'))).toHaveLength(1);
    // The new player's world is on its way: the run ends once it has landed, so
    // no read is left for the client library to retry after the backend closes.
    await waitFor(() => expect(backend.requests.some((request) => request.path === '/rest/v1/bookings')).toBe(true));
    await waitFor(() => expect(main.current.refreshing).toBe(false));
  });
});
