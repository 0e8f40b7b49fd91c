/*
 * Walks the You tab and the booking flow of the demo in a real browser. One browser is launched
 * for both tests and closed after them, while each test works in a page of its own and gathers
 * that page's uncaught errors in a list that must still be empty at the end. The first test is one
 * unbroken chain, so every step needs the state left by the step before: reserve, pay, leave,
 * return, reset, look at the slots again. The second opens a wide window itself and checks layout
 * and what the demo holds back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, baseUrl, demoStrip, enterDemo, launch, scan, skipFirstRun } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // When the launch rejected, browser is still undefined; the optional call then closes nothing
  // instead of adding a TypeError to the real failure.
  await browser?.close();
});

/** Into the demo from the sign-in screen of a page already open; the first time on a device asks the first run, skipped. */
async function exploreFromSignIn(page, { firstTime = true } = {}) {
  // The caller must pass firstTime to match the storage of this page's context. True is for a
  // fresh context, where the first-run questions stand between the button and the demo; false is
  // for a context that has already been through them.
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  if (firstTime) await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  // The strip alone does not show that the sample world has loaded. The player's initials in the
  // header do, so callers can use the tabs as soon as this returns.
  await page.getByRole('button', { name: 'Open your profile' }).getByText('AL').waitFor();
}

test('a player reserves a court, pays in the demo, finds the booking again, and resets the sample data', async () => {
  const { page, errors, close } = await enterDemo(browser);

  await page.getByRole('tab', { name: 'Courts' }).click();
  await page.getByRole('button', { name: 'View The Rally Hall' }).click();
  // Each free slot carries a button with this same name, and a click on a locator with several
  // matches throws, hence the explicit first one.
  await page.getByRole('button', { name: 'Reserve this slot' }).first().click();

  // A reservation lands on You with the booking waiting for its payment.
  await page.getByText('Demo reservation created. Simulate payment below.').waitFor();
  // Reading an attribute takes the value of that moment and does not retry for the expected one,
  // so it comes after the wait for the notice.
  assert.equal(await page.getByRole('tab', { name: 'You' }).getAttribute('aria-selected'), 'true');
  await page.getByText('HELD', { exact: true }).waitFor();
  assert.ok(await page.getByText('The Rally Hall', { exact: true }).isVisible());
  assert.ok(await page.getByRole('button', { name: 'Cancel unpaid reservation' }).isVisible());
  await scan(page, 'You with a held booking');

  await page.getByRole('button', { name: 'Simulate payment · no charge' }).click();
  await page.getByText('CONFIRMED', { exact: true }).waitFor();
  await page.getByText('Demo payment complete. No money was charged.').waitFor();
  // A count does not wait either. The paid status and the notice are awaited first, so zero here
  // means the two buttons went away with the payment and not that the screen was still changing.
  assert.equal(await page.getByRole('button', { name: 'Simulate payment · no charge' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Cancel unpaid reservation' }).count(), 0);
  await scan(page, 'You with a paid booking');

  // Leaving the demo keeps its world on the device for the next visit.
  await page.getByRole('button', { name: 'Leave demo' }).click();
  await page.getByRole('alertdialog').getByText('What you did in the sample world stays on this device for your next visit', { exact: false }).waitFor();
  await answer(page, 'Leave demo');
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  // Checked once the sign-in button is back, so the strip has had its chance to go.
  assert.equal(await page.getByText(demoStrip).count(), 0);
  // Same context, same storage: the first run was answered on the way in and is not asked a second
  // time.
  await exploreFromSignIn(page, { firstTime: false });
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText('CONFIRMED', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Reset sample data' }).click();
  await answer(page, 'Reset sample data');
  await page.getByText('Demo data reset.').waitFor();
  await page.getByText('A court with your name on it').waitFor();
  // The empty-state text above is awaited first; only then does the missing status prove that the
  // paid booking was dropped.
  assert.equal(await page.getByText('CONFIRMED', { exact: true }).count(), 0);
  await scan(page, 'You after a reset');

  // The reset world offers the slot again.
  await page.getByRole('tab', { name: 'Courts' }).click();
  await page.getByRole('button', { name: 'View The Rally Hall' }).click();
  // The index counts from zero, so this waits until at least four slots can be reserved, and the
  // count of reserved ones below is taken from a drawn list.
  await page.getByRole('button', { name: 'Reserve this slot' }).nth(3).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Already reserved' }).count(), 0);

  assert.deepEqual(errors, []);
  await close();
});

test('the You tab on a wide window: privacy texts, the business notice and the deletion controls kept out of the demo', async () => {
  // A new context starts with empty storage, which is why the default firstTime fits here.
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await exploreFromSignIn(page);
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('heading', { name: 'Alex' }).waitFor();

  const column = await page.getByRole('heading', { name: 'Safety & account' }).boundingBox();
  const card = await page.getByRole('button', { name: 'View Northside Courts' }).boundingBox();
  assert.ok(card && column, 'the venue card and the section heading are drawn');
  // A box is null for an element that is not drawn, so both are checked before the width is read.
  // 600 pixels is half of the 1200-pixel window set above.
  assert.ok(card.width < 600, `the owned venue's card takes about half the column, not ${card.width}`);
  assert.equal(await page.getByLabel('To request account deletion, type DELETE').count(), 0);
  await scan(page, 'You on a wide window');

  await page.getByRole('button', { name: 'Apply as a business / manage applications' }).click();
  await page.getByText('Sign in to apply as a business or venue operator.').waitFor();

  await page.getByRole('button', { name: 'Privacy & support' }).click();
  await page.getByRole('dialog').getByText('Your information').waitFor();
  await scan(page, 'the privacy texts');
  await page.getByRole('button', { name: 'Close details' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await context.close();
});
