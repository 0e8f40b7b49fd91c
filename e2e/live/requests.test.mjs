// A venue operator and a player, each in a browser context of their own: the
// operator says how the venue takes bookings; the player requests a slot, paid
// at the venue; the operator confirms it with a note; the player finds it
// confirmed with the venue's contact, then cancels it, and the slot is free.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch, scan } from '../browser.mjs';

import { players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

/**
 * Stays undefined until the before hook has run, so only code inside a test may pass it to signIn.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // When launch fails, browser is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

/**
 * Needs a page with no sheet open over its tabs. It returns only once the venue's own heading
 * stands in the dialog, so callers can look inside the sheet straight away.
 */
async function openVenue(page) {
  await page.getByRole('tab', { name: 'Courts' }).click();
  await page.getByRole('button', { name: 'View Northside Courts' }).click();
  await sheet(page).getByRole('heading', { name: 'Northside Courts', exact: true }).waitFor();
}

/**
 * The pattern is anchored at the start and open at the end, because what follows the last dot
 * differs by slot. The locator is looked up anew at each use, so the same call serves before and
 * after a booking.
 */
const requestButtons = (page) => sheet(page).getByRole('button', { name: /^Request this slot · pay at the venue · / });

test('a player requests a slot, the operator confirms it, the player sees the venue’s contact and cancels it', async () => {
  // The queries on bookings further down have no where clause and expect exactly one row, so
  // earlier runs must leave nothing behind.
  await resetStack();

  const eve = await signIn(browser, players.eve);
  await openVenue(eve.page);
  await sheet(eve.page).getByRole('button', { name: 'How this venue takes bookings' }).click();
  await sheet(eve.page).getByRole('heading', { name: 'How this venue takes bookings', exact: true }).waitFor();
  assert.equal(await eve.page.getByRole('radio', { name: 'Requests in the app, paid at the venue' }).getAttribute('aria-checked'), 'true');
  await scan(eve.page, 'the venue’s booking form');
  // This build may offer online payment, but the database's switch refuses it, in the form's words.
  await eve.page.getByRole('radio', { name: 'Online payment' }).click();
  await eve.page.getByRole('button', { name: 'Save', exact: true }).click();
  await eve.page.getByText('How the venue takes bookings: Online payment is not available in this release', { exact: true }).waitFor();
  await eve.page.getByRole('radio', { name: 'Requests in the app, paid at the venue' }).click();
  await eve.page.getByLabel('Contact number').fill('+63 32 555 0199');
  await eve.page.getByLabel('Cancellation cut-off (hours before the start)').fill('3');
  await eve.page.getByRole('button', { name: 'Save', exact: true }).click();
  // The refused save left the form open for correction; this time the sheet has to leave before
  // the result is checked.
  await sheetGone(eve.page);
  await eve.page.getByText('Saved.', { exact: true }).waitFor();
  // The strict deepEqual also compares types: the cut-off typed as the text '3' must come back as
  // the number 3.
  assert.deepEqual(await sql("select booking_mode, contact_phone, cancel_cutoff_hours from venues where name = 'Northside Courts'"), [
    { booking_mode: 'request', contact_phone: '+63 32 555 0199', cancel_cutoff_hours: 3 },
  ]);

  // Carla signs in only after the save, so her first load of the venue already carries the new
  // contact number.
  const carla = await signIn(browser, players.carla);
  await openVenue(carla.page);
  await sheet(carla.page).getByText('Venue contact: +63 32 555 0199', { exact: true }).waitFor();
  // count() does not wait, so it relies on the contact line above having appeared. Eight is the
  // figure the end of the test returns to.
  assert.equal(await requestButtons(carla.page).count(), 8);
  await scan(carla.page, 'a venue that takes requests');
  await requestButtons(carla.page).first().click();
  await sheetGone(carla.page);
  await carla.page.getByText('Request sent. The venue confirms or declines it here, and you pay at the venue.', { exact: true }).waitFor();
  await carla.page.getByText('REQUESTED', { exact: true }).waitFor();
  // Amounts are kept in minor units: 35000 / 100 is the ₱350 both players read on their pages.
  assert.deepEqual(await sql('select status, pay_at_venue, amount_minor from bookings'), [
    { status: 'requested', pay_at_venue: true, amount_minor: 35000 },
  ]);

  // The operator finds the request first under the venue's reservations, naming the player.
  await eve.page.reload();
  // Eve's page was loaded before the request existed, hence the reload; her context keeps her
  // signed in through it.
  await eve.page.getByRole('tab', { name: 'You' }).click();
  await eve.page.getByText('Carla Lim asks for this slot and pays ₱350 at the venue.', { exact: true }).waitFor();
  await scan(eve.page, 'an operator with a request');
  await eve.page.getByLabel('Note to the player (optional)').fill('Court 1 is by the entrance.');
  await eve.page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await answer(eve.page, 'Confirm');
  await eve.page.getByText('Confirmed for Carla Lim · collect ₱350 at the venue', { exact: true }).waitFor();

  await carla.page.reload();
  await carla.page.getByRole('tab', { name: 'You' }).click();
  await carla.page.getByText('Confirmed · pay ₱350 at the venue. Note from the venue: Court 1 is by the entrance.', { exact: true }).waitFor();
  await carla.page.getByText('Venue contact: +63 32 555 0199', { exact: true }).waitFor();
  await carla.page.getByText('1 Gorordo Avenue, Lahug', { exact: true }).waitFor();
  await carla.page.getByRole('button', { name: 'Add to calendar' }).waitFor();
  await scan(carla.page, 'a confirmed booking paid at the venue');

  await carla.page.getByRole('button', { name: 'Cancel booking', exact: true }).click();
  await answer(carla.page, 'Cancel booking');
  await carla.page.getByText('CANCELED', { exact: true }).waitFor();
  // Cancelling changes the status and keeps the row: the same single booking is still there.
  assert.deepEqual(await sql('select status from bookings'), [{ status: 'canceled' }]);

  // The slot is free again for anyone.
  await openVenue(carla.page);
  await sheet(carla.page).getByText('Court 1', { exact: true }).first().waitFor();
  // nth counts from zero, so nth(7) waits for the eighth button. The count after it, which reads
  // at once, then rules out a ninth.
  await requestButtons(carla.page).nth(7).waitFor();
  assert.equal(await requestButtons(carla.page).count(), 8);

  // Uncaught page errors pile up over the whole journey, reloads included, so one check before
  // closing covers both players.
  assert.deepEqual([...eve.errors, ...carla.errors], []);
  await eve.close();
  await carla.close();
});
