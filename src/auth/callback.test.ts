import * as node from 'node:url';

import { callbackFailedMessage, callbackReader, deduplicateCallbacks, parseAuthCallback } from './callback';

// Each platform's reader: the phones' polyfill is what jest resolves for the
// app; the web build uses the browser's own URL, here Node's.
const readers = [
  ['on phones', parseAuthCallback],
  ['on the web', callbackReader(node)],
] as const;

// The parameter hides the imported function of the same name, so each test below uses the reader
// of its own row. Calling the import directly would test the phones' reader twice.
describe.each(readers)('parseAuthCallback %s', (_platform, parseAuthCallback) => {
  // These rows also fix the precedence: a code that is not empty comes before fragment tokens, and
  // the first of repeated names counts. Form decoding turns "%2B" into "+" and a bare "+" into a
  // space, so "a%2Bb+c" is read as "a+b c".
  it.each([
    ['a query code', 'zelmora://auth/callback?code=abc123', { kind: 'code', code: 'abc123' }],
    ['capitals in the scheme are folded', 'ZelMora://auth/callback?code=c', { kind: 'code', code: 'c' }],
    ['dot segments resolve to the path', 'zelmora://auth/./callback?code=c', { kind: 'code', code: 'c' }],
    ['an empty port is no port', 'zelmora://auth:/callback?code=c', { kind: 'code', code: 'c' }],
    ['the first of repeated codes counts', 'zelmora://auth/callback?code=first&code=second', { kind: 'code', code: 'first' }],
    ['a code is form-decoded', 'zelmora://auth/callback?code=a%2Bb+c', { kind: 'code', code: 'a+b c' }],
    ['a code wins over fragment tokens', 'zelmora://auth/callback?code=c#access_token=a&refresh_token=r', { kind: 'code', code: 'c' }],
    ['an empty code falls through to fragment tokens', 'zelmora://auth/callback?code=#access_token=a&refresh_token=r', { kind: 'tokens', access: 'a', refresh: 'r', recovery: false }],
    ['recovery tokens', 'zelmora://auth/callback#access_token=a&refresh_token=r&type=recovery', { kind: 'tokens', access: 'a', refresh: 'r', recovery: true }],
    ['another type is no recovery', 'zelmora://auth/callback#access_token=a&refresh_token=r&type=signup', { kind: 'tokens', access: 'a', refresh: 'r', recovery: false }],
    ['type compared exactly', 'zelmora://auth/callback#access_token=a&refresh_token=r&type=Recovery', { kind: 'tokens', access: 'a', refresh: 'r', recovery: false }],
    ['the first type counts', 'zelmora://auth/callback#access_token=a&refresh_token=r&type=recovery&type=signup', { kind: 'tokens', access: 'a', refresh: 'r', recovery: true }],
    ['fragment tokens are form-decoded', 'zelmora://auth/callback#access_token=a%2Eb+c&refresh_token=r%3D', { kind: 'tokens', access: 'a.b c', refresh: 'r=', recovery: false }],
    ['the first of repeated tokens counts', 'zelmora://auth/callback#access_token=a1&access_token=a2&refresh_token=r', { kind: 'tokens', access: 'a1', refresh: 'r', recovery: false }],
  ])('accepts %s', (_rule, address, expected) => {
    expect(parseAuthCallback(address)).toEqual(expected);
  });

  // The address parts must match exactly once the URL has been parsed. Capitals are folded in the
  // scheme but not in the host, because the URL Standard keeps the case of a host under a scheme
  // it does not know; "AUTH" therefore stays different from "auth". An empty port disappears in
  // parsing and is accepted above, while ":0" remains a port and is refused.
  it.each([
    ['another scheme', 'https://auth/callback?code=c'],
    ['a look-alike scheme', 'zelmora2://auth/callback?code=c'],
    ['the host in capitals', 'zelmora://AUTH/callback?code=c'],
    ['another host', 'zelmora://login/callback?code=c'],
    ['no host', 'zelmora:/auth/callback?code=c'],
    ['an opaque path', 'zelmora:auth/callback?code=c'],
    ['a trailing slash', 'zelmora://auth/callback/?code=c'],
    ['a further segment', 'zelmora://auth/callback/more?code=c'],
    ['the path in capitals', 'zelmora://auth/Callback?code=c'],
    ['no path', 'zelmora://auth?code=c'],
    ['a port', 'zelmora://auth:8080/callback?code=c'],
    ['a user name', 'zelmora://someone@auth/callback?code=c'],
    ['a password', 'zelmora://:secret@auth/callback?code=c'],
    ['a code only in the fragment', 'zelmora://auth/callback#code=c'],
    ['tokens only in the query', 'zelmora://auth/callback?access_token=a&refresh_token=r'],
    ['an empty code and no tokens', 'zelmora://auth/callback?code='],
    ['an access token without a refresh token', 'zelmora://auth/callback#access_token=a'],
    ['an empty refresh token', 'zelmora://auth/callback#access_token=a&refresh_token='],
    ['no parameters at all', 'zelmora://auth/callback'],
    ['an empty fragment', 'zelmora://auth/callback#'],
    ['an unrelated app address', 'zelmora://meet/42'],
    ['a relative text', '/auth/callback?code=c'],
    ['plain words', 'not an address at all'],
    ['an empty text', ''],
    ['an unparsable host', 'zelmora://au th/callback?code=c'],
    ['a percent-encoded path', 'zelmora://auth/%63allback?code=c'],
    ['a zero port', 'zelmora://auth:0/callback?code=c'],
  ])('refuses %s', (_rule, address) => {
    // A throw would fail here as well, so this also proves that a foreign address is not reported
    // as a failed sign-in.
    expect(parseAuthCallback(address)).toBeUndefined();
  });

  // The presence of the name decides, not its value, so "?error" and "?error=" both count. An
  // error in the query or in the fragment outweighs any code or tokens beside it. Names are
  // compared after decoding: "%65rror" is "error".
  it.each([
    ['an error in the query', 'zelmora://auth/callback?error=access_denied'],
    ['an empty error in the query', 'zelmora://auth/callback?error='],
    ['a bare error name', 'zelmora://auth/callback?error'],
    ['an error in the fragment', 'zelmora://auth/callback#error=server_error&error_description=x'],
    ['an error beside a code', 'zelmora://auth/callback?code=c&error=x'],
    ['a fragment error beside a code', 'zelmora://auth/callback?code=c#error=x'],
    ['an error beside tokens', 'zelmora://auth/callback#access_token=a&refresh_token=r&error='],
    ['an encoded error name', 'zelmora://auth/callback?%65rror=x&code=c'],
  ])('reports a failed sign-in for %s', (_rule, address) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of a longer one.
    expect(() => parseAuthCallback(address)).toThrow(new Error(callbackFailedMessage));
  });

  // A single "#" or "?" separates the parts, and a second "?" belongs to the first name. In
  // "??code=c&code=d" the names are "?code" and "code", so the result is "d". The URLSearchParams
  // constructor drops one leading "?" from its text, so a fragment handed to it bare would turn
  // "?error" into "error" and fail the sign-in.
  it.each([
    ['a fragment starting with "?"', 'zelmora://auth/callback#?error=x&access_token=a&refresh_token=r', { kind: 'tokens', access: 'a', refresh: 'r', recovery: false }],
    ['a query starting with "?"', 'zelmora://auth/callback??code=c&code=d', { kind: 'code', code: 'd' }],
  ])('keeps the first character of %s', (_rule, address, expected) => {
    expect(parseAuthCallback(address)).toEqual(expected);
  });

  // The last two texts carry an error parameter but no address. They must not throw, so the
  // address has to be recognised before its error counts.
  it('never throws for texts that are not addresses', () => {
    for (const text of ['::::', 'zelmora://[', '%', '\u0000', 'http://', '#error=x', '?error=x']) {
      expect(() => parseAuthCallback(text)).not.toThrow();
    }
  });
});

