// The site without a network: once visited, the page and its files come from
// the service worker made with the export, and the demo works as it does online.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, demoStrip, launch } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a visited site opens without a network, and the demo works there', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Manila' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('button', { name: 'Open your profile' }).getByText('AL').waitFor();
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');
  // A page the site routes itself opens from the worker too.
  await page.goto(new URL('/club/anything', baseUrl()).href);
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  assert.equal(await page.getByText('New version ready').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
