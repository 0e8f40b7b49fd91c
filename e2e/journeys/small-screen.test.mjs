import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, launch, scan, skipFirstRun } from '../browser.mjs';

// A small phone, where most of a sheet and most chip rows are out of view.
const viewport = { width: 375, height: 667 };
const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';
const demoDocument = 'zelmora.demo.v1';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Whether the whole of the element lies inside the window. */
async function inView(locator) {
  const box = await locator.boundingBox();
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

/** Fills a demo meet to its capacity with sample players, straight in the stored demo document. */
/** Records in the stored demo world that the meet's organizer removed the player, who may not join again. */
function removeFromMeet({ key, id }) {
  const doc = JSON.parse(localStorage.getItem(key));
  (doc.removals ??= []).push({ meet_id: id, user_id: 'demo-player' });
  localStorage.setItem(key, JSON.stringify(doc));
}

test('on a small phone the app keeps in view what the player needs, and the web behaves like the web', async () => {
  const page = await browser.newPage({ viewport });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  const lastCard = page.getByRole('button', { name: 'View Morning hoops, all levels' });
  await lastCard.waitFor();

  // Scrolled down on Discover, the next tab still opens at its top.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 4000);
  await page.waitForFunction(() => {
    const greeting = [...document.querySelectorAll('div')].find((el) => el.textContent === 'Hey, Alex');
    return !!greeting && greeting.getBoundingClientRect().bottom < 0;
  });
  await page.getByRole('tab', { name: 'Courts' }).click();
  const heading = page.getByRole('heading', { name: 'Book your court.' });
  await heading.waitFor();
  assert.ok(await inView(heading), 'the Courts heading is out of view');
  assert.ok(await inView(page.getByLabel('Search by name or city')), 'the search field is out of view');

  // A chip chosen far along the row is in view on the next tab's row too.
  const basketball = page.getByRole('button', { name: 'Basketball', exact: true });
  await basketball.click();
  await page.getByText('Room for something good', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByText('Your crew starts here', { exact: true }).waitFor();
  assert.equal(await basketball.getAttribute('aria-pressed'), 'true');
  assert.ok(await inView(basketball), 'the chosen chip is out of view');
  await scan(page, 'Clubs, filtered on a small phone');
  await page.getByRole('button', { name: 'All sports', exact: true }).click();
  await page.getByRole('tab', { name: 'Discover' }).click();

  // Back closes a sheet and keeps the player in the app.
  const start = page.url();
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Join this game' }).click();
  await sheet.getByRole('button', { name: 'Leave meet' }).waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(page.url(), start);
  assert.ok(await page.getByText(demoStrip).isVisible());
  assert.ok(await lastCard.isVisible());

  // A sheet closed in the app takes its history entry with it: Back then leaves as usual.
  await page.getByRole('button', { name: 'View Morning hoops, all levels' }).click();
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Close details' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(() => history.state?.zelmoraSheet === undefined);
  assert.equal(page.url(), start);

  // A reload keeps the player in the demo, with what they did in it.
  await page.evaluate(removeFromMeet, { key: demoDocument, id: 'meet-2' });
  await page.reload();
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('button', { name: 'View Shuttle, sweat & good company' }).click();
  await sheet.waitFor();

  // The refusal of a button far down the sheet shows where the player is looking, once.
  const join = sheet.getByRole('button', { name: 'Join this game' });
  assert.ok(!(await inView(join)), 'the join button should start below the fold');
  await join.click();
  const refusal = page.getByRole('alert');
  await refusal.filter({ hasText: 'The organizer removed you from this meet' }).waitFor();
  assert.equal(await refusal.count(), 1, 'the banner behind the sheet is announced too');
  assert.ok(await inView(refusal), 'the refusal is out of view');
  await scan(page, 'a refusal in a sheet');

  // A new visit in the same tab is a new start: the sign-in screen, with the way into the demo.
  await page.goto(start);
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  assert.ok(!(await page.getByText(demoStrip).isVisible()));

  assert.deepEqual(errors, []);
  await page.close();
});

test('on a small phone the first game shows on the first screen, and a search’s results start at the top', async () => {
  const page = await browser.newPage({ viewport });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  const firstCard = page.getByRole('button', { name: /^View / }).first();
  await firstCard.waitFor();
  const top = async () => (await firstCard.boundingBox())?.y ?? Infinity;
  console.log(`first card at ${await top()}`);
  assert.ok((await top()) < viewport.height - 60, `the first card starts on the first screen (${await top()})`);
  await scan(page, 'Discover on a small phone');

  // Searching puts the results where the hero stood.
  await page.getByLabel('Search by name or city').fill('pickleball');
  await page.getByRole('button', { name: 'View A little pickleball after work' }).waitFor();
  const found = await page.getByRole('button', { name: 'View A little pickleball after work' }).boundingBox();
  console.log(`found card at ${found?.y}`);
  assert.ok(!!found && found.y < viewport.height - 60, `a found game starts on the first screen (${found?.y})`);
  assert.deepEqual(errors, []);
  await page.close();
});
