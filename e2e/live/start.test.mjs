// Cold visits of the build with backend settings, against the local live
// service: with nothing stored the sign-in screen needs none of the later
// code; a stored session, and a sign-in link in either of its forms (a
// one-time code, or tokens), are looked up or completed before the first
// screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { anonKey, claimsOf, idOf, liveUrl, players, recordRequests, resetStack, signIn, sql, waitUntil } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const viewport = { width: 390, height: 844 };
const player = players.ben;

/** A new tab in `context`, as a player opening the site, or the link in an e-mail, would. */
async function visit(context, address = liveUrl()) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  return { page, errors };
}

/** The link of the newest mail the service wrote to `email`. */
async function newestLink(email) {
  const [mail] = await sql('select link from auth.mail where recipient = $1 order by id desc limit 1', [email]);
  assert.ok(mail, `no mail to ${email}`);
  return mail.link;
}

/** Asks for a recovery e-mail from this device, as "Forgot password?" does; resolves once the notice shows. */
async function askForRecovery(context) {
  const { page } = await visit(context);
  await page.getByLabel('Email', { exact: true }).fill(player.email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByText('If this email has an account, a recovery link is on its way.').waitFor();
  await page.close();
}

test('with nothing stored, the sign-in screen is drawn before the later code arrives, and signing in waits for it', async () => {
  await resetStack();
  const context = await browser.newContext({ viewport });
  const requests = recordRequests(context);
  const entry = /src="([^"]+\.js)"/.exec(await (await fetch(liveUrl())).text())[1];
  let release;
  const held = new Promise((go) => (release = go));
  const laterCode = [];
  await context.route('**/*.js', async (route) => {
    if (!new URL(route.request().url()).pathname.endsWith(entry)) {
      laterCode.push(route.request().url());
      await held;
    }
    await route.continue();
  });
  const { page, errors } = await visit(context);
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Continue with Google' }).isVisible());
  assert.equal(await page.getByLabel('Loading').count(), 0);
  const asked = () => requests.filter((r) => /^\/(auth|rest|functions|storage)\/v1\//.test(r.path));
  assert.deepEqual(asked(), [], 'nothing is asked of the service for a visit with no session');

  await page.getByLabel('Email', { exact: true }).fill(player.email);
  await page.getByLabel('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The page has settled, or the press asked: the later code is on its way, held here.
  await waitUntil(() => laterCode.length > 0);
  release();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  await waitUntil(() => requests.some((r) => r.path === '/auth/v1/token'));
  assert.equal(requests.find((r) => r.path === '/auth/v1/token').query.get('grant_type'), 'password');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a stored session is found again on a cold visit and the main screen opens with it', async () => {
  await resetStack();
  const first = await signIn(browser, player, viewport);
  const stored = await first.context.storageState();
  await first.close();

  const context = await browser.newContext({ viewport, storageState: stored });
  const requests = recordRequests(context);
  const { page, errors } = await visit(context);
  await page.getByRole('tab', { name: 'You' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Explore the demo' }).count(), 0);
  await waitUntil(() => requests.some((r) => r.path === '/rest/v1/profiles'));
  assert.equal(claimsOf(requests.find((r) => r.path === '/rest/v1/profiles')).sub, await idOf(player));
  assert.equal(
    requests.some((r) => r.path === '/auth/v1/token'),
    false,
    'the stored session is used, not a new sign-in',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a recovery link with a one-time code is exchanged on a cold visit and asks for the new password', async () => {
  await resetStack();
  const context = await browser.newContext({ viewport });
  const requests = recordRequests(context);
  await askForRecovery(context);

  // The e-mail's link goes through the service, which sends the tab on to the app with a code.
  const { page, errors } = await visit(context, await newestLink(player.email));
  await page.getByText('A fresh start.').waitFor();
  await page.getByLabel('New password (12+ characters)').waitFor();
  const exchange = requests.find((r) => r.path === '/auth/v1/token' && r.query.get('grant_type') === 'pkce');
  assert.ok(exchange?.json.auth_code && exchange.json.code_verifier);
  // The spent code leaves the address bar.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(new URL(page.url()).search, '');

  await page.getByLabel('New password (12+ characters)').fill('a-brand-new-password');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated.').waitFor();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a recovery link with tokens signs the player in on a cold visit and asks for the new password', async () => {
  await resetStack();
  const context = await browser.newContext({ viewport });
  await askForRecovery(context);
  // A link of the implicit kind: the service puts the session itself in the fragment.
  const callback = new URL('/auth/callback', liveUrl()).href;
  const implicit = await fetch(`${liveUrl()}/auth/v1/recover?${new URLSearchParams({ redirect_to: callback })}`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: player.email }),
  });
  assert.equal(implicit.status, 200);

  const requests = recordRequests(context);
  const { page, errors } = await visit(context, await newestLink(player.email));
  await page.getByText('A fresh start.').waitFor();
  await waitUntil(() => requests.some((r) => r.path === '/auth/v1/user'));
  assert.equal(claimsOf(requests.find((r) => r.path === '/auth/v1/user')).sub, await idOf(player));
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(new URL(page.url()).hash, '');
  assert.deepEqual(errors, []);
  await context.close();
});
