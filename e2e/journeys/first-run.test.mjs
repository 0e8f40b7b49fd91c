/*
 * Covers the questions a device is asked the first time it explores the demo, once skipped and
 * once answered. Both tests start from the same helper, which opens a fresh small phone and stops
 * at the question, so neither sees the other's answers. Each then opens the app again in the same
 * context, where storage is kept, to show that the questions do not come back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, demoStrip, expectCards, launch, scan } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The height also serves as the lower limit when the place of the skip button is measured.
 */
const phone = { width: 375, height: 667 };
const question = (page) => page.getByRole('heading', { name: 'What do you play?' });

/** A small phone of its own (own storage: a device that never explored the demo), at the first run. */
async function exploreAnew() {
  // The time zone is fixed so that the journey does not depend on the zone of the machine it runs
  // on.
  const context = await browser.newContext({ viewport: phone, timezoneId: 'Asia/Manila' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await question(page).waitFor();
  // The cities the sample world knows are offered to choose from.
  await page.getByRole('radio', { name: 'Mandaue' }).waitFor();
  // Closing the context also closes its page and drops its storage, so callers must call this
  // last.
  return { page, errors, close: () => context.close() };
}

test('the first run skipped: Discover in every city, the profile as it was, and not asked again', async () => {
  const { page, errors, close } = await exploreAnew();
  // The player is not in the demo until the questions are answered or skipped, so its strip must
  // not show yet.
  assert.equal(await page.getByText(demoStrip).count(), 0);
  await scan(page, 'the first run on a small phone');
  // Skipping is within reach on the first screen, without scrolling.
  const skip = page.getByRole('button', { name: 'Skip for now' });
  const box = await skip.boundingBox();
  // The box is null when the button is not drawn; otherwise it is measured from the top of the
  // window. On this 667-pixel screen a 48-pixel button at 610 ends at 658 and passes, while one at
  // 630 ends at 678 and fails.
  assert.ok(box && box.y >= 0 && box.y + box.height <= phone.height, `Skip for now lies at ${box?.y}`);
  await skip.click();

  await page.getByText(demoStrip).waitFor();
  await page.getByText('Games in all cities', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('heading', { name: 'Alex' }).waitFor();
  // The city can stand in more than one place on this tab, and a check on several matches would
  // throw.
  assert.ok(await page.getByText('Cebu City', { exact: true }).first().isVisible());

  // Back on the sign-in screen and into the demo again: straight to Discover.
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('button', { name: 'Open your profile' }).getByText('AL').waitFor();
  // Counted after the player's initials have appeared, when the demo is already open and a
  // question would have been shown.
  assert.equal(await question(page).count(), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('the first run filled: Discover starts in the chosen city and sport, and You shows the city', async () => {
  const { page, errors, close } = await exploreAnew();
  await page.getByRole('radio', { name: 'Mandaue' }).click();
  await page.getByRole('checkbox', { name: 'Badminton' }).click();
  await page.getByRole('radio', { name: 'Beginner' }).click();
  // Checked before saving, so a choice that did not register is told apart from one that was lost
  // on the way to Discover.
  assert.equal(await page.getByRole('radio', { name: 'Mandaue' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('checkbox', { name: 'Badminton' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Save and find games' }).click();

  await page.getByText(demoStrip).waitFor();
  await page.getByText('You’re all set. Change any of it on You → Edit profile.').waitFor();
  await page.getByText('Badminton in Mandaue', { exact: true }).waitFor();
  // City and sport filter together, which leaves one meet of the sample world. The pressed city
  // button below shows that the answer became an ordinary filter the player can change.
  await expectCards(page, ['View Shuttle, sweat & good company']);
  assert.equal(await page.getByRole('button', { name: 'City: Mandaue', exact: true }).getAttribute('aria-pressed'), 'true');
  await scan(page, 'Discover after the first run');

  await page.getByRole('tab', { name: 'You' }).click();
  // The profile line joins the city and the level that were picked.
  await page.getByText('Mandaue · Beginner', { exact: true }).waitFor();
  await page.getByText('Badminton', { exact: true }).first().waitFor();

  // The choice outlives a reload, and so does the filter.
  await page.reload();
  // A reload stays inside the demo, so the strip is awaited without pressing Explore the demo
  // again.
  await page.getByText(demoStrip).waitFor();
  assert.equal(await question(page).count(), 0);
  // The reload happened on You, so Discover has to be opened before its filter can be seen.
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByText('Badminton in Mandaue', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await close();
});
