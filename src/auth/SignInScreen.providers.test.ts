/* eslint-disable @typescript-eslint/no-require-imports -- each test starts the app as a fresh build with its own provider switches */
// Which social buttons a build with backend settings offers, by its provider
// switches.
import { recordingBackend } from '../data/testing/recordingBackend';
import { withLiveClient } from '../app/testing/liveMain';

// Each test draws its own copy of the app; cleanup is called for that copy.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `zelmora://${path}`,
  addEventListener: () => ({ remove: () => undefined }),
  getInitialURL: async () => null,
}));
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
  openAuthSessionAsync: async () => ({ type: 'cancel' }),
}));

type Rtl = typeof import('@testing-library/react-native');

const backend = recordingBackend();
beforeEach(() => backend.reset());

/** Draws the sign-in screen of a fresh build with these switches and hands it to `look`. */
async function signInScreen(
  switches: Record<string, string>,
  look: (rtl: Rtl, main: { current: { set: (patch: object) => void } }) => void,
) {
  await withLiveClient(backend, switches, async ({ rtl, renderMain }) => {
    const { main } = renderMain();
    await rtl.screen.findByLabelText('Email');
    look(rtl, main);
  });
}

const socialTitles = (rtl: Rtl) =>
  rtl.screen
    .queryAllByRole('button', { name: /^Continue with/ })
    .map((button) => button.props.accessibilityLabel as string);

describe('the social block', () => {
  it.each([
    ['Google alone, as this release ships', {}, ['Continue with Google']],
    ['both switched on, Google first', { EXPO_PUBLIC_APPLE_SIGN_IN: 'true' }, ['Continue with Google', 'Continue with Apple']],
    ['Apple alone', { EXPO_PUBLIC_GOOGLE_SIGN_IN: 'false', EXPO_PUBLIC_APPLE_SIGN_IN: 'true' }, ['Continue with Apple']],
    ['both switched off: no block at all', { EXPO_PUBLIC_GOOGLE_SIGN_IN: 'false' }, []],
  ])('offers %s', (_rule, switches, titles) =>
    signInScreen(switches, (rtl) => {
      expect(socialTitles(rtl)).toEqual(titles);
      expect(rtl.screen.queryByText('or use your email') !== null).toBe(titles.length > 0);
      expect(backend.requests).toEqual([]);
    }),
  );

  it('is hidden while a new password is chosen, whatever is switched on', () =>
    signInScreen({ EXPO_PUBLIC_APPLE_SIGN_IN: 'true' }, (rtl, main) => {
      rtl.act(() => main.current.set({ recoveryMode: true }));
      expect(rtl.screen.getByLabelText('New password (12+ characters)')).toBeOnTheScreen();
      expect(socialTitles(rtl)).toEqual([]);
      expect(rtl.screen.queryByText('or use your email')).toBeNull();
    }),
  );
});
