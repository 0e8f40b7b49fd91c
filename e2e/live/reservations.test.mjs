// A venue operator and a player, each in a browser context of their own: the
// operator publishes a slot at their verified venue; the player reserves it,
// refused by the database while its payments switch is off, held once it is
// on (the operator then finds the slot taken), and cancels the hold.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch, scan } from '../browser.mjs';

import { dayAhead, idOf, players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

const paymentsOff = 'Court payments and paid reservations are not available in this release.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function openVenue(page) {
  await page.getByRole('tab', { name: 'Courts' }).click();
  await page.getByRole('button', { name: 'View Northside Courts' }).click();
  await sheet(page).getByRole('heading', { name: 'Northside Courts', exact: true }).waitFor();
}

/** The card of the slot on this court: the innermost block holding both its name and its button. */
const slotCard = (page, court) =>
  sheet(page)
    .locator('div')
    .filter({ has: page.getByText(court, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^(Reserve this slot|Already reserved) · / }) })
    .last();

test('an operator publishes a slot, and a player reserves it once the database takes payments, then cancels', async () => {
  await resetStack();
  // The online path: a venue that takes payment online, which the database's switch still decides.
  await sql("update venues set booking_mode = 'online'");
  const carlaId = await idOf(players.carla);

  const eve = await signIn(browser, players.eve);
  await openVenue(eve.page);
  await sheet(eve.page).getByRole('button', { name: 'Publish a court slot' }).click();
  await sheet(eve.page).getByRole('heading', { name: 'Add availability', exact: true }).waitFor();
  await eve.page.getByLabel('Court name').fill('Court 3');
  await eve.page.getByLabel('Starts', { exact: true }).fill(dayAhead(3, '10:00'));
  await eve.page.getByLabel('Ends', { exact: true }).fill(dayAhead(3, '11:30'));
  await eve.page.getByLabel('Price per slot (PHP)').fill('420.50');
  await eve.page.getByRole('button', { name: 'Save', exact: true }).click();
  // The venue's sheet opens again on the new slot; its operator is offered no booking of it.
  await sheet(eve.page).getByRole('heading', { name: 'Northside Courts', exact: true }).waitFor();
  await eve.page.getByText('Saved.', { exact: true }).last().waitFor();
  await sheet(eve.page).getByText('Court 3', { exact: true }).first().waitFor();
  assert.equal(await sheet(eve.page).getByRole('button', { name: /^(Reserve|Request) this slot/ }).count(), 0);
  await eve.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(eve.page);
  assert.deepEqual(
    await sql(`select c.name, s.price_minor, extract(epoch from s.ends_at - s.starts_at)::int as seconds from slots s join courts c on c.id = s.court_id where c.name = 'Court 3'`),
    [{ name: 'Court 3', price_minor: 42050, seconds: 5400 }],
  );

  const carla = await signIn(browser, players.carla);
  await openVenue(carla.page);
  const card = slotCard(carla.page, 'Court 3');
  await card.getByText('₱420.50', { exact: true }).waitFor();
  await scan(carla.page, 'a live venue');

  // Payments off in the database: the reservation is refused in its words, and nothing is held.
  await card.getByRole('button', { name: 'Reserve this slot' }).click();
  await carla.page.getByRole('alert').getByText(paymentsOff).waitFor();
  assert.deepEqual(await sql('select count(*)::int as n from bookings'), [{ n: 0 }]);

  await sql('update private.settings set live_payments = true');
  await card.getByRole('button', { name: 'Reserve this slot' }).click();
  await sheetGone(carla.page);
  await carla.page.getByText('Reservation created. Complete checkout below to confirm your court.', { exact: true }).waitFor();
  assert.equal(await carla.page.getByRole('tab', { name: 'You' }).getAttribute('aria-selected'), 'true');
  await carla.page.getByText('HELD', { exact: true }).waitFor();
  await carla.page.getByText('₱420.50', { exact: true }).waitFor();
  const [booking] = await sql('select user_id, status, amount_minor from bookings');
  assert.deepEqual(booking, { user_id: carlaId, status: 'held', amount_minor: 42050 });
  await scan(carla.page, 'You with a held reservation');

  // The operator finds the slot taken.
  await eve.page.reload();
  await openVenue(eve.page);
  // Her own slot offers her no button: it says it is booked.
  const court3 = sheet(eve.page).locator('div').filter({ has: eve.page.getByText('Court 3', { exact: true }) });
  await court3.filter({ has: eve.page.getByText('Booked', { exact: true }) }).last().waitFor();

  await carla.page.getByRole('button', { name: 'Cancel unpaid reservation' }).click();
  await answer(carla.page, 'Cancel reservation');
  await carla.page.getByText('CANCELED', { exact: true }).waitFor();
  assert.deepEqual(await sql('select status from bookings'), [{ status: 'canceled' }]);
  assert.equal(await carla.page.getByRole('button', { name: 'Cancel unpaid reservation' }).count(), 0);

  assert.deepEqual([...eve.errors, ...carla.errors], []);
  await eve.close();
  await carla.close();
});
