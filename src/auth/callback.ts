// Sign-in callbacks: deciding whether an app address is ours and what it
// carries, and completing each address once.
//
// React Native's own URL is not a full WHATWG implementation, so addresses are
// read with whatwg-url's parser on every platform, the same code the tests
// run. Its URL class is left aside: its wrapper module builds an async
// generator at load time, which the native Babel transform turns into a plain
// function and which then throws before the app starts. The parser and the
// form-encoded reader below are the same ones that class is built on.
import { basicURLParse, type URLRecord } from 'whatwg-url/lib/url-state-machine';
import { parseUrlencodedString } from 'whatwg-url/lib/urlencoded';

export type AuthCallback =
  | { kind: 'code'; code: string }
  | { kind: 'tokens'; access: string; refresh: string; recovery: boolean };

export const callbackFailedMessage = 'Sign-in was not completed. Please try again.';

function parseAbsolute(address: string): URLRecord | undefined {
  try {
    return basicURLParse(address) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The first value of each name, as URLSearchParams.get would give it. */
function firstValues(text: string | null): Map<string, string> {
  const values = new Map<string, string>();
  for (const [name, value] of parseUrlencodedString(text ?? '')) {
    if (!values.has(name)) values.set(name, value);
  }
  return values;
}

function isCallbackPath(path: URLRecord['path']): boolean {
  return Array.isArray(path) && path.length === 1 && path[0] === 'callback';
}

/**
 * Reads a sign-in callback ("zelmora://auth/callback?..." or "...#...").
 * Returns nothing for any other address, or for one that carries neither a
 * code nor a full pair of tokens; throws when the callback reports an error.
 */
export function parseAuthCallback(address: string): AuthCallback | undefined {
  if (typeof address !== 'string') return undefined;
  const url = parseAbsolute(address);
  if (!url) return undefined;

  // The parser lower-cases the scheme; the host of a non-special scheme keeps
  // its case, so only the exact "auth" passes.
  if (url.scheme !== 'zelmora') return undefined;
  if (url.host !== 'auth') return undefined;
  if (!isCallbackPath(url.path)) return undefined;
  if (url.port !== null || url.username !== '' || url.password !== '') return undefined;

  const query = firstValues(url.query);
  const fragment = firstValues(url.fragment);

  if (query.has('error') || fragment.has('error')) throw new Error(callbackFailedMessage);

  const code = query.get('code');
  if (code) return { kind: 'code', code };

  const access = fragment.get('access_token');
  const refresh = fragment.get('refresh_token');
  if (access && refresh) {
    return { kind: 'tokens', access, refresh, recovery: fragment.get('type') === 'recovery' };
  }
  return undefined;
}

const rememberedCallbacks = 8;

/**
 * Wraps a handler so that it runs at most once per address while the address
 * is remembered: a repeated delivery, during or after the first completion,
 * gets the same pending result, success or failure. The eight most recently
 * started addresses are remembered.
 */
export function deduplicateCallbacks<R>(
  handler: (address: string) => Promise<R>,
): (address: string) => Promise<R> {
  const started = new Map<string, Promise<R>>();
  return (address) => {
    const known = started.get(address);
    if (known) return known;
    // Remembered before the handler settles, so an overlapping second
    // delivery waits for this very completion.
    const pending = (async () => handler(address))();
    started.set(address, pending);
    if (started.size > rememberedCallbacks) {
      const oldest = started.keys().next().value;
      if (oldest !== undefined) started.delete(oldest);
    }
    return pending;
  };
}
