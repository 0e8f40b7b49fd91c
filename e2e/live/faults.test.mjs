// What only a scripted fault can show, the rest of the service being real: a
// service that never answers, and a gateway's HTML error page in place of a
// function's answer. The browser's own routing plays the fault.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch } from '../browser.mjs';

import { openLive, players, resetStack, signIn } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a sign-in the service never answers ends in the connection sentence, not a wait without end', async () => {
  await resetStack();
  const { page, errors, close } = await openLive(browser);
  await page.clock.install();
  // Held without an answer until the page goes.
  await page.route('**/auth/v1/token**', () => undefined);
  await page.getByLabel('Email', { exact: true }).fill(players.ana.email);
  await page.getByLabel('Password', { exact: true }).fill(players.ana.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.clock.fastForward('00:21');
  await page.getByText('The service did not answer. Check your connection and try again.').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'You' }).count(), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('an HTML error page in place of the deletion function’s answer is not shown, and the player stays signed in', async () => {
  await resetStack();
  const { page, errors, close } = await signIn(browser, players.ana);
  await page.route('**/functions/v1/delete-account', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1><p>edge-7.example</p></body></html>' }),
  );
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByLabel('To request account deletion, type DELETE').fill('DELETE');
  await page.getByRole('button', { name: 'Request account deletion' }).click();
  await answer(page, 'Delete my account');
  await page.getByRole('alert').getByText('Unable to delete account.').waitFor();
  assert.equal(await page.getByText('502 Bad Gateway').count(), 0);
  assert.ok(await page.getByRole('button', { name: 'Sign out' }).isVisible());
  assert.deepEqual(errors, []);
  await close();
});
