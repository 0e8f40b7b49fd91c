import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, enterDemo, launch, scan } from '../browser.mjs';

const startsAt = 'Starts';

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
  // A day past the month's end rolls over: two days after January 30 is February 1.
  at.setDate(at.getDate() + days);
  const two = (n) => String(n).padStart(2, '0');
  // Built from local parts, since `toISOString` would give the UTC day, which can differ.
  // `getMonth` counts from 0, so January needs the 1 added to come out as 01.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${time}`;
}

/** How the card writes that time: "Jan 7, 7:30 PM". */
function cardTime(days, hour, minute) {
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(hour, minute, 0, 0);
  return at.toLocaleString('en-PH', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

const closeButton = (page) => page.getByRole('button', { name: 'Close details' });

test('an organizer organizes a game, moves its start, sees it on the card, then cancels it', async () => {
  const { page, errors, close } = await enterDemo(browser);

  await page.getByRole('button', { name: 'Organize', exact: true }).click();
  await page.getByLabel('Meet title').fill('Friday night smash');
  await page.getByLabel('Meeting place').fill('Sample venue · The Rally Hall');
  await page.getByLabel(startsAt).fill(dayAhead(2, '18:00'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The new game's own sheet opens in the form's place.
  await page.getByText('You organize this meet.').waitFor();
  await closeButton(page).click();
  await closeButton(page).waitFor({ state: 'detached' });
  const card = page.getByRole('button', { name: 'View Friday night smash' });
  await card.getByText(cardTime(2, 18, 0), { exact: false }).waitFor();

  // The organizer's own sheet says why there is no leaving, and offers the edit.
  await card.click();
  await page.getByText('You organize this meet.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Leave meet' }).count(), 0);
  await scan(page, 'the organizer’s sheet');
  await page.getByRole('button', { name: 'Edit meet' }).click();
  const start = page.getByLabel(startsAt);
  assert.equal(await start.inputValue(), dayAhead(2, '18:00'));
  await start.fill(dayAhead(3, '19:30'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The edited game's sheet opens again, at its top, with the notice.
  await page.getByRole('button', { name: 'Edit meet' }).waitFor();
  await page.getByText('Saved.', { exact: true }).last().waitFor();
  await closeButton(page).click();
  await closeButton(page).waitFor({ state: 'detached' });
  await card.getByText(cardTime(3, 19, 30), { exact: false }).waitFor();

  // Calling it off asks first, in the app's own dialog over the sheet.
  await card.click();
  await page.getByRole('button', { name: 'Cancel meet' }).click();
  await answer(page, 'Cancel meet');
  await page.getByText('The organizer called this game off. Its chat stays open to its players.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Edit meet' }).count(), 0);
  await scan(page, 'a cancelled meet');
  await closeButton(page).click();
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });
  await card.getByText('Cancelled', { exact: true }).waitFor();

  assert.deepEqual(errors, []);
  await close();
});
