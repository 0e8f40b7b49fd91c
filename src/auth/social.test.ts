/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules as a fresh build with its own settings */
import { createHash } from 'node:crypto';

import type { Session } from '@supabase/supabase-js';

import {
  authError,
  isAuth,
  isFunction,
  ok,
  sessionFor,
  
  
} from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { backendSettings, withSettings } from '../data/testing/platform';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outer
 * variables whose names start with `mock`, so these names must keep that prefix. The map lives
 * outside the app's modules: what one `startApp` stored is still there for the next, which is how
 * the tests below play a restart.
 */
const mockSecureItems = new Map<string, string>();
/**
 * An object and not a plain value, because the mocked write looks at the flag at the moment of the
 * call; a test can flip it after the app has started.
 */
const mockSecure = { writesFail: false };
jest.mock('expo-secure-store', () => {
  const standIn = require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems);
  return {
    ...standIn,
    async setItemAsync(key: string, value: string) {
      if (mockSecure.writesFail) throw new Error('The keychain is not available.');
      return standIn.setItemAsync(key, value);
    },
  };
});

type BrowserResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };
/**
 * The default answers take the quiet path through `social.ts`: 'failed' leaves `handedToOpener`
 * false, and 'cancel' ends a sign-in without a callback address to complete.
 */
const mockBrowser = {
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(async (_url: string, _redirect?: string): Promise<BrowserResult> => ({ type: 'cancel' })),
};
// The factory hands out this one object however often the app's modules are loaded again, so calls
// made by a fresh start are counted on the same mocks.
jest.mock('expo-web-browser', () => mockBrowser);

type Social = typeof import('./social');
type Intent = typeof import('./intent');

const backend = recordingBackend();

/** The sign-in modules of a fresh start of the app, against the test backend. */
function startApp(extra: Record<string, string> = {}) {
  // All four modules are required inside one `withSettings` call so that they belong together: a
  // flow remembered through `emailFlow` is the one `social` checks, and the session it installs
  // can be read back through `connection`.
  return withSettings(backendSettings(backend.url, extra), () => ({
    social: require('./social') as Social,
    intent: require('./intent') as Intent,
    emailFlow: require('./emailFlow') as typeof import('./emailFlow'),
    connection: require('../data/connection') as typeof import('../data/connection'),
  }));
}

const intent = () => {
  // A missing key gives undefined and a stored empty intent gives '', two states the tests tell
  // apart. One leading '=' is dropped: '=google' reads as 'google' and a lone '=' as ''.
  const stored = mockSecureItems.get('zelmora.oauth-provider');
  return stored === undefined ? undefined : stored.replace(/^=/, '');
};

/**
 * The identity's provider is what `retainAppleGrant` looks for in the session's user; the id shows
 * later whose session is installed.
 */
const appleUser = {
  id: 'u-apple',
  email: 'ana@example.ph',
  identities: [{ id: 'i1', user_id: 'u-apple', provider: 'apple', identity_data: {} }],
};

// Storage, requests and browser answers outlive a single test, so they are cleared here.
// `mockReset` drops the answers a test has set together with the recorded calls; the cancel answer
// must then be set again, since `signInSocial` reads `result.type`.
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockSecure.writesFail = false;
  mockBrowser.openAuthSessionAsync.mockReset();
  mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' });
});

