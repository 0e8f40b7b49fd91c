// A stand-in for the authentication service, answering the calls the client
// library makes: password sign-up (accounts confirmed at once) and sign-in,
// token refresh with rotation, the current user and its update, sign-out,
// password recovery whose mail is recorded in auth.mail instead of being sent,
// the link of that mail and the PKCE code exchange after it, and the
// administrators' account deletion the functions use. Accounts are rows of
// auth.users with bcrypt password hashes, as the real service keeps them.

const { createHash, randomBytes } = require('node:crypto');

const { jsonOf, send } = require('./http.cjs');
const { bearerOf, serviceKey, sign, verify } = require('./tokens.cjs');

const accessSeconds = 3600;
// A refresh token already used still works this long, as two tabs may refresh at once.
const reuseSeconds = 10;
/**
 * Counts twice in a PKCE recovery: once for the mailed link, and again for the code it hands over,
 * because followLink restarts created_at.
 */
const linkSeconds = 3600;
const minimumPassword = 6;

/**
 * Sends the error and returns what send returns, so handlers can refuse and stop in one statement.
 * The body has the numeric status in code and the readable reason in error_code.
 */
const refuse = (response, status, code, msg) => send(response, status, { code: status, error_code: code, msg });

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const normalEmail = (value) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The user as the service shows it: never the password hash. */
function publicUser(row) {
  // Fields are copied one by one because the rows passed in usually come from userColumns, which
  // includes encrypted_password; spreading the row would expose it. The single identity is built
  // from the user row itself, not read from a table.
  return {
    id: row.id,
    aud: row.aud ?? 'authenticated',
    role: row.role ?? 'authenticated',
    email: row.email,
    email_confirmed_at: row.email_confirmed_at,
    confirmed_at: row.email_confirmed_at,
    phone: row.phone ?? '',
    app_metadata: row.raw_app_meta_data ?? {},
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [
      {
        identity_id: row.id,
        id: row.id,
        user_id: row.id,
        provider: 'email',
        identity_data: { sub: row.id, email: row.email, email_verified: true },
        created_at: row.created_at,
        updated_at: row.updated_at,
      },
    ],
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_anonymous: false,
  };
}

/**
 * refreshGrant splits this text at a comma followed by one space to prefix each column with its
 * table, so keep that separator and use plain column names only.
 */
const userColumns =
  'id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, phone, created_at, updated_at';

