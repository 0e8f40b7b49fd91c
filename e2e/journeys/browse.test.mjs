/*
 * Follows one player through the three browse tabs of the demo at phone size, then through joining
 * and leaving a meet. The search text, the sport chip and the chosen city carry over from step to
 * step, so each expected list of cards depends on the filters set earlier in the same test. Lists
 * and notices are awaited before single values such as attributes, addresses and counts are read,
 * because those reads do not retry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, baseUrl, cardLabels, expectCards, launch, scan, skipFirstRun } from '../browser.mjs';

const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function chipPressed(page, name) {
  // Gives the attribute's text, 'true' or 'false', or null when it is absent, so callers compare
  // with strings. The exact name keeps a sport from also matching longer button names that contain
  // it.
  return page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
}

test('a player searches across the tabs, opens a meet, joins it and leaves it', async () => {
  // A page made straight from the browser gets its own context, so storage starts empty and the
  // first run has to be skipped below.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  // Attached before the page is opened, so errors thrown while it loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  // The last card of the expected list is awaited before the labels are compared; the comparison
  // fixes their order as well as their names.
  await page.getByRole('button', { name: 'View Morning hoops, all levels' }).waitFor();

  assert.deepEqual(await cardLabels(page), [
    'View A little pickleball after work',
    'View Shuttle, sweat & good company',
    'View Morning hoops, all levels',
  ]);
  assert.ok(await page.getByText('Games in all cities', { exact: true }).isVisible());
  await page.getByText('Hey, Alex', { exact: true }).waitFor();
  await scan(page, 'Discover');

  // The search text and the chip are shared by the three browse tabs.
  const search = page.getByLabel('Search by name or city');
  // The locator is looked up anew at each use, so it goes on working after the reload and on the
  // other tabs. Here 'cebu' takes the list from three cards to two by dropping the badminton meet,
  // which is the one in Mandaue.
  await search.fill('cebu');
  await expectCards(page, ['View A little pickleball after work', 'View Morning hoops, all levels']);
  await page.getByText('Games in all cities · “cebu”', { exact: true }).waitFor();

  // A city chosen stands in the address, and a reload keeps it.
  await search.fill('');
  await page.getByRole('button', { name: 'City: Mandaue', exact: true }).click();
  await expectCards(page, ['View Shuttle, sweat & good company']);
  // The address is read once, after the filtered card has shown that the choice took effect.
  assert.equal(new URL(page.url()).search, '?city=Mandaue');
  await page.reload();
  await page.getByText('Games in Mandaue', { exact: true }).waitFor();
  await expectCards(page, ['View Shuttle, sweat & good company']);
  await page.getByRole('button', { name: 'City: All cities', exact: true }).click();
  await expectCards(page, [
    'View A little pickleball after work',
    'View Shuttle, sweat & good company',
    'View Morning hoops, all levels',
  ]);
  // Choosing all cities writes city=all into the address; the parameter is not removed.
  assert.equal(new URL(page.url()).search, '?city=all');
  await search.fill('cebu');
  await expectCards(page, ['View A little pickleball after work', 'View Morning hoops, all levels']);

  await page.getByRole('tab', { name: 'Courts' }).click();
  assert.equal(await search.inputValue(), 'cebu');
  // The text typed on Discover already filters this tab, without being entered again.
  await expectCards(page, ['View Northside Courts']);
  assert.ok(await page.getByText('SAMPLE VENUE', { exact: true }).isVisible());
  await scan(page, 'Courts');

  await page.getByRole('button', { name: 'Badminton', exact: true }).click();
  // The chips exclude each other: pressing one sport releases All sports.
  assert.equal(await chipPressed(page, 'Badminton'), 'true');
  assert.equal(await chipPressed(page, 'All sports'), 'false');
  // The text 'cebu' and the Badminton chip apply together, and no sample venue passes both.
  await page.getByText('Room for something good', { exact: true }).waitFor();
  await scan(page, 'Courts, empty');

  await page.getByRole('tab', { name: 'Clubs' }).click();
  assert.equal(await chipPressed(page, 'Badminton'), 'true');
  // Both filters came along from Courts, so the club list starts empty. Clearing the text lets
  // Shuttle Social in, while the chip still keeps The Weekend Rally out.
  await page.getByText('Your crew starts here', { exact: true }).waitFor();
  await search.fill('');
  await page.getByText('Shuttle Social', { exact: true }).waitFor();
  assert.equal(await page.getByText('The Weekend Rally', { exact: true }).count(), 0);
  await scan(page, 'Clubs');

  await page.getByRole('button', { name: 'All sports', exact: true }).click();
  await page.getByText('The Weekend Rally', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Discover' }).click();
  // All three meets are back because the text was cleared on Clubs, the chip was reset there and
  // the city is still all.
  await expectCards(page, [
    'View A little pickleball after work',
    'View Shuttle, sweat & good company',
    'View Morning hoops, all levels',
  ]);

  // Open a meet, join it, see the count rise, leave it.
  await page.getByRole('button', { name: 'View Shuttle, sweat & good company' }).click();
  // Kept as a locator because the button goes away on joining and comes back after leaving; the
  // same constant finds it both times.
  const join = page.getByRole('button', { name: 'Join this game' });
  await join.waitFor();
  await page.getByText('Players · 1/8', { exact: true }).waitFor();
  // Scan the sheet once it has slid in and become a dialog.
  await page.getByRole('dialog').waitFor();
  await scan(page, 'the meet sheet');

  await join.click();
  const leave = page.getByRole('button', { name: 'Leave meet' });
  await leave.waitFor();
  // Joining adds the player to the count, from 1/8 to 2/8, and leaving has to bring it back to 1/8
  // further down.
  await page.getByText('Players · 2/8', { exact: true }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Open game chat' }).isVisible());
  assert.ok(await page.getByText('Alex', { exact: true }).isVisible());
  await scan(page, 'the meet sheet, joined');

  await page.getByRole('button', { name: 'Close details' }).click();
  const card = page.getByRole('button', { name: 'View Shuttle, sweat & good company' });
  // The badge is looked for inside the card, so the closed sheet's change must have reached the
  // list behind it.
  await card.getByText('You’re going').waitFor();
  await card.click();
  // The sheet has been closed and opened again since this locator was made; it resolves to the
  // button in the new one.
  await leave.click();
  await answer(page, 'Leave meet');
  await join.waitFor();
  await page.getByText('Players · 1/8', { exact: true }).waitFor();
  // The chat button is offered to joined players, so it must be gone once the count is back at
  // 1/8.
  assert.equal(await page.getByRole('button', { name: 'Open game chat' }).count(), 0);

  // A club sheet, from the Clubs tab.
  await page.getByRole('button', { name: 'Close details' }).click();
  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByText('Shuttle Social', { exact: true }).click();
  await page.getByRole('button', { name: 'Join this club' }).waitFor();
  await page.getByRole('dialog').waitFor();
  await scan(page, 'the club sheet');

  assert.deepEqual(errors, []);
  await page.close();
});
