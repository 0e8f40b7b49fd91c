// The local live service: the repository's own backend on one 127.0.0.1 port.
// Behind that port are a throwaway PostgreSQL 15 cluster with the test-only
// stand-ins of a hosted project (supabase/tests/support), every migration in
// order and a small seed; PostgREST 12 for /rest/v1; the functions of
// supabase/functions under Deno for /functions/v1; and stand-ins for the only
// services that have no server here, authentication (/auth/v1, accounts in
// auth.users) and file storage (/storage/v1, rows through the database as the
// caller, bytes on disk). Optionally the web export at every other path.
//
//   const stack = await startStack({ port: 0, seed: true });
//   stack.url, stack.anonKey, stack.accounts, await stack.reset(), await stack.stop()

const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { Client, Pool } = require('pg');

const { startCluster } = require('../tests/cluster.cjs');
const { createAuth } = require('./auth.cjs');
const { cors, passedHeaders, readBody, send, forward, jsonOf } = require('./http.cjs');
const { startFunctions, startPostgrest } = require('./processes.cjs');
const { createPushStandIn } = require('./pushStandIn.cjs');
const { createStorage } = require('./storage.cjs');
const { anonKey, bearerOf, developmentSecret, serviceKey, verify } = require('./tokens.cjs');
const { serveFile } = require('./web.cjs');

/** Every seeded account signs in with this password. */
const seedPassword = 'zelmora-local-2026';
/** The port `npm run stack` takes unless told otherwise. */
const defaultPort = 54321;
/** How often the local service runs the top-up of weekly series (a minute, so a day's new games show up soon). */
const topUpIntervalMs = 60_000;

const serviceSql = [path.join(__dirname, 'service.sql'), path.join(__dirname, 'seed.sql')];
// The payment provider calls its webhook without a project token; the function checks its own.
const openFunctions = ['xendit-webhook'];
// The authentication service's pages a browser opens itself, without the public key.
const openAuthRoutes = ['verify', 'authorize', 'callback', 'health'];

// The functions reach the stand-in push service, and read receipts at once.
const pushEnv = (url) => ({ PUSH_SERVICE_URL: `${url}/push`, PUSH_RECEIPT_DELAY_SECONDS: '0' });

