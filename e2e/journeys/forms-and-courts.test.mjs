import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { enterDemo, launch, scan } from '../browser.mjs';

const startsAt = 'Starts';
const endsAt = 'Ends';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The local calendar day `days` ahead at `time`, as the browser's date-time input of the forms takes it. */
function dayAhead(days, time) {
  const at = new Date();
  // setDate carries over the end of a month: on 30 January, two days ahead is day 32, which
  // becomes 1 February.
  at.setDate(at.getDate() + days);
  const two = (n) => String(n).padStart(2, '0');
  // Built from the local date parts because toISOString would give the UTC day, which can differ
  // from the local one. getMonth counts from zero, hence the added one. On 30 January, dayAhead(2,
  // '18:30') ends in "-02-01T18:30".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${time}`;
}

const sheetTitle = (page, title) => page.getByRole('heading', { name: title, exact: true });
const closeButton = (page) => page.getByRole('button', { name: 'Close details' });

test('a player organizes a game on a small phone, choosing its start, and finds it on Discover', async () => {
  const { page, errors, close } = await enterDemo(browser, { width: 375, height: 667 });
  await page.getByRole('button', { name: 'Organize', exact: true }).click();
  await sheetTitle(page, 'Organize a game').waitFor();
  // The sheet's own sport pills, not the browse chips of the tab underneath.
  const sheet = page.getByRole('dialog');
  assert.equal(await sheet.getByRole('button', { name: 'Badminton', exact: true }).getAttribute('aria-pressed'), 'true');
  assert.equal(await sheet.getByRole('button', { name: 'All sports', exact: true }).count(), 0);
  await scan(page, 'the organize form');

  // The untouched form is refused under its fields, one line per problem, each named by its field's label.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const refusal = page.getByRole('alert');
  await refusal.first().waitFor();
  assert.deepEqual(await refusal.allInnerTexts(), [
    'Meet title: Use at least 3 characters',
    'Meeting place: Use at least 3 characters',
    'Starts: Choose a future date and time',
  ]);
  // The sheet scrolls from the button at its foot up to the first problem.
  await page.waitForFunction(() => {
    const box = document.querySelector('[role="alert"]')?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await scan(page, 'the organize form, refused');

  await page.getByLabel('Meet title').fill('Sunset doubles ladder');
  await sheet.getByRole('button', { name: 'Pickleball', exact: true }).click();
  assert.equal(await sheet.getByRole('button', { name: 'Pickleball', exact: true }).getAttribute('aria-pressed'), 'true');
  await page.getByLabel('Meeting place').fill('Sample venue · Northside Courts');
  // The start is the browser's own date-time control.
  const start = page.getByLabel(startsAt, { exact: true });
  assert.equal(await start.getAttribute('type'), 'datetime-local');
  await start.fill(dayAhead(2, '18:30'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // The new game's sheet opens in the form's place, at its top.
  await sheetTitle(page, 'Sunset doubles ladder').waitFor();
  await page.getByText('Saved.', { exact: true }).last().waitFor();
  await sheet.getByRole('button', { name: 'Open game chat' }).waitFor();
  await closeButton(page).click();
  await closeButton(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'View Sunset doubles ladder' }).waitFor();
  await scan(page, 'Discover with the new game');

  assert.deepEqual(errors, []);
  await close();
});

const request = 'Request this slot · pay at the venue';

test('the owner publishes slots at the sample venue, whose courts the owner is offered no booking of', async () => {
  const { page, errors, close } = await enterDemo(browser);
  await page.getByRole('tab', { name: 'Courts' }).click();
  await page.getByRole('button', { name: 'View Northside Courts' }).click();
  await sheetTitle(page, 'Northside Courts').waitFor();
  // Its slots are for players: the owner sees whether each is open, and no booking of their own.
  await page.getByText('Open for players', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Open for players', { exact: true }).count(), 4);
  assert.equal(await page.getByRole('button', { name: request }).count(), 0);
  await scan(page, 'the venue sheet');

  await page.getByRole('button', { name: 'Publish a court slot' }).click();
  await sheetTitle(page, 'Add availability').waitFor();
  await scan(page, 'the publish form');
  // The venue's latest court and price come filled in; the end follows the start by an hour.
  assert.equal(await page.getByLabel('Court name').inputValue(), 'Court 1');
  assert.equal(await page.getByLabel('Price per slot (PHP)').inputValue(), '350');
  await page.getByLabel('Court name').fill('Court 7');
  await page.getByLabel(startsAt).fill(dayAhead(3, '10:00'));
  assert.equal(await page.getByLabel(endsAt).inputValue(), dayAhead(3, '11:00'));
  await page.getByLabel(endsAt).fill(dayAhead(3, '11:30'));
  await page.getByLabel('Price per slot (PHP)').fill('420.50');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The venue's sheet opens again, with the new slot.
  await sheetTitle(page, 'Northside Courts').waitFor();
  await page.getByText('Saved.', { exact: true }).last().waitFor();
  await page.getByText('Court 7', { exact: true }).waitFor();
  await page.getByText('₱420.50', { exact: true }).waitFor();
  assert.equal(await page.getByText('Open for players', { exact: true }).count(), 5);

  // Another spelling of a court is that court: one chip each, and the slot lands on it.
  await page.getByRole('button', { name: 'Publish a court slot' }).click();
  await sheetTitle(page, 'Add availability').waitFor();
  assert.equal(await page.getByRole('dialog').getByRole('button', { name: 'Court 7', exact: true }).count(), 1);
  await page.getByLabel('Court name').fill('court7');
  await page.getByText('Publishes on Court 7.', { exact: true }).waitFor();
  await page.getByLabel(startsAt).fill(dayAhead(4, '10:00'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await sheetTitle(page, 'Northside Courts').waitFor();
  await page.getByText('₱420.50', { exact: true }).nth(1).waitFor();
  assert.equal(await page.getByText('court7', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Court 7', { exact: true }).count(), 2);
  assert.equal(await page.getByText('Open for players', { exact: true }).count(), 6);
  assert.equal(await page.getByRole('button', { name: request }).count(), 0);

  assert.deepEqual(errors, []);
  await close();
});
