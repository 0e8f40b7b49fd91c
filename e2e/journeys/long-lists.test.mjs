import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { bigWorld } from '../bigWorld.mjs';
import { baseUrl, launch, scan, skipFirstRun } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a player scrolls a Discover of 500 meets to its end and opens the last one', async () => {
  const world = bigWorld(500);
  const last = [...world.data.meets].sort((a, b) => a.starts_at.localeCompare(b.starts_at)).at(-1);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((text) => localStorage.setItem('zelmora.demo.v1', text), JSON.stringify(world));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText('Games in all cities').waitFor();
  await page.getByRole('button', { name: /^View / }).first().waitFor();

  // Only the cards in and near view are on the page.
  const drawn = await page.getByRole('button', { name: /^View / }).count();
  assert.ok(drawn > 0 && drawn < 50, `${drawn} cards drawn for a first screen`);
  await scan(page, 'a long Discover');

  const card = page.getByRole('button', { name: `View ${last.title}` });
  await page.getByText('Good games ahead').hover();
  // Flick after flick, as a person would, until the last card has come into the list.
  const until = Date.now() + 120_000;
  for (let flick = 1; !(await card.count()) && Date.now() < until; flick += 1) {
    // Now and then a little way back up, as a person does at the end of what
    // has loaded: on a busy machine the list can settle at its drawn end, and
    // only a new scroll makes it draw on.
    await page.mouse.wheel(0, flick % 8 === 0 ? -600 : 3000);
    // The list draws what the scroll brought in over the next frames.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await card.click();
  await page.getByRole('dialog', { name: last.title }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Join this game' }).isVisible());
  await scan(page, 'the last meet');

  assert.deepEqual(errors, []);
  await page.close();
});
