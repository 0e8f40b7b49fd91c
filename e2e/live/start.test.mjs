// Cold visits of the build with backend settings: with nothing stored the
// sign-in screen needs none of the later code; a stored session, and a
// sign-in link in either of its forms (a one-time code, or tokens), are
// looked up or completed before the first screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';
import { sessionFor } from '../backend/session.mjs';

import { backendRequests, liveUrl, players, requestArrives, resetBackend, signIn } from './scripted.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const viewport = { width: 390, height: 844 };
const applicant = players.applicant;

/** A new tab in `context`, as a player opening the site or the link in an e-mail would. */
async function visit(context, path = '/') {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, liveUrl()).href);
  return { page, errors };
}

test('with nothing stored, the sign-in screen is drawn before the later code arrives, and signing in waits for it', async () => {
  await resetBackend();
  const context = await browser.newContext({ viewport });
  const entry = /src="([^"]+\.js)"/.exec(await (await fetch(liveUrl())).text())[1];
  let release;
  const held = new Promise((go) => (release = go));
  const laterRequests = [];
  await context.route('**/*.js', async (route) => {
    if (!new URL(route.request().url()).pathname.endsWith(entry)) {
      laterRequests.push(route.request().url());
      await held;
    }
    await route.continue();
  });
  const { page, errors } = await visit(context);
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Continue with Google' }).isVisible());
  assert.equal(await page.getByLabel('Loading').count(), 0);
  assert.deepEqual(await backendRequests(), [], 'nothing is asked of the backend for a visit with no session');

  await page.getByLabel('Email', { exact: true }).fill(applicant.email);
  await page.getByLabel('Password', { exact: true }).fill(applicant.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The page has settled, or the press asked: the later code is on its way, held here.
  for (let waited = 0; laterRequests.length === 0; waited += 50) {
    assert.ok(waited < 10000, 'the later code was never asked for');
    await new Promise((resume) => setTimeout(resume, 50));
  }
  release();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  const token = await requestArrives((r) => r.path === '/auth/v1/token');
  assert.equal(token.url.includes('grant_type=password'), true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a stored session is found again on a cold visit and the main screen opens with it', async () => {
  await resetBackend();
  const first = await signIn(browser, players.applicant, viewport);
  const stored = await first.page.context().storageState();
  await first.page.close();

  await resetBackend();
  const context = await browser.newContext({ viewport, storageState: stored });
  const { page, errors } = await visit(context);
  await page.getByRole('tab', { name: 'You' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Explore the demo' }).count(), 0);
  const read = await requestArrives((r) => r.path === '/rest/v1/profiles');
  assert.equal(read.user, players.applicant.id);
  const paths = (await backendRequests()).map((r) => r.path);
  assert.equal(paths.includes('/auth/v1/token'), false, 'the stored session is used, not a new sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a recovery link with a one-time code is exchanged on a cold visit and asks for the new password', async () => {
  await resetBackend();
  const context = await browser.newContext({ viewport });
  const asking = await visit(context);
  await asking.page.getByLabel('Email', { exact: true }).fill(applicant.email);
  await asking.page.getByRole('button', { name: 'Forgot password?' }).click();
  await asking.page.getByText('If this email has an account, a recovery link is on its way.').waitFor();
  await asking.page.close();

  const { page, errors } = await visit(context, `/auth/callback?code=code-${applicant.id}`);
  await page.getByText('A fresh start.').waitFor();
  await page.getByLabel('New password (12+ characters)').waitFor();
  const exchange = await requestArrives((r) => r.path === '/auth/v1/token' && r.url.includes('grant_type=pkce'));
  assert.equal(exchange.json.auth_code, `code-${applicant.id}`);
  assert.ok(exchange.json.code_verifier);
  // The spent code leaves the address bar.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a confirmation link with tokens signs the new player in on a cold visit', async () => {
  await resetBackend();
  const context = await browser.newContext({ viewport });
  const joining = await visit(context);
  await joining.page.getByRole('button', { name: 'New here? Create an account' }).click();
  await joining.page.getByLabel('Your name').fill('Rosa Dizon');
  await joining.page.getByLabel('Email', { exact: true }).fill(applicant.email);
  await joining.page.getByLabel('Password', { exact: true }).fill(applicant.password);
  await joining.page.getByRole('button', { name: 'Create free account' }).click();
  await joining.page.getByText('Check your email to confirm your account, then sign in.').waitFor();
  await joining.page.close();

  const session = sessionFor(applicant);
  const fragment = new URLSearchParams({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_in: '3600',
    token_type: 'bearer',
    type: 'signup',
  });
  const { page, errors } = await visit(context, `/auth/callback#${fragment}`);
  await page.getByRole('tab', { name: 'You' }).waitFor();
  const read = await requestArrives((r) => r.path === '/rest/v1/profiles');
  assert.equal(read.user, applicant.id);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
  await context.close();
});