describe('loading the module', () => {
  it('asks the in-app browser to finish a pending sign-in session', () => {
    // `beforeEach` leaves this mock alone, so calls from earlier starts would be counted too. The
    // call is made while `social.ts` loads, which is why starting the app is all the test has to
    // do.
    mockBrowser.maybeCompleteAuthSession.mockClear();
    startApp();
    expect(mockBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });

  it('offers Google and not Apple by default', () => {
    const { social } = startApp();
    expect(social.socialProviders).toEqual({ google: true, apple: false });
    expect(social.authRedirect()).toBe('zelmora://auth/callback');
  });
});

describe('signInSocial', () => {
  it('refuses Apple while it is switched off, storing and sending nothing', async () => {
    const { social } = startApp();
    // The switch is checked before the intent is saved. Were the order reversed, a refused press
    // would leave 'apple' behind in storage.
    await expect(social.signInSocial('apple')).rejects.toThrow('This sign-in option is not available yet.');
    expect(intent()).toBeUndefined();
    expect(mockBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it('starts Google with the account chooser and an S256 challenge, then exchanges the returned code', async () => {
    const { social, connection } = startApp();
    // The intent is captured from inside the browser call because order is what matters: checked
    // after the sign-in, it could not show that it was saved before the browser opened.
    let intentWhenOpened: string | undefined;
    mockBrowser.openAuthSessionAsync.mockImplementation(async () => {
      intentWhenOpened = intent();
      return { type: 'success', url: 'zelmora://auth/callback?code=one-time-code' };
    });
    // Answers just the code exchange, with a session for user u1; the same id is looked for in the
    // client at the end.
    backend.respond((request) => (isAuth(request, 'token') ? ok(sessionFor({ id: 'u1', email: 'a@b.ph' })) : undefined));

    await social.signInSocial('google');

    expect(intentWhenOpened).toBe('google');
    const [address, redirect] = mockBrowser.openAuthSessionAsync.mock.calls[0]!;
    expect(redirect).toBe('zelmora://auth/callback');
    const start = new URL(address);
    expect(`${start.origin}${start.pathname}`).toBe(`${backend.url}/auth/v1/authorize`);
    expect(start.searchParams.get('provider')).toBe('google');
    expect(start.searchParams.get('redirect_to')).toBe('zelmora://auth/callback');
    // `getAll` and not `get`, so a prompt parameter sent twice would fail as well.
    expect(start.searchParams.getAll('prompt')).toEqual(['select_account']);
    expect(start.searchParams.get('code_challenge_method')).toBe('s256');
    // The challenge goes out with the start address while its verifier stays on the device until
    // the exchange. It is kept here to be compared with the verifier sent later.
    const challenge = start.searchParams.get('code_challenge');

    const exchange = backend.requests.filter((request) => isAuth(request, 'token'));
    expect(exchange).toHaveLength(1);
    expect(exchange[0]!.query.get('grant_type')).toBe('pkce');
    const body = exchange[0]!.json as { auth_code: string; code_verifier: string };
    expect(body.auth_code).toBe('one-time-code');
    // Under PKCE the S256 challenge is the base64url form, without padding, of the verifier's
    // SHA-256 hash. Computing it from the verifier in the exchange proves that both ends of the
    // sign-in belong to the same attempt.
    expect(createHash('sha256').update(body.code_verifier).digest('base64url')).toBe(challenge);

    // Reading the session back from the client shows that the exchange installed it, not merely
    // that the service answered.
    const { data } = await connection.client().auth.getSession();
    expect(data.session?.user.id).toBe('u1');
    // Not an Apple sign-in: no grant.
    expect(backend.requests.some((request) => isFunction(request, 'apple-auth-grant'))).toBe(false);
  });

  // The browser keeps its default cancel answer, so the test sees the start address and nothing is
  // exchanged. The account chooser is added for Google alone, hence no prompt parameter at all
  // here.
  it('starts Apple, when switched on, without the account chooser', async () => {
    const { social } = startApp({ EXPO_PUBLIC_APPLE_SIGN_IN: 'true' });
    await social.signInSocial('apple');
    const start = new URL(mockBrowser.openAuthSessionAsync.mock.calls[0]![0]);
    expect(start.searchParams.get('provider')).toBe('apple');
    expect(start.searchParams.has('prompt')).toBe(false);
    expect(intent()).toBe('apple');
  });

  // `signInSocial` completes a callback on 'success' and lets every other result end without an
  // error. The intent stays as saved, since nothing on this path clears it.
  it.each(['cancel', 'dismiss'] as const)('ends quietly when the browser reports %s, keeping the intent', async (type) => {
    const { social } = startApp();
    mockBrowser.openAuthSessionAsync.mockResolvedValue({ type });
    await expect(social.signInSocial('google')).resolves.toBeUndefined();
    expect(intent()).toBe('google');
    // No request at all: with `skipBrowserRedirect` the client builds the start address itself and
    // leaves opening it to the browser call.
    expect(backend.requests).toEqual([]);
  });

  // The error of the exchange is thrown on as it came, so the service's own words reach the
  // caller, unlike the fixed messages used for a provider error or a failed Apple grant.
  it('fails with the service message when the code is refused', async () => {
    const { social } = startApp();
    mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'zelmora://auth/callback?code=stale' });
    backend.respond((request) => (isAuth(request, 'token') ? authError('Code has expired', 400, 'flow_state_expired') : undefined));
    await expect(social.signInSocial('google')).rejects.toThrow('Code has expired');
  });

  it('fails with the fixed message when the provider sends back an error', async () => {
    const { social } = startApp();
    // The browser reports success because it did reach the callback address; the failure is in
    // that address. Its description, 'User cancelled', does not reach the caller, and with no code
    // to exchange nothing is sent.
    mockBrowser.openAuthSessionAsync.mockResolvedValue({
      type: 'success',
      url: 'zelmora://auth/callback?error=access_denied&error_description=User+cancelled',
    });
    await expect(social.signInSocial('google')).rejects.toThrow('Sign-in was not completed. Please try again.');
    expect(backend.requests).toEqual([]);
  });

  // Saving the intent is awaited ahead of the start address and the browser, so its failure stops
  // the sign-in there.
  it('fails with the storage failure when the intent cannot be written, before the browser opens', async () => {
    const { social } = startApp();
    mockSecure.writesFail = true;
    await expect(social.signInSocial('google')).rejects.toThrow('The keychain is not available.');
    expect(mockBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });

  it('fails with the service connection message in a build without settings', async () => {
    // Loading happens outside the expectation, so a module that threw while loading would fail the
    // test. Missing settings must show up at the press, not at the start of the app.
    const social = withSettings({ EXPO_PUBLIC_SUPABASE_ANON_KEY: '' }, () => require('./social') as Social);
    await expect(social.signInSocial('google')).rejects.toThrow(
      'The live service is not configured yet. You can explore the demo.',
    );
  });
});

describe('completeNativeAuth', () => {
  // One address has the app's scheme but another target, the other is no address at all. Both give
  // false instead of an error, because app links of every sort may be passed in.
  it('completes nothing for an address that is not a sign-in callback', async () => {
    const { social } = startApp();
    await expect(social.completeNativeAuth('zelmora://meet/42')).resolves.toBe(false);
    await expect(social.completeNativeAuth('nothing like an address')).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('installs recovery tokens and reports the recovery, once this device has asked for a recovery e-mail', async () => {
    const { social, connection, emailFlow } = startApp();
    // A link with tokens is accepted only while its e-mail flow is waiting, so this has to come
    // before the callback; without it the link is refused.
    await emailFlow.rememberEmailFlow('recovery');
    const session = sessionFor({ id: 'u2', email: 'r@b.ph' });
    // `setSession` asks the service for the user behind the access token before it installs the
    // pair. This answers that lookup, and its bearer header is checked below.
    backend.respond((request) => (isAuth(request, 'user') ? ok(session.user) : undefined));
    const address = `zelmora://auth/callback#access_token=${String(session.access_token)}&refresh_token=r-2&type=recovery`;

    await expect(social.completeNativeAuth(address)).resolves.toBe(true);

    const lookup = backend.requests.filter((request) => isAuth(request, 'user'));
    expect(lookup).toHaveLength(1);
    expect(lookup[0]!.headers.authorization).toBe(`Bearer ${String(session.access_token)}`);
    const { data } = await connection.client().auth.getSession();
    expect(data.session?.refresh_token).toBe('r-2');
  });

  // A type other than recovery is matched with the 'confirmation' flow. False here does not mean
  // failure: the sign-in succeeds, and the result tells just whether it was a recovery.
  it('installs tokens of another kind of link without reporting a recovery, once a confirmation is awaited', async () => {
    const { social, emailFlow } = startApp();
    await emailFlow.rememberEmailFlow('confirmation');
    const session = sessionFor({ id: 'u3' });
    backend.respond((request) => (isAuth(request, 'user') ? ok(session.user) : undefined));
    await expect(
      social.completeNativeAuth(`zelmora://auth/callback#access_token=${String(session.access_token)}&refresh_token=r-3&type=signup`),
    ).resolves.toBe(false);
  });

  // The tokens can be made-up text because these links are refused before `setSession` would look
  // at them.
  const tokenLink = (type: string) => `zelmora://auth/callback#access_token=a-x&refresh_token=r-x&type=${type}`;
  const dayMs = 24 * 60 * 60 * 1000;
  // Each row gives the rule, the link's type and what is stored beforehand. The middle rows show
  // that a waiting flow opens links of its own kind and no other.
  it.each<[string, string, (flows: typeof import('./emailFlow')) => Promise<void>]>([
    ['no e-mail flow was started on this device', 'recovery', async () => undefined],
    ['only a confirmation is awaited', 'recovery', (flows) => flows.rememberEmailFlow('confirmation')],
    ['only a recovery is awaited', 'signup', (flows) => flows.rememberEmailFlow('recovery')],
    [
      'the recovery was asked for more than a day ago',
      'recovery',
      async (flows) => {
        const { secureStorage } = require('../data/secureStorage') as typeof import('../data/secureStorage');
        // The stored number is the moment the wait ends. Were it the moment of asking, one second
        // ago would still lie well within the day; as an end it means the e-mail was asked for a
        // day and a second ago. The lifetime check that follows ties the two together.
        await secureStorage.setItem(flows.emailFlowKey, JSON.stringify({ recovery: Date.now() - 1000 }));
        expect(flows.emailFlowLifetimeMs).toBe(dayMs);
      },
    ],
    ['the stored flows are not readable', 'recovery', async (flows) => {
      const { secureStorage } = require('../data/secureStorage') as typeof import('../data/secureStorage');
      // JSON cut off halfway counts as no flow waiting, so the person gets the same refusal and
      // not a parsing error.
      await secureStorage.setItem(flows.emailFlowKey, '{"recovery":');
    }],
  ])('refuses a link with tokens when %s, and signs nobody in', async (_rule, type, arrange) => {
    const { social, emailFlow } = startApp();
    await arrange(emailFlow);

    // Given an Error, `toThrow` compares the whole message; given a string, as elsewhere, it
    // accepts a part of it.
    await expect(social.completeNativeAuth(tokenLink(type))).rejects.toThrow(
      new Error('This sign-in link was not requested on this device, so it was not used.'),
    );
    expect(backend.requests).toEqual([]);
  });

  it('takes one token link per e-mail asked for', async () => {
    const { social, emailFlow } = startApp();
    const session = sessionFor({ id: 'u4' });
    backend.respond((request) => (isAuth(request, 'user') ? ok(session.user) : undefined));
    await emailFlow.rememberEmailFlow('recovery');
    // The two links differ in their refresh token and so in their address. The second is therefore
    // not answered as a repeat of the first: it is refused because the first sign-in ended the
    // flow.
    const link = (refresh: string) => `zelmora://auth/callback#access_token=${String(session.access_token)}&refresh_token=${refresh}&type=recovery`;

    await expect(social.completeNativeAuth(link('r-4'))).resolves.toBe(true);
    await expect(social.completeNativeAuth(link('r-5'))).rejects.toThrow('This sign-in link was not requested on this device');
  });

  it('exchanges a repeated code once, and gives the repeat the same failure', async () => {
    const { social } = startApp();
    // A started sign-in leaves its verifier behind, as when the browser result got lost.
    await social.signInSocial('google');
    backend.respond((request) => (isAuth(request, 'token') ? authError('Invalid code', 400, 'bad_code') : undefined));
    const address = 'zelmora://auth/callback?code=once';

    // Neither call is awaited before the next, so the second arrives while the first is still
    // under way. The third comes after the failure has settled and gets the remembered error,
    // since a code, unlike a token link, is not tried again.
    const first = social.completeNativeAuth(address);
    const second = social.completeNativeAuth(address);
    await expect(first).rejects.toThrow('Invalid code');
    await expect(second).rejects.toThrow('Invalid code');
    await expect(social.completeNativeAuth(address)).rejects.toThrow('Invalid code');
    expect(backend.requests.filter((request) => isAuth(request, 'token'))).toHaveLength(1);
  });

  describe('an e-mail link whose own call fails once', () => {
    const session = sessionFor({ id: 'u5', email: 'e@b.ph' });
    const link = (type: string) =>
      `zelmora://auth/callback#access_token=${String(session.access_token)}&refresh_token=r-6&type=${type}`;
    // The columns are the stored flow, the link's type and whether the app restarts in between.
    // Followed at once, the link depends on a failed token address being allowed to repeat; after
    // a restart it depends on the flow still being in storage.
    it.each<[string, 'recovery' | 'confirmation', string, boolean]>([
      ['a recovery link, followed again at once', 'recovery', 'recovery', false],
      ['a recovery link, followed again after a restart', 'recovery', 'recovery', true],
      ['a confirmation link, followed again after a restart', 'confirmation', 'signup', true],
    ])('%s, signs in the second time', async (_case, flow, type, restart) => {
      let app = startApp();
      await app.emailFlow.rememberEmailFlow(flow);
      let failing = true;
      // The responder reads `failing` at each request, so changing the variable is enough to bring
      // the service back. `drop` breaks the call off instead of answering it, which makes the
      // attempt fail without using up the flow.
      backend.respond((request) => {
        if (!isAuth(request, 'user')) return undefined;
        return failing ? { drop: true } : ok(session.user);
      });

      // No message is named, because the wording of a broken connection is not what this test is
      // about.
      await expect(app.social.completeNativeAuth(link(type))).rejects.toThrow();
      failing = false;
      if (restart) app = startApp();

      await expect(app.social.completeNativeAuth(link(type))).resolves.toBe(flow === 'recovery');
      const { data } = await app.connection.client().auth.getSession();
      expect(data.session?.user.id).toBe('u5');
      // Used up now: the same link again is refused.
      const again = startApp();
      // A fresh start has no memory of addresses already completed, so the refusal can come only
      // from the stored flow, which the successful attempt ended.
      await expect(again.social.completeNativeAuth(link(type))).rejects.toThrow('This sign-in link was not requested on this device');
    });
  });
});

describe('retainAppleGrant', () => {
  // The cast allows sessions with a missing or empty provider token, which the grant must cope
  // with.
  const withToken = (user: Record<string, unknown> & { id: string }, token: string | undefined) =>
    ({ ...sessionFor(user), provider_refresh_token: token }) as unknown as Session;
  const googleUser = { ...appleUser, identities: [{ ...appleUser.identities[0], provider: 'google' }] };

  // The grant needs an 'apple' intent, a provider token and an Apple identity together. All rows
  // but the last break one of these and keep the other two; without a session the token is missing
  // too, and nothing is thrown.
  it.each([
    ['the intent is google', 'google', withToken(appleUser, 'apple-refresh')],
    ['the intent is empty after an earlier grant', '', withToken(appleUser, 'apple-refresh')],
    ['the session carries no provider token', 'apple', withToken(appleUser, undefined)],
    ['the provider token is empty', 'apple', withToken(appleUser, '')],
    ['the user has no Apple identity', 'apple', withToken(googleUser, 'apple-refresh')],
    ['there is no session', 'apple', null],
  ])('makes no grant call when %s', async (_rule, stored, session) => {
    const { social, intent: intentStore } = startApp();
    await intentStore.saveIntent(stored);
    await social.retainAppleGrant(session);
    expect(backend.requests).toEqual([]);
    // The intent is cleared after a successful grant alone, so a skipped one leaves it exactly as
    // it was, even when empty.
    expect(intent()).toBe(stored);
  });

  it('hands the Apple refresh token over once intent, token and identity agree, then clears the intent', async () => {
    const { social, intent: intentStore } = startApp();
    await intentStore.saveIntent('apple');
    backend.respond((request) => (isFunction(request, 'apple-auth-grant') ? ok({ stored: true }) : undefined));

    await social.retainAppleGrant(withToken(appleUser, 'apple-refresh'));

    const grants = backend.requests.filter((request) => isFunction(request, 'apple-auth-grant'));
    expect(grants).toHaveLength(1);
    expect(grants[0]!.method).toBe('POST');
    expect(grants[0]!.json).toEqual({ refreshToken: 'apple-refresh', platform: 'web' });
    // The intent is overwritten with an empty text, not removed. A later call then stops at the
    // first check and does not hand the token over twice.
    expect(intent()).toBe('');
  });

  // The clearing step comes after the error check, so a refused grant leaves 'apple' in place. The
  // backend's words, 'Apple is down', are replaced by the message that asks for a new sign-in.
  it('fails with the fixed message when the grant is refused, keeping the intent', async () => {
    const { social, intent: intentStore } = startApp();
    await intentStore.saveIntent('apple');
    backend.respond((request) =>
      isFunction(request, 'apple-auth-grant') ? { status: 500, json: { error: 'Apple is down' } } : undefined,
    );
    await expect(social.retainAppleGrant(withToken(appleUser, 'apple-refresh'))).rejects.toThrow(
      'Apple sign-in succeeded, but account setup could not finish. Please sign in with Apple again.',
    );
    expect(intent()).toBe('apple');
  });

  it('runs after an Apple sign-in completes, and the person stays signed in when it fails', async () => {
    const { social, connection } = startApp({ EXPO_PUBLIC_APPLE_SIGN_IN: 'true' });
    mockBrowser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'zelmora://auth/callback?code=apple-code' });
    backend.respond((request) => {
      // The provider's refresh token arrives with the exchanged session, and `completeCallback`
      // passes that session straight on to `retainAppleGrant`.
      if (isAuth(request, 'token')) return ok({ ...sessionFor(appleUser), provider_refresh_token: 'apple-refresh' });
      if (isFunction(request, 'apple-auth-grant')) return { status: 502, json: { error: 'unavailable' } };
      return undefined;
    });
    await expect(social.signInSocial('apple')).rejects.toThrow(
      'Apple sign-in succeeded, but account setup could not finish. Please sign in with Apple again.',
    );
    expect(backend.requests.filter((request) => isFunction(request, 'apple-auth-grant'))).toHaveLength(1);
    // The exchange has installed the session before the grant is tried, so the error reports
    // unfinished setup and does not undo the sign-in.
    const { data } = await connection.client().auth.getSession();
    expect(data.session?.user.id).toBe('u-apple');
  });
});
