// A stand-in for everything a function reaches over the network: the auth
// service, the database's REST interface, the payment provider and Apple.
// It records each request as sent and answers from the test's own tables.

export type Sent = { method: string; url: URL; headers: Headers; body: string };
/**
 * Both fields of the body are optional: json wins over text when both are given, status falls back
 * to 200, and an empty object means a 200 with no text.
 */
export type Answer = { status?: number; json?: unknown; text?: string };
/**
 * Returning undefined passes the request on to the next route; any object, even an empty one, ends
 * the search.
 */
export type Route = (request: Sent) => Answer | undefined;

export const backendUrl = 'http://backend.test';

export const users = {
  player: { id: '11111111-1111-4111-8111-111111111111', email: 'ana@example.ph', identities: [{ provider: 'email' }] },
  applePlayer: {
    id: '22222222-2222-4222-8222-222222222222',
    email: 'ben@example.ph',
    identities: [{ provider: 'apple' }],
  },
};
export const tokens: Record<string, { id: string; email: string; identities: { provider: string }[] }> = {
  'token-player': users.player,
  'token-apple': users.applePlayer,
};

/** Answers the auth service's "who is this token" for the tokens above. */
export const authRoute: Route = (request) => {
  if (request.url.pathname !== '/auth/v1/user') return undefined;
  const token = request.headers.get('Authorization')?.replace(/^Bearer /, '') ?? '';
  const user = tokens[token];
  if (!user) return { status: 401, json: { code: 401, msg: 'invalid JWT' } };
  return { json: { ...user, aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} } };
};

type Row = Record<string, unknown>;

/**
 * Treats each query parameter as a column condition and requires them all to hold, so a request
 * without filters matches every row. The split is at the first dot only: "eq.a.b" becomes the
 * operator "eq" and the value "a.b". An operator outside eq, neq and in throws, which rejects the
 * fetch rather than matching wrongly.
 */
function matches(row: Row, params: URLSearchParams): boolean {
  return [...params].every(([name, condition]) => {
    if (['select', 'limit', 'on_conflict', 'columns'].includes(name)) return true;
    const dot = condition.indexOf('.');
    const [op, value] = [condition.slice(0, dot), condition.slice(dot + 1)];
    // Values are compared as text because a query string carries no types: the number 41250
    // matches "eq.41250".
    if (op === 'eq') return String(row[name]) === value;
    if (op === 'neq') return String(row[name]) !== value;
    if (op === 'in') return value.replace(/^\(|\)$/g, '').split(',').includes(String(row[name]));
    throw new Error(`filter ${condition} not understood by the stand-in`);
  });
}

/**
 * The database's REST interface over in-memory tables: reads with eq/neq/in
 * filters, updates of the matching rows, inserts and upserts by `on_conflict`.
 */
export function databaseRoute(tables: Record<string, Row[]>): Route {
  return (request) => {
    const table = /^\/rest\/v1\/(\w+)$/.exec(request.url.pathname)?.[1];
    if (!table) return undefined;
    // A table named for the first time is added to the caller's own object, and rows is that same
    // array, so a test can read the results of writes straight from the tables it passed in.
    const rows = (tables[table] ??= []);
    const params = request.url.searchParams;
    const wantsRows = (request.headers.get('Prefer') ?? '').includes('return=representation');
    if (request.method === 'GET') {
      const found = rows.filter((row) => matches(row, params));
      // A client asking for a single object gets the bare row only when exactly one matches; zero
      // or several give the 406 answer.
      if ((request.headers.get('Accept') ?? '').includes('vnd.pgrst.object')) {
        return found.length === 1 ? { json: found[0] } : {
          status: 406,
          json: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
        };
      }
      return { json: found };
    }
    if (request.method === 'PATCH') {
      const patch = JSON.parse(request.body) as Row;
      // Rows are picked before the patch is applied, so one that moves from "pending" to
      // "confirmed" under a status filter is still among the rows returned.
      const found = rows.filter((row) => matches(row, params));
      for (const row of found) Object.assign(row, patch);
      return wantsRows ? { json: found } : { status: 204 };
    }
    if (request.method === 'POST') {
      const body = JSON.parse(request.body) as Row | Row[];
      const conflict = params.get('on_conflict');
      const ignore = (request.headers.get('Prefer') ?? '').includes('ignore-duplicates');
      for (const row of Array.isArray(body) ? body : [body]) {
        // Without on_conflict nothing counts as existing and each row is appended. With it, a row
        // sharing that column's value is merged into, or left alone under ignore-duplicates.
        const existing = conflict ? rows.find((r) => r[conflict] === row[conflict]) : undefined;
        if (existing && !ignore) Object.assign(existing, row);
        if (!existing) rows.push({ ...row });
      }
      return wantsRows ? { json: body } : { status: 201 };
    }
    return undefined;
  };
}

export type Network = { sent: Sent[]; restore: () => void };

/**
 * Replaces the global fetch until restore is called, so tests using it must not overlap. Routes
 * are tried in the order given and the first answer wins.
 */
export function installNetwork(...routes: Route[]): Network {
  const sent: Sent[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request first turns a string, a URL or a Request into one form, with the method
    // defaulting to GET.
    const request = new Request(input, init);
    const record: Sent = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: request.body ? await request.text() : '',
    };
    // Recorded before any route runs, so requests that no route answers, or whose route throws,
    // also show up in sent.
    sent.push(record);
    for (const route of routes) {
      const answer = route(record);
      if (!answer) continue;
      const body = answer.json !== undefined ? JSON.stringify(answer.json) : answer.text ?? '';
      const type = answer.json !== undefined ? 'application/json' : 'text/plain';
      const status = answer.status ?? 200;
      // The Response constructor throws if a 204 is given a body, even an empty string, hence the
      // null.
      return new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': type } });
    }
    return new Response(JSON.stringify({ message: `no route for ${record.method} ${record.url}` }), { status: 599 });
  };
  return { sent, restore: () => (globalThis.fetch = original) };
}

export function setSettings(values: Record<string, string>): void {
  const base: Record<string, string> = {
    SUPABASE_URL: backendUrl,
    SUPABASE_ANON_KEY: 'anon-key',
    SUPABASE_SERVICE_ROLE_KEY: 'service-key',
  };
  // Clears these names first, so a setting made by an earlier test cannot leak into one that
  // relies on its absence. Names outside this list and the base keep their value between calls.
  for (
    const name of [
      'LIVE_PAYMENTS',
      'XENDIT_SECRET_KEY',
      'XENDIT_CALLBACK_TOKEN',
      'CHECKOUT_RETURN_URL',
      'APPLE_GRANT_KEY',
      'APPLE_TEAM_ID',
      'APPLE_KEY_ID',
      'APPLE_CLIENT_ID',
      'APPLE_PRIVATE_KEY',
    ]
  ) Deno.env.delete(name);
  for (const [name, value] of Object.entries({ ...base, ...values })) Deno.env.set(name, value);
}

/**
 * A string body is sent as it stands, which lets a test post malformed JSON; other values are
 * serialized, and methods other than POST carry no body.
 */
export function call(body: unknown, token?: string, method = 'POST'): Request {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Request('http://functions.test/', {
    method,
    headers,
    body: method === 'POST' ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
  });
}

/**
 * Counts requests, not changed rows: a PATCH whose filters match nothing is still listed.
 */
export function writes(network: Network, table: string): Sent[] {
  return network.sent.filter((s) => s.url.pathname === `/rest/v1/${table}` && s.method !== 'GET');
}
