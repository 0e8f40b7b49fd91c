import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { backendRequests, players, requestArrives, resetBackend, signIn } from './scripted.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a player signs in with a password and the world loads from the backend', async () => {
  await resetBackend();
  const { page, errors } = await signIn(browser, players.applicant);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  assert.equal(await page.getByText('DEMO · Sample people and venues. No real bookings or charges.').count(), 0);

  // The administrator check ends the world's load, after the eight tables.
  const check = await requestArrives((r) => r.path === '/rest/v1/rpc/is_platform_admin');
  assert.equal(check.user, players.applicant.id);
  const paths = (await backendRequests()).map((r) => `${r.method} ${r.path}`);
  assert.ok(paths.includes('POST /auth/v1/token'));
  assert.ok(paths.includes('GET /rest/v1/profiles'));
  assert.deepEqual(errors, []);
  await page.close();
});
