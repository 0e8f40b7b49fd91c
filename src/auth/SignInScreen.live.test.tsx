/* eslint-disable @typescript-eslint/no-require-imports -- each test starts the app as a fresh build pointed at the test backend */
// The sign-in screen and the session bootstrap of a build with backend
// settings, against the recording test backend: what a person sees and what
// reaches the service.
import type { RecordedRequest, Reply, TestBackend } from '../data/testing/backend';
import { authError, isAuth, ok, sessionFor, startBackend } from '../data/testing/backend';
import { installPhoneNetwork } from '../data/testing/platform';
import { withLiveClient } from '../app/testing/liveMain';
import { appAddresses } from '../data/testing/linkingStandIn';

// Each test draws its own copy of the app; cleanup is called for that copy.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/**
 * Lives outside the app's module registry, so what one start of the app stores is still there for
 * a second start in the same test. The tests that start the app twice depend on this; beforeEach
 * empties it between tests.
 */
const mockSecureItems = new Map<string, string>();
/** How many of the next secure reads fail, as a locked keychain would. */
const mockSecure = { failingReads: 0 };
jest.mock('expo-secure-store', () => {
  const standIn = require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems);
  return {
    ...standIn,
    async getItemAsync(key: string) {
      // Counts calls, whatever key is asked for: with failingReads at 1, the next read throws and
      // lowers it to 0, and the read after that reaches the map again.
      if (mockSecure.failingReads > 0) {
        mockSecure.failingReads -= 1;
        throw new Error('User interaction is not allowed.');
      }
      return standIn.getItemAsync(key);
    },
  };
});

/**
 * The address the app is launched with (`initial`) and the listeners it has registered
 * (`handlers`). Every fresh start gets this same object, so a test can set the launch address
 * before the app is loaded.
 */
const mockLinks = appAddresses();
jest.mock('expo-linking', () =>
  require('../data/testing/linkingStandIn').linkingStandIn(() => mockLinks),
);

/**
 * The reply type has an optional `url` so that a test can answer with a successful return address.
 * The two parameters are declared, though unused, so that a test can read the address the browser
 * was opened with from the recorded calls.
 */
const mockBrowser = {
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(async (_url: string, _redirect: string): Promise<{ type: string; url?: string }> => ({
    type: 'cancel',
  })),
};
jest.mock('expo-web-browser', () => mockBrowser);

/**
 * Types only, erased when compiled: neither module is loaded here, outside the fresh registry in
 * which the app and its testing library have to share one copy of React.
 */
type Rtl = typeof import('@testing-library/react-native');
type RenderMain = typeof import('../app/renderMain').renderMain;

let backend: TestBackend;
/**
 * Set again at each start of the app. The helpers below read `rtl` when they are called, and a
 * test may take `screen` or `waitFor` out of it only once its own start has begun.
 */
let rtl: Rtl;
let renderMain: RenderMain;

beforeAll(async () => {
  installPhoneNetwork();
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // The reset has to come before the general answer registered at the end of this hook, which each
  // test then builds on. Answers registered later are asked first, so a test can override this one
  // for a single path.
  backend.reset();
  mockSecureItems.clear();
  mockSecure.failingReads = 0;
  mockLinks.initial = null;
  mockLinks.handlers.clear();
  mockBrowser.openAuthSessionAsync.mockReset();
  // mockReset also drops the implementation given at the declaration, so the default has to be put
  // back. Without it the browser call would return undefined instead of a promise.
  mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' });
  // An empty world for whoever signs in.
  backend.respond((request) =>
    request.path.startsWith('/rest/v1/') ? ok(request.path.endsWith('/rpc/is_platform_admin') ? false : []) : undefined,
  );
});

/**
 * Runs `body` in a fresh start of a build pointed at the test backend. The
 * whole body runs inside the fresh module registry, since React Native loads
 * parts of itself only when they are first used.
 */
async function inApp(body: () => Promise<void>): Promise<void> {
  await withLiveClient(backend, {}, async (loaded) => {
    // Assigned before the body runs, so that start(), type(), press() and the others act on this
    // start's copy and not on the one of an earlier test.
    ({ rtl, renderMain } = loaded);
    await body();
  });
}

