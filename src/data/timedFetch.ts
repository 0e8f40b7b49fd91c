// Every call to the backend (tables, procedures, functions, storage, sign-in)
// goes through this fetch. A call that has not been answered in full within
// the time limit is aborted and fails with a sentence for the person, so a
// service that never answers cannot hold the app busy. A press of a button
// (an action with its reload) gets one budget of that length for all of its
// calls together: see `withinBudget`.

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

type Budget = {
  /** When the budget runs out; Infinity while the press waits on the person. */
  deadline: number;
  /** The calls under way in this press, each ended when the budget runs out. */
  calls: Set<() => void>;
  ranOut: boolean;
  pause(): void;
  resume(): void;
};

/** The budget of the press under way, if any; calls started meanwhile count against it. */
let pressBudget: Budget | null = null;

/**
 * Runs a press's work within one time budget: every call it makes ends by the
 * budget's end, and so does the work itself, failing with the connection
 * sentence when the budget runs out. Work started inside a budget already
 * running shares that budget. Time the press spends waiting on the person
 * (see `awayFromBudget`) does not count.
 */
export async function withinBudget<T>(work: () => Promise<T> | T, budgetMs = callTimeLimitMs): Promise<T> {
  if (pressBudget) return work();
  let remaining = budgetMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let away = 0;
  let runOut = () => undefined as void;
  const ranOut = new Promise<never>((_, reject) => {
    runOut = () => {
      // A plain set rather than listeners on one signal: a reload alone makes
      // a dozen calls at once, past what an event target takes without a
      // warning of a leak.
      budget.ranOut = true;
      for (const end of budget.calls) end();
      budget.calls.clear();
      reject(new NoAnswerError());
    };
  });
  const budget: Budget = {
    deadline: Date.now() + remaining,
    calls: new Set(),
    ranOut: false,
    pause() {
      if (away++ > 0) return;
      clearTimeout(timer);
      remaining = Math.max(0, budget.deadline - Date.now());
      budget.deadline = Infinity;
    },
    resume() {
      if (--away > 0) return;
      budget.deadline = Date.now() + remaining;
      timer = setTimeout(runOut, remaining);
    },
  };
  timer = setTimeout(runOut, remaining);
  pressBudget = budget;
  const running = (async () => work())();
  try {
    return await Promise.race([running, ranOut]);
  } finally {
    clearTimeout(timer);
    if (pressBudget === budget) pressBudget = null;
    // What the work still does after the budget ran out ends unheard.
    running.catch(() => undefined);
    ranOut.catch(() => undefined);
  }
}

/**
 * Waits on the person (a sign-in or payment page in the browser) inside a
 * press without spending its budget: the clock stops while `work` runs.
 */
export async function awayFromBudget<T>(work: () => Promise<T>): Promise<T> {
  const budget = pressBudget;
  budget?.pause();
  try {
    return await work();
  } finally {
    budget?.resume();
  }
}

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
    const timeOut = () => {
      timedOut = true;
      controller.abort();
    };
    // A call made during a press ends by the press's budget, if that comes first.
    const press = pressBudget;
    const limit = press ? Math.max(0, Math.min(limitMs, press.deadline - Date.now())) : limitMs;
    // A call started while the press waits on the person has the whole call limit.
    if (press?.ranOut) timeOut();
    else press?.calls.add(timeOut);
    const timer = setTimeout(timeOut, limit);
    // An answer whose body nobody reads (a sign-out's empty reply) leaves the
    // timer running to its end; it must not keep a process alive for that.
    (timer as { unref?: () => void }).unref?.();
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
      press?.calls.delete(timeOut);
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
