/*
 * Covers the two ways into the live service: a password, right or wrong, and a recovery mail that
 * ends in a new password. Both tests work through the page and then confirm the result elsewhere,
 * in the recorded requests or by calling the sign-in endpoint directly. Each resets the stack
 * first, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { anonKey, claimsOf, idOf, liveUrl, openLive, players, resetStack, signIn, sql, waitUntil } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a player signs in with a password and the world loads from the database', async () => {
  await resetStack();
  const { page, errors, requests, close } = await signIn(browser, players.ben);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  // The count is taken at once, so it follows the wait for the Discover tab; before that, a zero
  // would prove nothing.
  assert.equal(await page.getByText('DEMO · Sample people and venues. No real bookings or charges.').count(), 0);
  // The seeded meets come from the database, with their players.
  await page.getByRole('button', { name: /^View Friday doubles/ }).waitFor();
  await page.getByRole('button', { name: /^View Sunday pickleball/ }).waitFor();

  // The administrator check ends the world's load, after the tables; it asks as the signed-in player.
  await waitUntil(() => requests.some((r) => r.path === '/rest/v1/rpc/is_platform_admin'));
  // The request is kept whole because claimsOf reads the player's id from it, which is then
  // compared with Ben's id in the database.
  const check = requests.find((r) => r.path === '/rest/v1/rpc/is_platform_admin');
  assert.equal(claimsOf(check).sub, await idOf(players.ben));
  const paths = requests.map((r) => `${r.method} ${r.path}`);
  assert.ok(paths.includes('POST /auth/v1/token'));
  assert.ok(paths.includes('GET /rest/v1/profiles'));

  // A wrong password is refused by the service in its own words.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A context of its own shares no stored session with Ben's, so the same address shows the
  // sign-in screen.
  const second = await other.newPage();
  await second.goto(page.url());
  await second.getByLabel('Email', { exact: true }).fill(players.ana.email);
  await second.getByLabel('Password', { exact: true }).fill('not-the-password');
  await second.getByRole('button', { name: 'Sign in', exact: true }).click();
  await second.getByText('Invalid login credentials').waitFor();
  await other.close();

  assert.deepEqual(errors, []);
  await close();
});

test('a player who forgot their password follows the recovery mail back into the app and sets a new one', async () => {
  await resetStack();
  const { page, errors, close } = await openLive(browser);
  await page.getByLabel('Email', { exact: true }).fill(players.carla.email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByText('If this email has an account, a recovery link is on its way.', { exact: true }).waitFor();

  // The service records the mail instead of sending it; its link comes back to this browser.
  const mail = await sql('select recipient, link from auth.mail');
  // Comparing the full list also proves that there is exactly one mail, which makes mail[0] below
  // the right one.
  assert.deepEqual(mail.map((row) => row.recipient), [players.carla.email]);
  await page.goto(mail[0].link);
  await page.getByRole('button', { name: 'Update password' }).waitFor();
  await page.getByLabel('New password (12+ characters)').fill('a-fresh-start-2026');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated.', { exact: true }).waitFor();

  // Asks the service directly and keeps only the status, so the page's own session has no part in
  // the answer.
  const signInWith = (password) =>
    fetch(`${liveUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: players.carla.email, password }),
    }).then((response) => response.status);
  // The old password must now be refused with 400 and the new one accepted with 200; checking only
  // the new one would miss an old password that still works.
  assert.deepEqual([await signInWith(players.carla.password), await signInWith('a-fresh-start-2026')], [400, 200]);
  assert.deepEqual(errors, []);
  await close();
});
