import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, demoStrip, launch, scan, skipFirstRun } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Passed to newContext as it stands. The fixed time zone keeps the browser's local times the same
 * on any machine.
 */
const phone = { viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Manila' };
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address bar shows this path; the app replaces it a moment after a sheet opens or closes. */
const showsPath = (page, path) => page.waitForURL((url) => url.pathname === path);

/**
 * A fresh tab of its own (own storage, so a fresh sample world) opened at
 * `path`, taken into the demo. The first run, asked once on a device and never
 * of a player who came by a link, is skipped where it is asked.
 */
async function openCold(context, path, { asksFirstRun = true } = {}) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl()}${path}`);
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  if (asksFirstRun) await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  return { page, errors };
}

test('a meet’s address opens the app on that meet, a reload keeps it open and Back closes it', async () => {
  const context = await browser.newContext(phone);
  const { page, errors } = await openCold(context, '/meet/meet-2', { asksFirstRun: false });
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: 'Shuttle, sweat & good company' }).waitFor();
  await sheet.getByRole('button', { name: 'Join this game' }).waitFor();
  assert.equal(pathOf(page), '/meet/meet-2');
  await scan(page, 'a meet opened from its address');

  await page.reload();
  await sheet.getByRole('heading', { name: 'Shuttle, sweat & good company' }).waitFor();
  assert.ok(await page.getByText(demoStrip).isVisible());
  assert.equal(pathOf(page), '/meet/meet-2');

  // Back closes the sheet and stays in the app, whose address is its start again.
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await showsPath(page, '/');
  assert.ok(await page.getByRole('button', { name: 'View Morning hoops, all levels' }).isVisible());
  // Forward brings the sheet back, and Back closes it again.
  await page.goForward();
  await sheet.getByRole('heading', { name: 'Shuttle, sweat & good company' }).waitFor();
  assert.equal(pathOf(page), '/meet/meet-2');
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await showsPath(page, '/');
  // A reload at the start is the device's first start without a link: the first run is asked now.
  await page.reload();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('button', { name: 'View Morning hoops, all levels' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);

  // A sheet opened by tapping shows its own address; a player's sheet, which has none, the start.
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await showsPath(page, '/meet/meet-1');
  await sheet.getByRole('button', { name: /Sam · Organizer/ }).click();
  await sheet.getByRole('heading', { name: 'Sam' }).waitFor();
  await showsPath(page, '/');
  await sheet.getByRole('button', { name: 'Close details' }).click();
  await sheet.waitFor({ state: 'detached' });
  await showsPath(page, '/');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a chat opened from a meet has its own address under the meet’s, and Back to the meet shows the meet’s again', async () => {
  const context = await browser.newContext(phone);
  const { page, errors } = await openCold(context, '/meet/meet-1', { asksFirstRun: false });
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Join this game' }).click();
  await sheet.getByRole('button', { name: 'Open game chat' }).click();
  await showsPath(page, '/meet/meet-1/chat');
  await page.goBack();
  await sheet.getByRole('button', { name: 'Leave meet' }).waitFor();
  await showsPath(page, '/meet/meet-1');
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await showsPath(page, '/');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Share copies a club’s link, and the link pasted into a new tab lands on that club', async () => {
  const context = await browser.newContext(phone);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  const { page, errors } = await openCold(context, '/');
  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByRole('button', { name: /Shuttle Social/ }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await sheet.getByText('Link copied', { exact: true }).waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(link, `${baseUrl()}/club/club-2`);

  // A new tab is a new start: the sign-in screen first, then the club.
  const { page: pasted, errors: pastedErrors } = await openCold(context, new URL(link).pathname, { asksFirstRun: false });
  await pasted.getByRole('dialog').getByRole('heading', { name: 'Shuttle Social' }).waitFor();
  await pasted.getByRole('dialog').getByRole('button', { name: 'Join this club' }).waitFor();

  assert.deepEqual([...errors, ...pastedErrors], []);
  await context.close();
});

test('a mangled address is no link: the app starts as usual', async () => {
  const context = await browser.newContext(phone);
  const { page, errors } = await openCold(context, '/meet/%E0%A4%A');
  await page.getByRole('heading', { name: 'Let’s play.' }).waitFor();
  await page.getByRole('button', { name: 'View Morning hoops, all levels' }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an address of nothing the player can open says so once and stays on Discover', async () => {
  const context = await browser.newContext(phone);
  const { page, errors } = await openCold(context, '/venue/venue-9/', { asksFirstRun: false });
  await page.getByText('This venue is no longer listed.', { exact: true }).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0);
  await page.getByRole('heading', { name: 'Let’s play.' }).waitFor();
  // A reload does not ask again (it asks the first run, which the link had kept back).
  await showsPath(page, '/');
  await page.reload();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('heading', { name: 'Let’s play.' }).waitFor();
  assert.equal(await page.getByText('This venue is no longer listed.').count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});
