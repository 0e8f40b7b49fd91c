// Every call to the backend (tables, procedures, functions, storage, sign-in)
// goes through this fetch. A call that has not been answered in full within
// the time limit is aborted and fails with a sentence for the person, so a
// service that never answers cannot hold the app busy.

export const noAnswerMessage = 'The service did not answer. Check your connection and try again.';

/** Long enough for a slow mobile network to bring a 500-row table, short enough to give the app back. */
export const callTimeLimitMs = 20_000;

/** The failure of a call that ran out of time; named as an abort so that no layer retries it. */
export class NoAnswerError extends Error {
  constructor() {
    super(noAnswerMessage);
    this.name = 'AbortError';
  }
}

const bodyReaders = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

/**
 * A fetch that ends every call within `limitMs`: the answer and its whole body
 * must arrive in that time, so a server that sends its headers and then
 * stalls is cut off too. An abort asked for by the caller passes through as it
 * is. Fetch itself is looked up at each call, so the platform's (or a test's)
 * fetch is the one used.
 */
export function timedFetch(limitMs = callTimeLimitMs): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const follow = () => controller.abort(outer?.reason);
    if (outer?.aborted) follow();
    else outer?.addEventListener('abort', follow);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    // An answer whose body nobody reads (a sign-out's empty reply) leaves the
    // timer running to its end; it must not keep a process alive for that.
    (timer as { unref?: () => void }).unref?.();
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    };
    const plain = (failure: unknown) => {
      throw timedOut ? new NoAnswerError() : failure;
    };

    let response: Response;
    try {
      response = await globalThis.fetch(input, { ...init, signal: controller.signal });
    } catch (failure) {
      done();
      return plain(failure);
    }
    // The limit holds until the body has been read, whichever way the caller reads it.
    for (const name of bodyReaders) {
      const read = response[name] as (() => Promise<unknown>) | undefined;
      if (typeof read !== 'function') continue;
      Object.defineProperty(response, name, {
        configurable: true,
        value: () => read.call(response).catch(plain).finally(done),
      });
    }
    return response;
  };
}