/** A test in a fresh start of the app. */
const live = (name: string, body: () => Promise<void>) => it(name, () => inApp(body));

const user = { id: 'u-ana', email: 'ana@example.ph' };
/**
 * Counts from the last reset, which is once per test: where a test starts the app twice, the
 * requests of both runs are in the list, oldest first.
 */
const authRequests = (path: string) => backend.requests.filter((request) => isAuth(request, path));
/**
 * A reply of undefined passes the request on to the answers registered before. That is how a test
 * can add a reply for PUT on "user" while an earlier one goes on answering GET.
 */
const answer = (path: string, reply: (request: RecordedRequest) => Reply | undefined) =>
  backend.respond((request) => (isAuth(request, path) ? reply(request) : undefined));
/**
 * An empty list is how the tests say that no error is shown. Unlike a findBy query it does not
 * wait, so the work that could raise an alert must have finished first.
 */
const alerts = () => rtl.screen.queryAllByRole('alert').map((alert) => alert.props.children);
/**
 * Hands the address to each registered listener, as the system does for an app that is already
 * running. Both the sign-in follower and the sheet-link follower get it, so each has to ignore
 * what belongs to the other.
 */
const deliver = (url: string) => rtl.act(() => mockLinks.handlers.forEach((handler) => handler({ url })));

/** Starts the app and waits for the sign-in screen. */
async function start() {
  // Fits only a start that leads to the sign-in screen. Tests that expect to be signed in by a
  // stored session or a launch address call renderMain themselves, since the Email field may never
  // appear or may soon be gone.
  const view = renderMain();
  await rtl.screen.findByLabelText('Email');
  return view;
}

/**
 * Waits, inside one act(), until the signed-in player's world has loaded: the
 * stored session, the reload it starts and the redraws it brings all land
 * within the act, and the run ends only after them.
 */
