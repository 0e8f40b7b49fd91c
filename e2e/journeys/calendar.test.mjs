/*
 * Joins a sample game, downloads its calendar file and reads that file back with a separate
 * calendar library, so the export is judged by a parser and not by its raw text. The parsed start
 * is then compared with the time on the open sheet, which ties the file to what the player sees.
 * The same sheet is used for the directions link before it is closed, and the You tab is checked
 * last for the reminder switch.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import ICAL from 'ical.js';

import { baseUrl, enterDemo, launch, scan } from '../browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** An instant as the sheets show it, in Manila time. */
const manila = (at) =>
  new Intl.DateTimeFormat('en-PH', {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'Asia/Manila',
  }).format(at);

test('a player joins a game, downloads its calendar event, and a calendar library reads the right local time', async () => {
  const { page, errors, close } = await enterDemo(browser);
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Join this game' }).click();
  await dialog.getByRole('button', { name: 'Leave meet' }).waitFor();
  await scan(page, 'a joined meet with its calendar button');

  // The wait for the download starts before the click; begun afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'A-little-pickleball-after-work.ics');
  const text = await readFile(await download.path(), 'utf8');
  // The calendar format allows 75 bytes a line without its line break, and longer lines are
  // folded. Bytes are counted, not characters: the middle dot in the location takes two in UTF-8.
  // Splitting on CRLF also means that lines ended by a bare LF would be measured as one long line.
  for (const line of text.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, `folded: ${line}`);

  // Parsing joins the folded lines again, so the fields below are compared whole.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  const event = new ICAL.Event(vevent);
  assert.equal(event.summary, 'A little pickleball after work');
  assert.equal(event.uid, 'meet-meet-1@zelmora.ph');
  assert.equal(event.location, 'Sample venue · Northside Courts · Cebu City');
  // The start is written in UTC, so 6 PM in Manila, eight hours ahead, stands in the file as
  // 10:00.
  assert.equal(event.startDate.zone.tzid, 'UTC');
  // The description leads back to the game's own page on this site.
  assert.ok(event.description.endsWith(`\n\n${new URL(baseUrl()).origin}/meet/meet-1`), event.description);
  const start = event.startDate.toJSDate();
  // The sample game starts tomorrow at 6 PM where the player is: the event says the same moment.
  assert.ok(await dialog.getByText(`${manila(start)} · 2 hours`, { exact: true }).isVisible(), `the sheet shows ${manila(start)}`);
  assert.match(manila(start), /, 6:00 PM$/);
  // Subtracting dates gives milliseconds: two hours are 7,200,000, matching the '2 hours' on the
  // sheet.
  assert.equal(event.endDate.toJSDate() - start, 2 * 60 * 60 * 1000);
  const alarm = vevent.getFirstSubcomponent('valarm');
  // A negative trigger lies before the start: 3600 seconds earlier, so 5 PM for a 6 PM game.
  assert.equal(alarm.getFirstPropertyValue('trigger').toSeconds(), -3600);

  // The place opens a map search in another tab; no map is reached from the journey.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
  // The route was set on the context, so it also covers the tab that opens here. As with the
  // download, the wait for the new tab begins before the click.
  const [map] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'Directions to Sample venue · Northside Courts · Cebu City' }).click(),
  ]);
  await map.waitForLoadState();
  // The query is the whole place text, percent-encoded: each space becomes %20 and each middle dot
  // its two UTF-8 bytes, %C2%B7.
  assert.equal(
    map.url(),
    'https://www.google.com/maps/search/?api=1&query=Sample%20venue%20%C2%B7%20Northside%20Courts%20%C2%B7%20Cebu%20City',
  );
  await map.close();

  // Reminders are a phone feature: the web shows the switch as unavailable.
  await dialog.getByRole('button', { name: 'Close details' }).click();
  // The sheet has to leave the page before the tabs behind it are used.
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'You' }).click();
  const reminders = page.getByRole('switch', { name: 'Remind me before games and bookings' });
  await reminders.waitFor();
  assert.equal(await reminders.isDisabled(), true);
  await page.getByText('Reminders are available in the Zelmora app on your phone.').waitFor();
  await scan(page, 'You with the reminder switch');

  assert.deepEqual(errors, []);
  await close();
});