/** Runs the push drain function once as the service; answers its counts, or undefined when it failed. */
async function drainPushes(url, key) {
  try {
    const response = await fetch(`${url}/functions/v1/push-drain`, { method: 'POST', headers: { Authorization: `Bearer ${key}`, apikey: key } });
    return response.ok ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}

const apiKeyOf = (request, address) => request.headers.apikey ?? address.searchParams.get('apikey') ?? '';

/** The seeded accounts as `npm run stack` lists them. */
async function accountsOf(db) {
  const { rows } = await db.query(`
    select u.email, p.display_name as name,
           case when exists (select 1 from public.platform_admins a where a.user_id = u.id) then 'administrator'
                when exists (select 1 from public.venues v where v.owner_id = u.id) then 'venue operator'
                else 'player' end as role
      from auth.users u left join public.profiles p on p.id = u.id
     order by u.created_at, u.email`);
  return rows.map((row) => ({ ...row, password: seedPassword }));
}

/** Resets a running service from another process, given its database address (`stack.dbUri`). */
async function resetDatabase(dbUri, { seed = true } = {}) {
  const client = new Client({ connectionString: dbUri });
  await client.connect();
  try {
    await client.query('select stack.reset($1)', [seed]);
  } finally {
    await client.end();
  }
}

/**
 * Starts the service. `port` 0 takes a free one; `seed: false` leaves every
 * table empty; `web` is a web export to serve at every other path;
 * `functions: false` leaves the functions out (their calls then fail);
 * `functionsEnv` adds function secrets (such as LIVE_PAYMENTS); `jobEveryMs`
 * is how often the background jobs run, `pushEveryMs` the push drain (0: never).
 */
async function startStack({ port = 0, seed = true, web, functions: withFunctions = true, functionsEnv = {}, jobEveryMs = 15000, pushEveryMs = 2000 } = {}) {
  const started = Date.now();
  const stops = [];
  let dir;
  let webRoot = web;
  let ready = false;
  let handlers = {};

  async function stopAll() {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => undefined);
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }

  const gateway = http.createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    route(request, response, address).catch((error) => {
      if (!response.headersSent) send(response, error.status ?? 500, { message: error.status ? error.message : `The local service failed: ${error.message}` });
      else response.destroy();
    });
  });

  async function route(request, response, address) {
    const pathname = address.pathname;
    if (pathname.startsWith('/push/') && ready) return handlers.push(request, response, address, await readBody(request));
    const api = ['/rest/v1/', '/auth/v1/', '/storage/v1/', '/functions/v1/'].find((prefix) => pathname.startsWith(prefix));
    if (!api) {
      if (webRoot) return serveFile(webRoot, request, response, address);
      return send(response, 404, { message: 'No such route on the local service' });
    }
    if (request.method === 'OPTIONS' && api !== '/functions/v1/') {
      response.writeHead(204, cors);
      return response.end();
    }
    if (!ready) return send(response, 503, { message: 'The local service is still starting' });
    const body = await readBody(request);
    if (api === '/rest/v1/' || (api === '/auth/v1/' && !openAuthRoutes.includes(pathname.slice(api.length).split('/')[0]))) {
      const key = apiKeyOf(request, address);
      if (key !== anonKey && key !== serviceKey) return send(response, 401, { message: 'Invalid API key' });
    }
    if (api === '/rest/v1/') {
      const search = new URLSearchParams(address.search);
      search.delete('apikey');
      const query = search.toString();
      return forward(handlers.postgrest, request, response, `${pathname.slice('/rest/v1'.length)}${query ? `?${query}` : ''}`, body, passedHeaders(request, ['apikey']));
    }
    if (api === '/auth/v1/') return handlers.auth(request, response, address, body);
    if (api === '/storage/v1/') return handlers.storage(request, response, address, body, jsonOf(body));
    const name = pathname.slice(api.length).split('/')[0];
    if (!openFunctions.includes(name) && request.method !== 'OPTIONS') {
      const token = bearerOf(request);
      if (!token) return send(response, 401, { code: 401, message: 'Missing authorization header' });
      if (!verify(token)) return send(response, 401, { code: 401, message: 'Invalid JWT' });
    }
    return forward(handlers.functions, request, response, `${pathname.slice('/functions/v1'.length)}${address.search}`, body, passedHeaders(request));
  }

  // The port first: a taken one fails before anything is made.
  await new Promise((resolve, reject) => {
    gateway.once('error', reject);
    gateway.listen(port, '127.0.0.1', resolve);
  });
  stops.push(async () => {
    gateway.closeAllConnections();
    await new Promise((resolve) => gateway.close(resolve));
  });
  const url = `http://127.0.0.1:${gateway.address().port}`;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmora-stack-'));

  try {
    const functionsSocket = path.join(dir, 'functions.sock');
    // The functions take longest to load; they start while the database is made.
    const functions = withFunctions
      ? startFunctions({ socketPath: functionsSocket, dir, url, anonKey, serviceKey, env: { ...pushEnv(url), ...functionsEnv } })
      : Promise.resolve(null);
    functions.then((server) => server && stops.push(server.stop), () => undefined);
    let cluster;
    try {
      cluster = await startCluster({ extraSql: serviceSql });
    } catch (error) {
      await functions.catch(() => undefined);
      throw error;
    }
    stops.push(() => cluster.stop());
    const dbUri = cluster.uri('postgres');
    const db = new Pool({ connectionString: dbUri, max: 8 });
    db.on('error', () => undefined);
    stops.push(() => db.end());
    await db.query('select stack.keep_baseline()');
    if (seed) await db.query('select stack.seed()');
    // The hosted project's scheduled jobs (pg_cron there, see the README), here each on an interval of its own.
    const every = (ms, statement) => {
      const job = setInterval(() => {
        db.query(statement).catch(() => undefined);
      }, ms);
      job.unref();
      stops.push(async () => clearInterval(job));
    };
    // The top-up of weekly series (hourly in production).
    every(topUpIntervalMs, 'select private.top_up_series()');

    const postgrestSocket = path.join(dir, 'postgrest.sock');
    const [postgrest] = await Promise.all([
      startPostgrest({ dbUri: cluster.uri('authenticator'), secret: developmentSecret, socketPath: postgrestSocket }),
      functions,
    ]);
    stops.push(postgrest.stop);

    handlers = {
      postgrest: postgrestSocket,
      functions: functionsSocket,
      auth: createAuth({ db, url: () => url }),
      storage: createStorage({ db, dir }),
      push: createPushStandIn({ db, send }),
    };
    ready = true;
    // Requests still unanswered when their slot starts lapse (every minute in production), here on a short interval.
    every(jobEveryMs, 'select private.lapse_requests()');
    // The push drain, every `pushEveryMs` (0: never; tests then run it themselves).
    if (withFunctions && pushEveryMs > 0) {
      let draining = false;
      const drain = setInterval(() => {
        if (draining) return;
        draining = true;
        drainPushes(url, serviceKey).finally(() => {
          draining = false;
        });
      }, pushEveryMs);
      drain.unref();
      stops.push(async () => clearInterval(drain));
    }
    let stopping;

    return {
      url,
      anonKey,
      serviceKey,
      /** A libpq address of the database as its superuser, for psql and for resets from another process. */
      dbUri,
      /** The folders the service keeps its database, sockets and files in; gone once it stops. */
      folders: [dir, cluster.socketDir],
      /** The command that opens the database in psql. */
      psql: `psql -h ${cluster.socketDir} -p ${cluster.port} -U postgres postgres`,
      accounts: await accountsOf(db),
      password: seedPassword,
      startedInMs: Date.now() - started,
      /** Runs the push drain once now (as the interval does); answers `{ sent, failed, receipts }`. */
      drainPushes: () => drainPushes(url, serviceKey),
      /** Runs SQL as the database superuser and answers its rows. */
      sql: async (text, values = []) => (await db.query(text, values)).rows,
      /** Runs SQL text through psql as the superuser, waiting for it; answers psql's unaligned output. */
      psqlSync: (text) => cluster.sql(text),
      /** Empties every table, puts back what the migrations inserted and seeds again (unless started without a seed). */
      reset: async () => {
        await db.query('select stack.reset($1)', [seed]);
      },
      /** Serves this web export at every path outside the API from now on. */
      serveWeb(root) {
        webRoot = root;
      },
      /** Stops every process and removes the database and every stored file. */
      stop() {
        stopping ??= stopAll();
        return stopping;
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

module.exports = { startStack, resetDatabase, seedPassword, defaultPort, anonKey, serviceKey };
