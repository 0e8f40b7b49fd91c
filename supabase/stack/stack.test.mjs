// The local live service starts, answers as the hosted project would, resets
// to its seed, and stops without leaving a process or a folder behind, both
// from the module and from `npm run stack` on Ctrl-C.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one resolves `./index.cjs` against this file,
 * whatever folder the tests are run from.
 */
const require = createRequire(import.meta.url);
const { anonKey, seedPassword, startStack } = require('./index.cjs');
const here = dirname(fileURLToPath(import.meta.url));

/** The processes whose command line or environment names one of these folders. */
function processesUsing(folders) {
  // Reads Linux's /proc. Both parts are needed: Deno gets its socket path as an argument,
  // PostgREST only in its environment.
  const found = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let text = '';
    for (const part of ['cmdline', 'environ']) {
      try {
        // latin1 turns each byte into one character, so a folder's path is found whatever other
        // bytes surround it.
        text += readFileSync(`/proc/${pid}/${part}`, 'latin1');
      } catch {
        // Gone meanwhile, or not ours to read.
      }
    }
    if (folders.some((folder) => text.includes(folder))) found.push(Number(pid));
  }
  return found.filter((pid) => pid !== process.pid);
}

/**
 * The caller's headers come last and so replace the defaults: passing `{ apikey: 'not-the-key' }`
 * sends that key and still the JSON content type. Names must be lower case to replace one.
 */
const api = (stack, path, init = {}) =>
  fetch(`${stack.url}${path}`, { ...init, headers: { apikey: anonKey, 'content-type': 'application/json', ...init.headers } });

