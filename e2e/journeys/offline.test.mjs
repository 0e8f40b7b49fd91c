// The site without a network: once visited, the page and its files come from
// the service worker made with the export, and the demo works as it does online.
// A new release waits beside the running one and says so.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { baseUrl, demoStrip, launch, skipFirstRun } from '../browser.mjs';
import { serve } from '../server.mjs';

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
  await skipFirstRun(page);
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

test('a new release waits beside the running one with "New version ready", and Restart switches to it', async () => {
  // A copy of the release on a site of its own: the journeys beside this one
  // share dist/, and must never see a release that is not theirs.
  const copy = mkdtempSync(join(tmpdir(), 'zelmora-release-'));
  cpSync(fileURLToPath(new URL('../../dist', import.meta.url)), copy, { recursive: true });
  const site = await serve(copy);
  const worker = join(copy, 'sw.js');
  const released = readFileSync(worker, 'utf8');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Manila' });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    assert.equal(await page.getByText('New version ready').count(), 0);

    // Another release's worker, as the next export writes it.
    writeFileSync(worker, `${released}\n// next release\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByRole('status').getByText('New version ready', { exact: true }).waitFor();
    const running = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart' }).click()]);
    await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
    assert.equal(await page.getByText('New version ready').count(), 0);
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { waiting: found?.waiting !== null, active: found?.active?.scriptURL };
    });
    assert.deepEqual(registration, { waiting: false, active: running });
  } finally {
    await context.close();
    await site.close();
    rmSync(copy, { recursive: true, force: true });
  }
});
