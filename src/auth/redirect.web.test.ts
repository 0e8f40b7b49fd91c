// The web build: sign-in links return to the site's own callback page, and
// exactly that address is read as the app's callback.
import { asAppCallback, authRedirect, forgetLaunchCallback } from './redirect.web';
import { parseAuthCallback } from './callback';

const site = 'https://play.zelmora.ph';

// The web module reads window.location inside its functions, not on import, so putting the page in
// place before the first test is enough.
beforeAll(() => {
  // Configurable, so the address bar cases can define it anew and the teardown can delete it;
  // otherwise the second definition would throw.
  Object.defineProperty(globalThis, 'location', { configurable: true, value: new URL(`${site}/`) });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'location');
  Reflect.deleteProperty(globalThis, 'history');
});

describe('the web redirect', () => {
  it('is this page’s origin with the path /auth/callback', () => {
    expect(authRedirect()).toBe(`${site}/auth/callback`);
  });

  it.each([
    ['a code on the site’s callback page', `${site}/auth/callback?code=c-1`, { kind: 'code', code: 'c-1' }],
    [
      'recovery tokens on the site’s callback page',
      `${site}/auth/callback#access_token=a-1&refresh_token=r-1&type=recovery`,
      { kind: 'tokens', access: 'a-1', refresh: 'r-1', recovery: true },
    ],
    ['the app’s own callback', 'zelmora://auth/callback?code=c-2', { kind: 'code', code: 'c-2' }],
  ])('accepts %s', (_rule, address, parsed) => {
    expect(parseAuthCallback(asAppCallback(address))).toEqual(parsed);
  });

  it.each([
    ['another site', 'https://evil.example/auth/callback?code=c-1'],
    ['the site over plain http', 'http://play.zelmora.ph/auth/callback?code=c-1'],
    ['another port', 'https://play.zelmora.ph:8443/auth/callback?code=c-1'],
    ['a trailing slash', `${site}/auth/callback/?code=c-1`],
    ['another path', `${site}/auth/callback/more?code=c-1`],
    ['the site’s front page', `${site}/?code=c-1`],
    ['a user name', 'https://someone@play.zelmora.ph/auth/callback?code=c-1'],
    ['text that is no address', 'not an address'],
  ])('refuses %s', (_rule, address) => {
    // Refused web addresses leave asAppCallback as they came, so the parser stops at their scheme.
    // The user name row needs its own check there, since an origin leaves out credentials and
    // would still match.
    expect(parseAuthCallback(asAppCallback(address))).toBeUndefined();
  });
});

describe('the address bar after the launch address was handled', () => {
  // The last column is the full list of expected replaceState calls: one with its three arguments,
  // or none.
  it.each([
    ['the callback page shows the start instead', '/auth/callback', [[null, '', '/']]],
    ['any other page stays as it is', '/meets', []],
  ])('%s', (_rule, path, calls) => {
    const replaceState = jest.fn();
    Object.defineProperty(globalThis, 'location', { configurable: true, value: new URL(`${site}${path}?code=c-1`) });
    Object.defineProperty(globalThis, 'history', { configurable: true, value: { replaceState } });
    forgetLaunchCallback();
    expect(replaceState.mock.calls).toEqual(calls);
  });
});