test('starts seeded, answers a signed-in player through the database, resets and stops clean', async () => {
  const stack = await startStack({ port: 0 });
  const { folders } = stack;
  try {
    assert.match(stack.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(stack.anonKey, anonKey);
    // Sorted, because the accounts arrive by creation time and email, an order this check does not
    // depend on.
    assert.deepEqual(
      stack.accounts.map((account) => account.role).sort(),
      ['administrator', 'player', 'player', 'player', 'player', 'venue operator'],
    );
    // A minimum, not an exact count: PostgreSQL runs several processes of its own, one for each
    // connection among them.
    assert.ok(processesUsing(folders).length >= 3, 'the database, PostgREST and the functions run');

    // The platform's gateway refuses a wrong key before anything else.
    assert.equal((await api(stack, '/rest/v1/meets', { headers: { apikey: 'not-the-key' } })).status, 401);
    const signIn = await api(stack, '/auth/v1/token?grant_type=password', {
      method: 'POST',
      body: JSON.stringify({ email: 'ben@example.ph', password: seedPassword }),
    });
    assert.equal(signIn.status, 200);
    const session = await signIn.json();
    const asBen = { authorization: `Bearer ${session.access_token}` };
    const meets = await (await api(stack, '/rest/v1/meets?select=title&order=title', { headers: asBen })).json();
    assert.deepEqual(meets, [{ title: 'Friday doubles' }, { title: 'Sunday pickleball' }]);
    // A function answers through the service, reading the caller from the token.
    const deletion = await api(stack, '/functions/v1/delete-account', { method: 'POST', headers: asBen, body: '{}' });
    // The `error` field shows that the function itself answered: the gateway's own refusals carry
    // `message`, with status 401 for a missing or invalid token.
    assert.deepEqual([deletion.status, await deletion.json()], [400, { error: 'Type DELETE to confirm the deletion of your account.' }]);
    // The bucket's rules decide: nothing of an application Ben does not have.
    const upload = await fetch(`${stack.url}/storage/v1/object/business-evidence/${session.user.id}/x/registration`, {
      method: 'POST',
      headers: { ...asBen, apikey: anonKey, 'content-type': 'application/pdf' },
      body: '%PDF-1.4',
    });
    // The gateway checks no key for storage paths, so this refusal comes from behind it.
    assert.equal(upload.status, 403);

    // Two kinds of change for the reset to undo: a setting altered here and a seeded row deleted
    // below. Both go through the superuser connection, past the API.
    await stack.sql(`update private.settings set live_payments = true`);
    await stack.sql(`delete from public.meets where title = 'Friday doubles'`);
    await stack.reset();
    assert.deepEqual(await stack.sql('select live_payments from private.settings'), [{ live_payments: false }]);
    assert.deepEqual((await stack.sql('select title from public.meets order by title')).map((row) => row.title), [
      'Friday doubles',
      'Sunday pickleball',
    ]);
    assert.deepEqual(await stack.sql(`select id from storage.buckets`), [{ id: 'business-evidence' }]);
    // The session of before the reset names an account that is no more.
    assert.equal((await api(stack, '/auth/v1/user', { headers: asBen })).status, 403);
  } finally {
    // Runs after a failed assertion too; otherwise the servers and their folders would outlive the
    // test.
    await stack.stop();
  }
  assert.deepEqual(folders.filter((folder) => existsSync(folder)), []);
  assert.deepEqual(processesUsing(folders), []);
  // The port itself must be closed: any HTTP answer, even an error status, would resolve the fetch
  // and fail this check.
  await assert.rejects(fetch(`${stack.url}/rest/v1/`));
});

test('the authentication stand-in rotates refresh tokens, ends sessions and carries a recovery through its mail', async () => {
  // Without the functions there is no Deno to wait for; nothing in this test calls one.
  const stack = await startStack({ port: 0, functions: false });
  const post = async (path, body, headers = {}) => {
    const response = await api(stack, path, { method: 'POST', body: JSON.stringify(body), headers });
    // An answer whose body is empty or not JSON gives null here, so the status can still be
    // checked.
    return { status: response.status, json: await response.json().catch(() => null) };
  };
  try {
    const { json: first } = await post('/auth/v1/token?grant_type=password', { email: 'ANA@example.ph ', password: seedPassword });
    assert.equal(first.user.email, 'ana@example.ph');
    const { json: second } = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: first.refresh_token });
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.equal(second.user.id, first.user.id);
    assert.equal((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'made-up' })).status, 400);

    // Signing out everywhere ends the session: its token no longer names a user, its refresh token is gone.
    const out = await api(stack, '/auth/v1/logout?scope=global', { method: 'POST', headers: { authorization: `Bearer ${second.access_token}` } });
    assert.equal(out.status, 204);
    assert.equal((await api(stack, '/auth/v1/user', { headers: { authorization: `Bearer ${second.access_token}` } })).status, 403);
    assert.equal((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: second.refresh_token })).status, 400);

    // Recovery with PKCE: the mail is recorded, its link leads back to the app with a code, and the code
    // with its verifier gives a session that may set a new password.
    const verifier = 'a-code-verifier-of-enough-length-for-pkce-0123456789';
    // The challenge is the verifier's SHA-256 in unpadded base64url. Only this hash goes out with
    // the recovery request; the verifier, 52 characters where PKCE asks for 43 to 128, is first
    // shown when the code is exchanged.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const redirect = 'http://127.0.0.1:8081/auth/callback';
    const asked = await post(`/auth/v1/recover?redirect_to=${encodeURIComponent(redirect)}`, {
      email: 'ana@example.ph',
      code_challenge: challenge,
      code_challenge_method: 's256',
    });
    assert.equal(asked.status, 200);
    assert.equal((await post('/auth/v1/recover', { email: 'nobody@example.ph' })).status, 200, 'the same answer for no account');
    // One row after two requests: the unknown address got the same 200 but no mail.
    const mail = await stack.sql('select recipient, link from auth.mail');
    assert.deepEqual(mail.map((row) => row.recipient), ['ana@example.ph']);
    // Fetched without the public key, as a browser opens a mailed link. `manual` keeps the 303 and
    // its location readable instead of following it to port 8081, where this test runs nothing.
    const followed = await fetch(mail[0].link, { redirect: 'manual' });
    assert.equal(followed.status, 303);
    const back = new URL(followed.headers.get('location'));
    assert.equal(`${back.origin}${back.pathname}`, redirect);
    assert.equal((await fetch(mail[0].link, { redirect: 'manual' })).status, 403, 'a link works once');
    // The wrong verifier is tried first on purpose: the exchange after it succeeds with the same
    // code, so a failed attempt must not use the code up.
    assert.equal((await post('/auth/v1/token?grant_type=pkce', { auth_code: back.searchParams.get('code'), code_verifier: 'wrong' })).status, 400);
    const { json: recovered } = await post('/auth/v1/token?grant_type=pkce', { auth_code: back.searchParams.get('code'), code_verifier: verifier });
    const asAna = { authorization: `Bearer ${recovered.access_token}` };
    const same = await api(stack, '/auth/v1/user', { method: 'PUT', headers: asAna, body: JSON.stringify({ password: seedPassword }) });
    // Setting the password the account already has is refused. The answer's text serves as the
    // failure message.
    assert.equal(same.status, 422, await same.clone().text());
    const updated = await api(stack, '/auth/v1/user', { method: 'PUT', headers: asAna, body: JSON.stringify({ password: 'a-brand-new-password' }) });
    assert.equal(updated.status, 200);
    assert.equal((await post('/auth/v1/token?grant_type=password', { email: 'ana@example.ph', password: seedPassword })).status, 400);
    assert.equal((await post('/auth/v1/token?grant_type=password', { email: 'ana@example.ph', password: 'a-brand-new-password' })).status, 200);

    // A link may lead only back to this machine or an app.
    await post(`/auth/v1/recover?redirect_to=${encodeURIComponent('https://elsewhere.example/steal')}`, { email: 'ben@example.ph' });
    const [elsewhere] = await stack.sql(`select link from auth.mail where recipient = 'ben@example.ph'`);
    // The request is not refused; the foreign address is replaced by the service's own in the
    // recorded link.
    assert.equal(new URL(elsewhere.link).searchParams.get('redirect_to'), stack.url);
  } finally {
    await stack.stop();
  }
});

