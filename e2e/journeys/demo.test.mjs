import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, launch, recordLabels, scan } from '../browser.mjs';

const tabNames = ['Discover', 'Courts', 'Clubs', 'Inbox', 'You'];
const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Goes through all the tabs instead of stopping at the first selected one, so a fault that left
 * two selected would show up as a list of two names.
 */
async function selectedTab(page) {
  const selected = [];
  for (const name of tabNames) {
    if ((await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected;
}

test('a first visit reaches the demo and moves between its tabs', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(recordLabels);
  await page.goto(baseUrl());

  // A build without a backend has no stored session to wait for: the sign-in
  // gate is the first screen drawn, with no loading view before it.
  const explore = page.getByRole('button', { name: 'Explore the demo' });
  await explore.waitFor();
  assert.ok(!(await page.evaluate(() => window.__labelsSeen)).includes('Loading'), 'a loading view came first');
  assert.equal(await page.getByText(demoStrip).count(), 0);
  await scan(page, 'the sign-in gate');

  await explore.click();
  // A device that never explored the demo is first asked where and what the player plays.
  await page.getByRole('heading', { name: 'What do you play?' }).waitFor();
  await page.getByRole('radio', { name: 'Mandaue' }).waitFor();
  await scan(page, 'the first run');
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await page.getByText(demoStrip).waitFor();
  assert.ok(await page.getByText('zelmora', { exact: true }).isVisible());
  assert.deepEqual(await selectedTab(page), ['Discover']);
  // The demo world arrives after a short wait; the header then shows its player.
  await page.getByRole('button', { name: 'Open your profile' }).getByText('AL').waitFor();
  await scan(page, 'Discover');

  for (const name of ['Courts', 'Clubs', 'Inbox', 'Discover']) {
    await page.getByRole('tab', { name }).click();
    assert.deepEqual(await selectedTab(page), [name]);
    await scan(page, name);
  }

  await page.getByRole('button', { name: 'Open your profile' }).click();
  assert.deepEqual(await selectedTab(page), ['You']);
  await scan(page, 'You');

  assert.deepEqual(errors, []);
  await page.close();
});
