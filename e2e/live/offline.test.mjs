// A player on a weak signal, against the local live service: the site opens
// from its service worker without a network, into the world the player last
// saw, and a message typed meanwhile is sent once when the network is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { idOf, players, resetStack, sheet, signIn, sql, waitUntil } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const keptWorld = (page) =>
  page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('zelmora.world.')));

test('a reload without a network opens from the service worker into the kept world, and a message waits until the network is back', { timeout: 180_000 }, async () => {
  await resetStack();
  const { context, page, errors } = await signIn(browser, players.ben);
  await page.getByRole('button', { name: 'View Friday doubles' }).first().waitFor();
  // The worker has precached the release, and the world is on the device.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await waitUntil(() => keptWorld(page));

  await context.setOffline(true);
  await page.reload();
  await page.getByText(/^Offline · showing what you saw at \d{1,2}:\d{2}\s?[AP]M$/).waitFor();
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');

  // The player's own game and its conversation come from the device.
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByRole('button', { name: 'Friday doubles', exact: true }).click();
  await sheet(page).getByRole('heading', { name: 'Friday doubles', exact: true }).waitFor();
  await sheet(page).getByLabel('Message', { exact: true }).fill('Running ten minutes late');
  await sheet(page).getByRole('button', { name: 'Send message' }).click();
  await sheet(page).getByText('Waiting to send', { exact: true }).waitFor();

  await context.setOffline(false);
  await sheet(page).getByText('Waiting to send', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  await sheet(page).getByText('Running ten minutes late', { exact: true }).waitFor();
  await page.getByText(/^Offline · /).waitFor({ state: 'detached' });
  const stored = await sql('select body from messages where author_id = $1 and body = $2', [
    await idOf(players.ben),
    'Running ten minutes late',
  ]);
  assert.equal(stored.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