test('a port already taken is refused before anything starts', async () => {
  const stack = await startStack({ port: 0, seed: false, functions: false });
  try {
    // The gateway listens before a folder or cluster is made, so this rejects at once with the
    // system's own error code, which cli.cjs turns into its advice about `--port`.
    await assert.rejects(startStack({ port: Number(new URL(stack.url).port) }), { code: 'EADDRINUSE' });
  } finally {
    await stack.stop();
  }
});

test('`npm run stack` prints the address, key, accounts and psql line, and Ctrl-C removes everything', async () => {
  // Node runs cli.cjs directly, without npm between, so the signal sent below reaches the process
  // that handles it.
  const child = spawn(process.execPath, [join(here, 'cli.cjs'), '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening starts before the wait, so an early exit is not missed. A process killed by a signal
  // gives null here, not 0.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  // This is the last line printed, so the rest is already in `output`, and the signal handlers
  // were set before it.
  for (const start = Date.now(); !output.includes('Ctrl-C stops'); ) {
    // An early exit fails at once with the output so far, rather than after 60 seconds.
    assert.ok(Date.now() - start < 60000 && child.exitCode === null, `the service did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.match(output, /address {5}http:\/\/127\.0\.0\.1:\d+/);
  assert.ok(output.includes(`public key  ${anonKey}`));
  assert.ok(output.includes(`accounts (password ${seedPassword})`));
  assert.match(output, /ops@zelmora\.ph +Ops Desk · administrator/);
  const socketDir = /psql -h (\S+) -p \d+ -U postgres postgres/.exec(output)?.[1];
  // The folder must exist now, or its absence after the stop would prove nothing.
  assert.ok(socketDir && existsSync(socketDir));
  child.kill('SIGINT');
  // Code 0 comes from the handler, which exits only once the stop has finished, so the folder can
  // be checked straight away.
  assert.equal(await exited, 0);
  assert.equal(existsSync(socketDir), false);
  assert.deepEqual(processesUsing([socketDir]), []);
});
