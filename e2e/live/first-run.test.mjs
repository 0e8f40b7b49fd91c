// A new player on the local live service: after signing up they are asked
// where and what they play, the answer reaches their profile in the
// database and Discover starts there; signing in again on the same device
// asks nothing more.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { idOf, openLive, resetStack, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a new account is asked its city, sports and level once, and Discover starts in the city it chose', async () => {
  await resetStack();
  const newcomer = { name: 'Lea Mendoza', email: 'lea.mendoza@example.ph', password: 'serve-and-volley-2026' };
  const { page, errors, close } = await openLive(browser, { width: 375, height: 667 });
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill(newcomer.name);
  await page.getByLabel('Email', { exact: true }).fill(newcomer.email);
  await page.getByLabel('Password', { exact: true }).fill(newcomer.password);
  await page.getByRole('button', { name: 'Create free account' }).click();

  await page.getByRole('heading', { name: 'What do you play?' }).waitFor();
  // The cities the database knows (its seeded games, clubs and venues are in Cebu City).
  await page.getByRole('radio', { name: 'Cebu City' }).click();
  await page.getByRole('checkbox', { name: 'Pickleball' }).click();
  await page.getByRole('checkbox', { name: 'Badminton' }).click();
  await page.getByRole('radio', { name: 'Intermediate' }).click();
  await scan(page, 'the first run of a new live account');
  await page.getByRole('button', { name: 'Save and find games' }).click();

  await page.getByText('You’re all set. Change any of it on You → Edit profile.').waitFor();
  await page.getByText('Games in Cebu City', { exact: true }).waitFor();
  const id = await idOf(newcomer);
  assert.deepEqual(await sql('select display_name, city, sports, level from profiles where id = $1', [id]), [
    { display_name: newcomer.name, city: 'Cebu City', sports: ['Pickleball', 'Badminton'], level: 'Intermediate' },
  ]);
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText('Cebu City · Intermediate', { exact: true }).waitFor();

  // Signed out and in again on this device: straight to Discover.
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The screen is still the sign-up form it was left as.
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
  await page.getByLabel('Email', { exact: true }).fill(newcomer.email);
  await page.getByLabel('Password', { exact: true }).fill(newcomer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'What do you play?' }).count(), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('a new account that skips the first run keeps an empty profile, and a city typed later saves alone', async () => {
  await resetStack();
  const newcomer = { name: 'Joel Tan', email: 'joel.tan@example.ph', password: 'long-rally-saturday' };
  const { page, errors, close } = await openLive(browser, { width: 375, height: 667 });
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill(newcomer.name);
  await page.getByLabel('Email', { exact: true }).fill(newcomer.email);
  await page.getByLabel('Password', { exact: true }).fill(newcomer.password);
  await page.getByRole('button', { name: 'Create free account' }).click();
  await page.getByRole('heading', { name: 'What do you play?' }).waitFor();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await page.getByText('Games in all cities', { exact: true }).waitFor();

  // The profile edit with no sports, which the database refused before.
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByLabel('City', { exact: true }).fill('Iloilo City');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Iloilo City', { exact: true }).first().waitFor();
  const id = await idOf(newcomer);
  assert.deepEqual(await sql('select city, sports, level from profiles where id = $1', [id]), [
    { city: 'Iloilo City', sports: [], level: '' },
  ]);
  assert.deepEqual(errors, []);
  await close();
});