/** Where a mail's link may send the browser: this machine, or an app's own scheme; never another site. */
function safeRedirect(value, fallback) {
  try {
    // Throws for an empty or relative address, which leads to the fallback.
    const target = new URL(value);
    if (['http:', 'https:'].includes(target.protocol)) {
      return ['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname) ? target.toString() : fallback;
    }
    return ['javascript:', 'data:', 'file:', 'blob:', 'vbscript:'].includes(target.protocol) ? fallback : target.toString();
  } catch {
    return fallback;
  }
}

const sha256 = (text) => createHash('sha256').update(text).digest();

/**
 * Builds the request handler around a connection pool and a function giving the service's base
 * address. Accounts, sessions, refresh tokens and pending links live in the database, so the
 * handlers share no state in memory. The address is asked for at each use rather than stored.
 */
function createAuth({ db, url }) {
  // Issues an access token and a new refresh token for a user row. Without sessionId it opens a
  // session; a refresh passes the existing one, so the session survives the rotation. It writes
  // through the given client so that its inserts commit or roll back with the caller's
  // transaction.
  async function sessionFor(client, user, sessionId) {
    const session =
      sessionId ?? (await client.query('insert into auth.sessions (user_id) values ($1) returning id', [user.id])).rows[0].id;
    const refreshToken = randomBytes(24).toString('base64url');
    await client.query('insert into auth.refresh_tokens (token, session_id, user_id) values ($1, $2, $3)', [
      refreshToken,
      session,
      user.id,
    ]);
    // JWT times are in seconds while Date.now() gives milliseconds. Issued at 1000, for instance,
    // the token expires at 1000 + 3600 = 4600.
    const issued = Math.floor(Date.now() / 1000);
    const shown = publicUser(user);
    const accessToken = sign({
      iss: `${url()}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      phone: '',
      app_metadata: shown.app_metadata,
      user_metadata: shown.user_metadata,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: issued }],
      session_id: session,
      is_anonymous: false,
      iat: issued,
      exp: issued + accessSeconds,
    });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessSeconds,
      expires_at: issued + accessSeconds,
      refresh_token: refreshToken,
      user: shown,
    };
  }

  /** Runs `work` with one connection inside a transaction. */
  async function transaction(work) {
    // A transaction belongs to one connection, so work must send its queries through the client it
    // is given; db.query could use another connection and fall outside it. Only a throw rolls
    // back: a returned null or "used" still commits.
    const client = await db.connect();
    try {
      await client.query('begin');
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (error) {
      // A failing rollback is swallowed so that the error which caused it is the one the caller
      // sees.
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /** The signed-in user and session the request's bearer token names, or a refusal already sent. */
  async function caller(request, response) {
    // Checks the token's signature and claims first, then that the user and session still exist.
    // On null the response has already been sent, so a caller must return without writing anything
    // more.
    const claims = verify(bearerOf(request));
    if (!claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      refuse(response, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is invalid or expired');
      return null;
    }
    const { rows } = await db.query(`select ${userColumns} from auth.users where id = $1`, [claims.sub]);
    if (rows.length === 0) {
      refuse(response, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return null;
    }
    // A signed token stays valid until it expires, so this lookup is what makes a logout take
    // effect at once. Tokens without a session_id skip it.
    if (claims.session_id) {
      const session = await db.query('select 1 from auth.sessions where id = $1', [claims.session_id]);
      if (session.rows.length === 0) {
        refuse(response, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
        return null;
      }
    }
    return { user: rows[0], sessionId: claims.session_id };
  }

  async function signUp(request, response, body) {
    const email = normalEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!emailShape.test(email)) return refuse(response, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < minimumPassword) {
      return refuse(response, 422, 'weak_password', `Password should be at least ${minimumPassword} characters.`);
    }
    // Only a plain object is kept as user metadata; an array, a string or null becomes an empty
    // object.
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    // The account and its first session are created together, so a failure in sessionFor leaves no
    // account behind. For an address already registered the insert returns no row, which becomes
    // null here and the 422 below.
    const session = await transaction(async (client) => {
      const { rows } = await client.query(
        `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values (gen_random_uuid(), 'authenticated', 'authenticated', $1, extensions.crypt($2, extensions.gen_salt('bf', 10)), now(),
                 '{"provider": "email", "providers": ["email"]}', $3)
         on conflict (email) do nothing
         returning ${userColumns}`,
        [email, password, JSON.stringify(data)],
      );
      return rows.length === 0 ? null : sessionFor(client, rows[0]);
    });
    if (!session) return refuse(response, 422, 'user_already_exists', 'User already registered');
    return send(response, 200, session);
  }

  async function passwordGrant(response, body) {
    // crypt reads the salt and cost from the stored hash, so hashing the offered password with it
    // reproduces that hash only when they match. An unknown address and a wrong password both give
    // no row, and so the same answer.
    const { rows } = await db.query(
      `select ${userColumns} from auth.users
        where email = $1 and encrypted_password is not null and encrypted_password = extensions.crypt($2, encrypted_password)`,
      [normalEmail(body.email), typeof body.password === 'string' ? body.password : ''],
    );
    if (rows.length === 0) return refuse(response, 400, 'invalid_credentials', 'Invalid login credentials');
    return send(response, 200, await transaction((client) => sessionFor(client, rows[0])));
  }

  async function refreshGrant(response, body) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    // The row lock makes two refreshes with the same token run one after the other, so the second
    // sees the first's revocation and is judged by the reuse window. Outcomes are returned as
    // words and turned into refusals after the transaction ends.
    const outcome = await transaction(async (client) => {
      const { rows } = await client.query(
        `select r.session_id, r.revoked, extract(epoch from now() - r.revoked_at) as revoked_for, ${userColumns
          .split(', ')
          .map((column) => `u.${column}`)
          .join(', ')}
           from auth.refresh_tokens r join auth.users u on u.id = r.user_id
          where r.token = $1 for update of r`,
        [token],
      );
      const found = rows[0];
      if (!found) return 'missing';
      // A token revoked 4 seconds ago still yields a new pair; one revoked 11 seconds ago counts
      // as used.
      if (found.revoked && Number(found.revoked_for) > reuseSeconds) return 'used';
      // coalesce keeps the time of the first use, so repeated refreshes within the window cannot
      // extend it.
      await client.query('update auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now()) where token = $1', [token]);
      // The joined row doubles as the user row: its id is the user's, since the query selects no
      // id from the refresh token table.
      return sessionFor(client, found, found.session_id);
    });
    if (outcome === 'missing') return refuse(response, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (outcome === 'used') return refuse(response, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return send(response, 200, outcome);
  }

  async function pkceGrant(response, body) {
    // Only an unused code younger than linkSeconds is found, and the lock keeps two simultaneous
    // exchanges from both spending it.
    const outcome = await transaction(async (client) => {
      const { rows } = await client.query(
        `select id, user_id, code_challenge, code_challenge_method from auth.flow_state
          where auth_code = $1 and used_at is null and created_at > now() - make_interval(secs => $2)
          for update`,
        [String(body.auth_code ?? ''), linkSeconds],
      );
      const flow = rows[0];
      if (!flow) return null;
      const verifier = String(body.code_verifier ?? '');
      // The app sent the challenge when it asked for recovery and now proves itself with the
      // verifier. Unless the method is plain, the verifier's SHA-256 in base64url must equal the
      // stored challenge.
      const expected = flow.code_challenge_method === 'plain' ? verifier : sha256(verifier).toString('base64url');
      // A wrong verifier leaves the code for the app that holds the right one.
      if (!flow.code_challenge || expected !== flow.code_challenge) return null;
      await client.query('update auth.flow_state set used_at = now() where id = $1', [flow.id]);
      const user = (await client.query(`select ${userColumns} from auth.users where id = $1`, [flow.user_id])).rows[0];
      return user ? sessionFor(client, user) : null;
    });
    if (!outcome) return refuse(response, 400, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    return send(response, 200, outcome);
  }

  async function recover(response, body, address) {
    const email = normalEmail(body.email);
    if (!emailShape.test(email)) return refuse(response, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    // A missing or disallowed redirect_to falls back to the service's own address. The result is
    // stored with the flow, and followLink reads it from there rather than from the link's query.
    const redirect = safeRedirect(address.searchParams.get('redirect_to') ?? '', url());
    const { rows } = await db.query('select id from auth.users where email = $1', [email]);
    // The answer is the same whether or not the address has an account.
    if (rows.length > 0) {
      const token = randomBytes(24).toString('base64url');
      const link = `${url()}/auth/v1/verify?${new URLSearchParams({ token, type: 'recovery', redirect_to: redirect })}`;
      // The flow row stores just the token's hash, and followLink hashes the token it receives to
      // find that row. Writing the row and the mail in one transaction means no recorded mail
      // carries a link without a flow behind it.
      await transaction(async (client) => {
        await client.query(
          `insert into auth.flow_state (user_id, kind, link_token_hash, code_challenge, code_challenge_method, redirect_to)
           values ($1, 'recovery', $2, $3, $4, $5)`,
          [
            rows[0].id,
            sha256(token).toString('hex'),
            typeof body.code_challenge === 'string' ? body.code_challenge : null,
            body.code_challenge_method === 'plain' ? 'plain' : 's256',
            redirect,
          ],
        );
        await client.query(`insert into auth.mail (recipient, kind, link) values ($1, 'recovery', $2)`, [email, link]);
      });
    }
    return send(response, 200, {});
  }

  /** A mail's link: on to the app with a code to exchange (PKCE) or with the session in the fragment. */
  async function followLink(response, address) {
    // Finding the link and marking it used is one statement, so of two clicks only one gets the
    // row; the other gets null and the 403.
    const outcome = await transaction(async (client) => {
      const { rows } = await client.query(
        `update auth.flow_state set used_at = now()
          where link_token_hash = $1 and used_at is null and created_at > now() - make_interval(secs => $2)
          returning id, user_id, code_challenge, redirect_to`,
        [sha256(address.searchParams.get('token') ?? '').toString('hex'), linkSeconds],
      );
      const flow = rows[0];
      if (!flow) return null;
      const target = new URL(flow.redirect_to);
      // A challenge stored by recover means the app can exchange a code, so no tokens go into the
      // address. The same row then changes role: pkceGrant finds it by auth_code and needs used_at
      // to be null again.
      if (flow.code_challenge) {
        const code = randomBytes(18).toString('base64url');
        // The link is spent; the code it hands over is good once, for the same time.
        await client.query(
          'update auth.flow_state set link_token_hash = null, auth_code = $2, used_at = null, created_at = now() where id = $1',
          [flow.id, code],
        );
        target.searchParams.set('code', code);
        return target.toString();
      }
      const user = (await client.query(`select ${userColumns} from auth.users where id = $1`, [flow.user_id])).rows[0];
      const session = await sessionFor(client, user);
      // A fragment stays in the browser and is not sent to the server of the target page, which
      // suits tokens better than the query. Setting it replaces any fragment the redirect address
      // had.
      target.hash = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      }).toString();
      return target.toString();
    });
    if (!outcome) return refuse(response, 403, 'otp_expired', 'Email link is invalid or has expired');
    // A 303 tells the browser to fetch the target with GET.
    response.writeHead(303, { location: outcome, 'content-length': '0' });
    return response.end();
  }

  async function updateUser(request, response, body) {
    const found = await caller(request, response);
    if (!found) return undefined;
    // An absent password means no change, but null or any other value that is not a string is read
    // as empty and refused as too short. Past this block the password is therefore either absent
    // or a string of sufficient length.
    if (body.password !== undefined) {
      const password = typeof body.password === 'string' ? body.password : '';
      if (password.length < minimumPassword) {
        return refuse(response, 422, 'weak_password', `Password should be at least ${minimumPassword} characters.`);
      }
      const same = await db.query('select encrypted_password = extensions.crypt($2, encrypted_password) as same from auth.users where id = $1', [
        found.user.id,
        password,
      ]);
      if (same.rows[0]?.same) return refuse(response, 422, 'same_password', 'New password should be different from the old password.');
    }
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? JSON.stringify(body.data) : null;
    // A null parameter leaves its column as it was, so password and metadata can change
    // separately. The metadata merge is shallow: {"a": 1, "b": 2} updated with {"b": 3} gives
    // {"a": 1, "b": 3}.
    const { rows } = await db.query(
      `update auth.users
          set encrypted_password = case when $2::text is null then encrypted_password
                                        else extensions.crypt($2, extensions.gen_salt('bf', 10)) end,
              raw_user_meta_data = case when $3::jsonb is null then raw_user_meta_data
                                        else coalesce(raw_user_meta_data, '{}'::jsonb) || $3::jsonb end,
              updated_at = now()
        where id = $1
        returning ${userColumns}`,
      [found.user.id, typeof body.password === 'string' ? body.password : null, data],
    );
    return send(response, 200, publicUser(rows[0]));
  }

  async function logout(request, response, address) {
    const claims = verify(bearerOf(request));
    if (!claims || claims.role !== 'authenticated') return refuse(response, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    // Local ends this session, others ends the user's remaining ones, and anything else, including
    // no scope, ends them all. The session is not looked up first, so repeating a logout with a
    // still valid token answers 204 again.
    const scope = address.searchParams.get('scope') ?? 'global';
    if (scope === 'local') await db.query('delete from auth.sessions where id = $1', [claims.session_id ?? null]);
    else if (scope === 'others') await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [claims.sub, claims.session_id ?? null]);
    else await db.query('delete from auth.sessions where user_id = $1', [claims.sub]);
    response.writeHead(204);
    return response.end();
  }

  /** An administrator's read or removal of one account, with the service role's key. */
  async function adminUser(request, response, id) {
    // The bearer must equal the service key itself; a signed-in user's token is refused whatever
    // its claims.
    if (bearerOf(request) !== serviceKey) return refuse(response, 403, 'not_admin', 'User not allowed');
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
    // Both statements return the same columns, so a deletion answers with the account as it was.
    // An id not shaped like a UUID skips the query and gets the same 404 as an unknown one.
    const statement =
      request.method === 'DELETE'
        ? `delete from auth.users where id = $1 returning ${userColumns}`
        : `select ${userColumns} from auth.users where id = $1`;
    const { rows } = shape.test(id) ? await db.query(statement, [id]) : { rows: [] };
    if (rows.length === 0) return refuse(response, 404, 'user_not_found', 'User not found');
    return send(response, 200, publicUser(rows[0]));
  }

  /** Answers one request under /auth/v1/. */
  return async function answer(request, response, address, bodyBytes) {
    // Trailing slashes are dropped, so /auth/v1/token/ and /auth/v1/token both become "token".
    const route = address.pathname.slice('/auth/v1/'.length).replace(/\/+$/, '');
    const body = jsonOf(bodyBytes);
    const method = request.method;
    if (route === 'signup' && method === 'POST') return signUp(request, response, body);
    if (route === 'token' && method === 'POST') {
      const grant = address.searchParams.get('grant_type');
      if (grant === 'password') return passwordGrant(response, body);
      if (grant === 'refresh_token') return refreshGrant(response, body);
      if (grant === 'pkce') return pkceGrant(response, body);
      return refuse(response, 400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (route === 'user' && method === 'GET') {
      // When caller returns null it has already answered, so nothing more is sent here.
      const found = await caller(request, response);
      return found ? send(response, 200, publicUser(found.user)) : undefined;
    }
    if (route === 'user' && method === 'PUT') return updateUser(request, response, body);
    if (route === 'logout' && method === 'POST') return logout(request, response, address);
    if (route === 'recover' && method === 'POST') return recover(response, body, address);
    if (route === 'verify' && method === 'GET') return followLink(response, address);
    if (route.startsWith('admin/users/') && ['GET', 'DELETE'].includes(method)) {
      return adminUser(request, response, route.slice('admin/users/'.length));
    }
    if (route === 'settings' && method === 'GET') {
      return send(response, 200, { external: { email: true, google: false, apple: false }, disable_signup: false, mailer_autoconfirm: true });
    }
    if (route === 'health' && method === 'GET') return send(response, 200, { name: 'zelmora-local-auth', description: 'stand-in' });
    if (route === 'authorize') return refuse(response, 400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    return refuse(response, 404, 'not_found', `The local service has no ${method} /auth/v1/${route}`);
  };
}

module.exports = { createAuth, publicUser };