async function worldLoaded(main: { current: { userId?: string; refreshing: boolean } }) {
  const reads = () => backend.requests.filter((request) => request.path === '/rest/v1/bookings').length;
  // An earlier run in the same test may have left bookings reads in the list: after one such read,
  // this run has to bring the count to two. Call this before the awaited load begins, or its read
  // is counted as old.
  const before = reads();
  await rtl.act(async () => {
    // Looks every 10 ms, for about 5 seconds at most. Running out does not throw; the expectations
    // after the act report it. The waits use the real clock, so fake timers would stall this loop.
    for (let waited = 0; waited < 5000; waited += 10) {
      // `refreshing` is false before the reload starts as well as after it ends, so it proves
      // nothing alone; the new read shows that the reload did take place.
      if (main.current.userId && reads() > before && !main.current.refreshing) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  expect(reads()).toBeGreaterThan(before);
  expect(main.current.refreshing).toBe(false);
}

function type(label: string, text: string) {
  rtl.fireEvent.changeText(rtl.screen.getByLabelText(label), text);
}

function press(name: string) {
  rtl.fireEvent.press(rtl.screen.getByRole('button', { name }));
}

describe('the sign-in screen with a live service', () => {
  live('offers Google, not Apple, and an enabled main button, without the footer note', async () => {
    await start();
    const { screen } = rtl;
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Continue with Apple' })).toBeNull();
    expect(screen.getByText('or use your email')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.getByText('Free to join. Find your next game.')).toBeOnTheScreen();
  });

  live('signs in with the e-mail trimmed and the password as typed; keeps the password after a refusal', async () => {
    await start();
    const { screen, waitFor } = rtl;
    // The refusal stands until the second answer for the same path is registered below, which then
    // takes over. The second press sends the same fields without retyping, so it also relies on
    // the password having been kept.
    answer('token', () => authError('Invalid login credentials', 400, 'invalid_credentials'));
    type('Email', '  ana@example.ph ');
    type('Password', ' pass phrase ');
    press('Sign in');

    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid login credentials');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(' pass phrase ');
    const [refused] = authRequests('token');
    expect(refused!.query.get('grant_type')).toBe('password');
    expect(refused!.json).toMatchObject({ email: 'ana@example.ph', password: ' pass phrase ' });

    answer('token', () => ok(sessionFor(user)));
    press('Sign in');
    expect(await screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
    await waitFor(() => expect(alerts()).toEqual([]));
    // One request for each press: neither the refusal nor the success led to a second attempt.
    expect(authRequests('token')).toHaveLength(2);
  });

  live('signs in with the return key on the password, as the button does', async () => {
    const { main } = await start();
    answer('token', () => ok(sessionFor(user)));
    type('Email', 'ana@example.ph');
    type('Password', 'correct horse battery');
    // The event React Native's text input sends when the return key is pressed; no button takes
    // part in this sign-in.
    rtl.fireEvent(rtl.screen.getByLabelText('Password'), 'submitEditing');
    await rtl.waitFor(() => expect(main.current.session?.user.id).toBe('u-ana'));
    expect(authRequests('token')[0]!.json).toMatchObject({ email: 'ana@example.ph', password: 'correct horse battery' });
  });

  live('empties the password field once signed in', async () => {
    const { main } = await start();
    answer('token', () => ok(sessionFor(user)));
    type('Email', 'ana@example.ph');
    type('Password', 'correct horse battery');
    press('Sign in');
    await rtl.waitFor(() => expect(main.current.session?.user.id).toBe('u-ana'));
    expect(main.current.passwordDraft).toBe('');
    expect(main.current.emailDraft).toBe('ana@example.ph');
  });

  describe('account creation', () => {
    // Each row breaks just one rule. "twelve chars" is exactly 12 characters long, so the first
    // row can be refused only for its name: "  A  " has five characters as typed but one once
    // trimmed.
    it.each([
      ['a one-letter name inside spaces', '  A  ', 'twelve chars'],
      ['a password of 11 characters', 'Ana', '12345678901'],
      ['an empty name', '', 'long enough password'],
    ])('refuses %s without asking the service', (_rule, name, password) =>
      inApp(async () => {
      await start();
      press('New here? Create an account');
      type('Your name', name);
      type('Email', 'ana@example.ph');
      type('Password', password);
      press('Create free account');
      expect(await rtl.screen.findByRole('alert')).toHaveTextContent(
        'Enter your name and a password with at least 12 characters.',
      );
      expect(rtl.screen.getByLabelText('Password')).toHaveDisplayValue(password);
      expect(authRequests('signup')).toEqual([]);
      }),
    );

    live('signs up with the trimmed name as display_name and the callback redirect, then asks for confirmation', async () => {
      await start();
      // A bare user without tokens: the account exists but nobody is signed in, which is what
      // leads to the request to confirm. The next test answers with a whole session instead and
      // gets the main screen.
      answer('signup', () => ok({ id: 'u-new', email: 'ana@example.ph', aud: 'authenticated', identities: [] }));
      press('New here? Create an account');
      type('Your name', '  Ana Reyes ');
      type('Email', ' ana@example.ph ');
      type('Password', ' twelve chars');
      press('Create free account');

      expect(await rtl.screen.findByText('Check your email to confirm your account, then sign in.')).toBeOnTheScreen();
      const [signup] = authRequests('signup');
      expect(signup!.method).toBe('POST');
      expect(signup!.query.get('redirect_to')).toBe('zelmora://auth/callback');
      expect(signup!.json).toMatchObject({
        email: 'ana@example.ph',
        password: ' twelve chars',
        data: { display_name: 'Ana Reyes' },
      });
      // The password is cleared once the account is made, while the name stays as typed: trimming
      // is applied to what is sent, not to the field.
      expect(rtl.screen.getByLabelText('Password')).toHaveDisplayValue('');
      expect(rtl.screen.getByLabelText('Your name')).toHaveDisplayValue('  Ana Reyes ');
    });

    live('goes straight in when the service signs the new account in at once', async () => {
      await start();
      answer('signup', () => ok(sessionFor({ id: 'u-new', email: 'ana@example.ph' })));
      press('New here? Create an account');
      type('Your name', 'Ana');
      type('Email', 'ana@example.ph');
      type('Password', 'twelve chars');
      press('Create free account');
      expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
      expect(rtl.screen.queryByText('Check your email to confirm your account, then sign in.')).toBeNull();
    });
  });

  live('asks for a recovery link with the e-mail trimmed and the app address', async () => {
    await start();
    answer('recover', () => ok({}));
    type('Email', ' ana@example.ph ');
    press('Forgot password?');
    expect(
      await rtl.screen.findByText('If this email has an account, a recovery link is on its way.'),
    ).toBeOnTheScreen();
    const [recover] = authRequests('recover');
    // The return address travels in the query, the e-mail in the body, so the two are checked in
    // different places.
    expect(recover!.query.get('redirect_to')).toBe('zelmora://auth/callback');
    expect(recover!.json).toMatchObject({ email: 'ana@example.ph' });
  });

  live('passes an Email field holding only "@" to the service unchanged, and words its refusal', async () => {
    await start();
    // The alert expected below is the app's own wording, not this text, whereas the refused
    // sign-in above shows the service's message as it came.
    answer('recover', () => authError('Unable to validate email address: invalid format'));
    type('Email', '@');
    press('Forgot password?');
    expect(await rtl.screen.findByRole('alert')).toHaveTextContent('Check what you typed and try again.');
    expect(authRequests('recover')[0]!.json).toMatchObject({ email: '@' });
  });

  live('continues with Google and loads the new world straight away', async () => {
    const { main } = await start();
    // The browser gives back only a code. The app still has to exchange it at "token" for the
    // session, which is the one token request counted below.
    mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'zelmora://auth/callback?code=g-code' });
    answer('token', () => ok(sessionFor(user)));
    backend.respond((request) =>
      request.path === '/rest/v1/profiles' ? ok([{ id: 'u-ana', display_name: 'Ana', created_at: '2026-01-01T00:00:00Z' }]) : undefined,
    );
    press('Continue with Google');
    // The new account's world is in: its profile, with no city or sports yet, is asked for them first.
    expect(await rtl.screen.findByRole('header', { name: 'What do you play?' })).toBeOnTheScreen();
    expect(authRequests('token')).toHaveLength(1);
    expect(new URL(mockBrowser.openAuthSessionAsync.mock.calls[0]![0]).searchParams.get('prompt')).toBe('select_account');
    await rtl.waitFor(() => expect(main.current.refreshing).toBe(false));
    expect(main.current.userId).toBe('u-ana');
  });

  live('a minute in the Google browser spends none of the press’s time budget', async () => {
    const { main } = await start();
    // Kept from before the clock is replaced: the test backend answers over a real connection,
    // which needs real time to pass even while the app's timers are faked.
    const realTimeout = setTimeout;
    // Installed only after start(), whose waiting runs on the real clock. The callbacks left real
    // are those that Node's networking and promise work depend on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance', 'hrtime'] });
    try {
      mockBrowser.openAuthSessionAsync.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve({ type: 'success', url: 'zelmora://auth/callback?code=slow-code' }), 60_000)),
      );
      answer('token', () => ok(sessionFor(user)));
      press('Continue with Google');
      // 62 steps of one faked second: the browser answers at 60, which leaves two for the code
      // exchange. Each step also waits 3 real milliseconds, about 0.2 seconds in all, so that
      // replies can arrive between the steps.
      for (let second = 0; second < 62; second++) {
        await rtl.act(() => jest.advanceTimersByTimeAsync(1000));
        await rtl.act(() => new Promise((resolve) => realTimeout(resolve, 3)));
      }
      expect(authRequests('token')).toHaveLength(1);
      expect(main.current.userId).toBe('u-ana');
      expect(alerts()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  live('stays quiet when the person closes the Google browser', async () => {
    await start();
    press('Continue with Google');
    await rtl.waitFor(() => expect(mockBrowser.openAuthSessionAsync).toHaveBeenCalled());
    // The main button is disabled while a task runs, so its return shows that the closed browser
    // has been dealt with. Checking the alerts before that could pass too early.
    await rtl.waitFor(() => expect(rtl.screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
    expect(alerts()).toEqual([]);
  });
});

describe('recovery', () => {
  // The tokens come in the fragment, so no code is exchanged on this path; `type=recovery` is what
  // tells it from an ordinary sign-in.
  const recoveryLink = (access: string) =>
    `zelmora://auth/callback#access_token=${access}&refresh_token=r-rec&type=recovery`;

  /** Asks for a recovery e-mail on this device, then opens the link it brings. */
  async function openRecoveryLink() {
    const view = await start();
    answer('recover', () => ok({}));
    type('Email', 'ana@example.ph');
    press('Forgot password?');
    await rtl.screen.findByText('If this email has an account, a recovery link is on its way.');
    const session = sessionFor(user);
    // Answers GET only, for the client's look-up of the user behind the link's token. A PUT, which
    // saves the new password, is left for each test to answer.
    answer('user', (request) => (request.method === 'GET' ? ok(session.user) : undefined));
    await deliver(recoveryLink(String(session.access_token)));
    await rtl.screen.findByLabelText('New password (12+ characters)');
    return view;
  }

  live('refuses a new password of 11 characters without asking the service', async () => {
    const { main } = await openRecoveryLink();
    type('New password (12+ characters)', '12345678901');
    press('Update password');
    expect(await rtl.screen.findByRole('alert')).toHaveTextContent('Use at least 12 characters');
    expect(backend.requests.filter((request) => request.method === 'PUT')).toEqual([]);
    // The refusal leaves the person in recovery with the text still in the field, so it can be
    // lengthened without opening the link again.
    expect(main.current.recoveryMode).toBe(true);
    expect(rtl.screen.getByLabelText('New password (12+ characters)')).toHaveDisplayValue('12345678901');
  });

  // Both passwords are exactly 12 characters. The second is three spaces, eight digits and a
  // space: trimmed it would be 8 long and refused, so it shows that the length is taken as typed.
  it.each([
    ['exactly 12 characters are enough', '123456789012'],
    ['spaces count and are kept', '   12345678 '],
  ])('saves the new password: %s', (_rule, password) =>
    inApp(async () => {
      const { main } = await openRecoveryLink();
      answer('user', (request) => (request.method === 'PUT' ? ok(sessionFor(user).user) : undefined));
      type('New password (12+ characters)', password);
      press('Update password');

      expect(await rtl.screen.findByText('Password updated.')).toBeOnTheScreen();
      // Opening the link has already sent a GET to the same path, so the method has to be part of
      // the filter.
      const [update] = backend.requests.filter((request) => isAuth(request, 'user') && request.method === 'PUT');
      expect(update!.json).toMatchObject({ password });
      expect(main.current.recoveryMode).toBe(false);
      expect(main.current.passwordDraft).toBe('');
      // The main screen returns, with the notice.
      expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
    }),
  );

  live('keeps the new password when the service refuses it', async () => {
    await openRecoveryLink();
    answer('user', (request) =>
      request.method === 'PUT' ? authError('New password should be different from the old password.', 422, 'same_password') : undefined,
    );
    type('New password (12+ characters)', 'the same old password');
    press('Update password');
    expect(await rtl.screen.findByRole('alert')).toHaveTextContent('Choose a password different from your current one.');
    expect(rtl.screen.getByLabelText('New password (12+ characters)')).toHaveDisplayValue('the same old password');
  });

  live('enters recovery from the service event after a recovery code is exchanged', async () => {
    const { main } = await start();
    answer('recover', () => ok({}));
    type('Email', 'ana@example.ph');
    press('Forgot password?');
    await rtl.screen.findByText('If this email has an account, a recovery link is on its way.');
    answer('token', () => ok(sessionFor(user)));

    // Neither this address nor the session in the reply mentions recovery. The client library
    // knows it from what it kept on the device when the recovery e-mail was asked for, so the
    // request above is a needed step.
    await deliver('zelmora://auth/callback?code=recovery-code');

    expect(await rtl.screen.findByLabelText('New password (12+ characters)')).toBeOnTheScreen();
    expect(main.current.recoveryMode).toBe(true);
    expect(authRequests('token')[0]!.json).toMatchObject({ auth_code: 'recovery-code' });
  });
});

describe('incoming addresses', () => {
  live('changes nothing and shows nothing for addresses that are not sign-in callbacks', async () => {
    mockLinks.initial = 'zelmora://meet/42';
    // A sheet link shows its card (here: none to show), and nothing else; the
    // answer is waited for within one act(), where it lands whenever it comes.
    const view = renderMain();
    const { main } = view;
    await rtl.act(async () => {
      // The general answer returns no rows for this game, so the card ends in its notice. If the
      // notice does not come within about 5 seconds the loop simply ends, and the expectation
      // after it fails.
      for (let waited = 0; waited < 5000 && !rtl.screen.queryByText('This game is no longer listed.'); waited += 10) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(rtl.screen.getByText('This game is no longer listed.')).toBeOnTheScreen();
    await deliver('https://zelmora.ph/somewhere');
    await deliver('not an address');
    // Gives work begun by the two addresses a turn to finish, so that the checks for nothing
    // having happened are not made too soon.
    await rtl.act(async () => undefined);
    expect(alerts()).toEqual([]);
    expect(main.current.session).toBeNull();
    expect(main.current.recoveryMode).toBe(false);
    expect(backend.requests.filter((request) => request.path.startsWith('/auth/'))).toEqual([]);
  });

  live('stops following addresses when the app goes away', async () => {
    const view = await start();
    // One follower for sign-in callbacks, one for sheet links.
    expect(mockLinks.handlers.size).toBe(2);
    view.unmount();
    expect(mockLinks.handlers.size).toBe(0);
  });

  live('shows the fixed message for a callback that reports an error', async () => {
    await start();
    // The alert keeps to the fixed sentence: the description carried by the address, "Nope", does
    // not reach the screen.
    await deliver('zelmora://auth/callback?error=access_denied&error_description=Nope');
    expect(await rtl.screen.findByRole('alert')).toHaveTextContent('Sign-in was not completed. Please try again.');
  });

  it('exchanges a code once when it arrives at launch and again as an event', async () => {
    // An earlier run started a Google sign-in and left its verifier behind.
    mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'dismiss' });
    // Two starts within one test, hence `it` with inApp rather than `live`: beforeEach does not
    // run between them, so what the first run stored is there for the second. It waits for `busy`
    // to clear so that the first run is done before it is left.
    await inApp(async () => {
      const { main } = await start();
      press('Continue with Google');
      await rtl.waitFor(() => expect(mockBrowser.openAuthSessionAsync).toHaveBeenCalled());
      await rtl.waitFor(() => expect(main.current.busy).toBe(false));
    });

    answer('token', () => ok(sessionFor(user)));
    const address = 'zelmora://auth/callback?code=launch-code';
    mockLinks.initial = address;
    await inApp(async () => {
      const { main } = renderMain();
      // Delivered right after the launch, without waiting for the first exchange, so the same code
      // reaches the app twice in quick succession. A second exchange would show in the count of
      // token requests below.
      await deliver(address);
      expect(await rtl.screen.findByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
      expect(main.current.userId).toBe('u-ana');
      expect(authRequests('token')).toHaveLength(1);
      expect(alerts()).toEqual([]);
    });
  });
});

describe('the stored session', () => {
  live('shows the fixed message when secure storage cannot be read, and still offers the demo', async () => {
    // The client's own start-up read comes first; the read of the stored session fails.
    const { supabase } = require('../data/connection') as typeof import('../data/connection');
    await supabase!.auth.initialize();
    // Set only after the client has initialized. Set earlier, the single failure would be spent on
    // the client's own read, and the app's read would succeed.
    mockSecure.failingReads = 1;
    const { main } = renderMain();
    expect(await rtl.screen.findByRole('alert')).toHaveTextContent(
      'Secure sign-in storage is unavailable. Restart the app and try again. You can still explore the demo.',
    );
    press('Explore the demo');
    expect(await rtl.screen.findByRole('header', { name: 'What do you play?' })).toBeOnTheScreen();
    expect(main.current.userId).toBe('demo-player');
  });

  it('finds a session stored by an earlier run', async () => {
    answer('token', () => ok(sessionFor(user)));
    await inApp(async () => {
      const { main } = await start();
      type('Email', 'ana@example.ph');
      type('Password', 'correct horse battery');
      press('Sign in');
      // Waits for the whole load and not just for the main screen, so the first run ends with no
      // read under way that could be counted in the second.
      await worldLoaded(main);
      expect(main.current.userId).toBe('u-ana');
    });

    await inApp(async () => {
      const { main } = renderMain();
      await worldLoaded(main);
      expect(rtl.screen.getByRole('tab', { name: /Discover/ })).toBeOnTheScreen();
      expect(main.current.userId).toBe('u-ana');
    });
    // The one request is the first run's sign-in. The second run added none, so its session came
    // from storage alone.
    expect(authRequests('token')).toHaveLength(1);
  });
});
