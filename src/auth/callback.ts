// Sign-in callbacks: deciding whether an app address is ours and what it
// carries, and completing each address once.
import { URL as PlatformURL, URLSearchParams as PlatformSearchParams } from '../model/url';

export type AuthCallback =
  | { kind: 'code'; code: string }
  | { kind: 'tokens'; access: string; refresh: string; recovery: boolean };

export const callbackFailedMessage = 'Sign-in was not completed. Please try again.';

/** What a reader uses of the URL Standard's two classes. */
type Address = Readonly<
  Record<'protocol' | 'hostname' | 'port' | 'pathname' | 'username' | 'password' | 'search' | 'hash', string>
>;
type Params = { has(name: string): boolean; get(name: string): string | null };
export type UrlClasses = {
  URL: new (address: string) => Address;
  URLSearchParams: new (init: string) => Params;
};

/**
 * A callback reader on the given URL classes: the platform's in the app, and
 * others in tests, which hold every platform's reader to the same table.
 */
export function callbackReader({ URL, URLSearchParams }: UrlClasses): (address: string) => AuthCallback | undefined {
  const parse = (address: string): Address | undefined => {
    try {
      return new URL(address);
    } catch {
      return undefined;
    }
  };
  // Form-decoded parameters of a query or fragment text. The "?" in front
  // keeps a text that itself starts with "?" from losing that character,
  // since the constructor drops one leading "?".
  const params = (text: string) => new URLSearchParams(`?${text}`);

  return (address) => {
    if (typeof address !== 'string') return undefined;
    const url = parse(address);
    if (!url) return undefined;

    // The parser lower-cases the scheme; the host of a non-special scheme keeps
    // its case, so only the exact "auth" passes.
    if (url.protocol !== 'zelmora:') return undefined;
    if (url.hostname !== 'auth' || url.port !== '') return undefined;
    if (url.pathname !== '/callback') return undefined;
    if (url.username !== '' || url.password !== '') return undefined;

    // Where a parameter repeats, get() gives its first value.
    const query = params(url.search.slice(1));
    const fragment = params(url.hash.slice(1));

    if (query.has('error') || fragment.has('error')) throw new Error(callbackFailedMessage);

    const code = query.get('code');
    if (code) return { kind: 'code', code };

    const access = fragment.get('access_token');
    const refresh = fragment.get('refresh_token');
    if (access && refresh) {
      return { kind: 'tokens', access, refresh, recovery: fragment.get('type') === 'recovery' };
    }
    return undefined;
  };
}

/**
 * Reads a sign-in callback ("zelmora://auth/callback?..." or "...#...").
 * Returns nothing for any other address, or for one that carries neither a
 * code nor a full pair of tokens; throws when the callback reports an error.
 */
export const parseAuthCallback = callbackReader({ URL: PlatformURL, URLSearchParams: PlatformSearchParams });

const rememberedCallbacks = 8;

/**
 * Wraps a handler so that it runs at most once per address while the address
 * is remembered: a repeated delivery, during or after the first completion,
 * gets the same pending result. A failed completion of an address that
 * `retryable` accepts is forgotten once it has settled, so that link can be
 * followed again (after a dropped call). The eight most recently started
 * addresses are remembered.
 */
export function deduplicateCallbacks<R>(
  handler: (address: string) => Promise<R>,
  retryable: (address: string) => boolean = () => false,
): (address: string) => Promise<R> {
  const started = new Map<string, Promise<R>>();
  return (address) => {
    const known = started.get(address);
    if (known) return known;
    // Remembered before the handler settles, so an overlapping second
    // delivery waits for this very completion.
    const pending = (async () => handler(address))();
    started.set(address, pending);
    pending.catch(() => {
      if (started.get(address) === pending && retryable(address)) started.delete(address);
    });
    if (started.size > rememberedCallbacks) {
      const oldest = started.keys().next().value;
      if (oldest !== undefined) started.delete(oldest);
    }
    return pending;
  };
}
