/*
 * Walks one page through the app with no live service behind it: the sign-in screen, the switch to
 * account creation and back, a password reset that is refused, then the demo. The steps share that
 * page and build on each other, so their order matters: the alert raised by the refused reset is
 * what the demo is later shown to have left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, launch, scan, skipFirstRun } from '../browser.mjs';

const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';
const notConfigured = 'The live service is not configured yet. You can explore the demo.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The browser stays undefined when the launch fails; the optional call then keeps the teardown
  // from throwing an error of its own.
  await browser?.close();
});

test('the sign-in screen of a build without a backend leads into the demo', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  // Whatever address the app is opened at, a build without a backend shows sign-in as usual.
  await page.goto(`${baseUrl()}/auth/callback?error=access_denied`);

  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  await signIn.waitFor();
  // isVisible and count answer at once, without retrying. The wait for the sign-in button above is
  // what lets these checks meet a rendered screen.
  assert.ok(await page.getByText('Good games.').isVisible());
  assert.ok(await page.getByText('Find your people, organize a game, and make the court yours.').isVisible());
  assert.equal(await signIn.getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByRole('button', { name: 'Continue with Google' }).count(), 0);
  assert.equal(await page.getByText('or use your email').count(), 0);
  assert.ok(
    await page
      .getByText('Free to join. Find your next game. Live sign-in is not configured in this build.', { exact: true })
      .isVisible(),
  );
  // The error in the address the page was opened at must not surface as an alert.
  assert.equal(await page.getByRole('alert').count(), 0);
  await scan(page, 'the sign-in screen');

  // Typing survives the switch to account creation and back.
  await page.getByLabel('Email', { exact: true }).fill('ana@example.ph');
  await page.getByLabel('Password', { exact: true }).fill('twelve chars');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Create free account' }).getAttribute('aria-disabled'), 'true');
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
  await signIn.waitFor();
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'ana@example.ph');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'twelve chars');
  assert.equal(await page.getByLabel('Password', { exact: true }).getAttribute('type'), 'password');

  // The one task that can be pressed here meets the missing service.
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('alert').getByText(notConfigured).waitFor();

  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  // Read after the demo strip has appeared, so a zero means the notice from the password reset did
  // not follow the player in.
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.ok(await page.getByRole('tab', { name: 'Discover' }).isVisible());

  assert.deepEqual(errors, []);
  await page.close();
});