/**
 * Gives a promise that the test settles from outside. The executor runs synchronously inside the
 * Promise constructor, so both functions are assigned before they are returned; the "!" tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('deduplicateCallbacks', () => {
  it('runs the handler once for two deliveries during one completion', async () => {
    // The handler stays pending until the gate opens, so the second delivery arrives while the
    // first is still being completed.
    const gate = deferred<string>();
    const handler = jest.fn((_address: string) => gate.promise);
    const complete = deduplicateCallbacks(handler);

    const first = complete('zelmora://auth/callback?code=1');
    const second = complete('zelmora://auth/callback?code=1');
    // Nothing has been awaited yet, so this also shows that the handler starts within the first
    // call itself. Awaiting either result before the gate opens would hang.
    expect(handler).toHaveBeenCalledTimes(1);

    gate.resolve('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A failure is remembered just like a success. A second attempt would fail with the same
  // message, so the call count is the real proof.
  it('gives a repeated delivery the remembered failure without a new attempt', async () => {
    const handler = jest.fn(async (_address: string) => {
      throw new Error('Code already used');
    });
    const complete = deduplicateCallbacks(handler);
    await expect(complete('a')).rejects.toThrow('Code already used');
    await expect(complete('a')).rejects.toThrow('Code already used');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // This handler is deliberately not async: it throws before any promise exists. The wrapper has
  // to turn that into a rejection, or the call would throw before `expect` received anything.
  it('turns a handler that throws at once into a failed result', async () => {
    const complete = deduplicateCallbacks((_address: string): Promise<boolean> => {
      throw new Error('boom');
    });
    await expect(complete('a')).rejects.toThrow('boom');
  });

  // The reader folds capitals in the scheme, but the table does not: both texts mean the same
  // callback and still cause two calls.
  it('compares addresses as exact text', async () => {
    const handler = jest.fn(async (address: string) => address);
    const complete = deduplicateCallbacks(handler);
    await complete('zelmora://auth/callback?code=1');
    await complete('ZELMORA://auth/callback?code=1');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The table holds eight addresses. Codes 0 to 7 fill it with eight calls, and code 8 is the
  // ninth, which pushes out code 0.
  it('evicts the oldest address when a ninth distinct one arrives', async () => {
    const handler = jest.fn(async (address: string) => address);
    const complete = deduplicateCallbacks(handler);
    const addresses = Array.from({ length: 9 }, (_, i) => `zelmora://auth/callback?code=${i}`);
    for (const address of addresses.slice(0, 8)) await complete(address);

    // With eight remembered, the first is still known.
    await complete(addresses[0]!);
    // This repeat is answered from memory and does not renew the address's place: code 0 is still
    // the next to go, although it was used last.
    expect(handler).toHaveBeenCalledTimes(8);

    await complete(addresses[8]!);
    expect(handler).toHaveBeenCalledTimes(9);
    await complete(addresses[1]!);
    // Code 1 is still known, so just one address was evicted.
    expect(handler).toHaveBeenCalledTimes(9);
    await complete(addresses[0]!);
    // Code 0 was forgotten, so it is handled again as a new address: the tenth call.
    expect(handler).toHaveBeenCalledTimes(10);
  });

  // The same handler and the same address give two calls, because what one wrapper remembers is
  // unknown to the other. A wrapper must therefore be created once and shared by all deliveries it
  // is meant to deduplicate.
  it('keeps a separate table for each wrapper', async () => {
    const handler = jest.fn(async (address: string) => address);
    await deduplicateCallbacks(handler)('a');
    await deduplicateCallbacks(handler)('a');
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
