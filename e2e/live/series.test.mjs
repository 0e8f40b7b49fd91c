// Three players, each in a browser context of their own, against the local
// live service: an organizer makes a weekly series with a fee, two players
// join it every week, the next week's game already holds them, and the
// organizer marks one paid and, once the game has begun, the other absent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { dayAhead, idOf, players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const title = 'Tuesday open play';

async function openFirstGame(page) {
  await page.getByRole('button', { name: `View ${title}` }).first().click();
  await sheet(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

test('a weekly series with a fee: players join every week, the organizer marks who paid and who came', async () => {
  await resetStack();
  const start = dayAhead(2, '19:00');
  // The form takes days by name or by number (1 Monday … 7 Sunday).
  const weekday = ((new Date(`${start.slice(0, 10)}T12:00:00Z`).getUTCDay() + 6) % 7) + 1;

  const ana = await signIn(browser, players.ana);
  await ana.page.getByRole('button', { name: 'Organize', exact: true }).click();
  await sheet(ana.page).getByRole('heading', { name: 'Organize a game', exact: true }).waitFor();
  await ana.page.getByLabel('Meet title').fill(title);
  await ana.page.getByLabel('Meeting place').fill('IT Park courts');
  await ana.page.getByLabel('Starts', { exact: true }).fill(start);
  await ana.page.getByLabel('Length (hours)').fill('1.5');
  await ana.page.getByLabel('Fee per player (PHP)').fill('150');
  await ana.page.getByLabel('Repeat weekly on (e.g. Tue, Thu)').fill(String(weekday));
  await ana.page.getByLabel('For how many weeks').fill('12');
  await ana.page.getByRole('button', { name: 'Save', exact: true }).click();
  await sheetGone(ana.page);
  await ana.page.getByText('Saved.', { exact: true }).waitFor();
  const games = await sql(`select id, fee_minor, length_minutes from meets where title = $1 order by starts_at`, [title]);
  assert.equal(games.length, 8, 'the games of the eight weeks ahead');
  assert.deepEqual({ fee: games[0].fee_minor, length: games[0].length_minutes }, { fee: 15000, length: 90 });

  // Ben and Carla join every week from the first game's sheet.
  const ben = await signIn(browser, players.ben);
  const carla = await signIn(browser, players.carla);
  for (const player of [ben, carla]) {
    await openFirstGame(player.page);
    await sheet(player.page).getByText('₱150 per player · pay the organizer').waitFor();
    await sheet(player.page).getByRole('button', { name: 'Join every week' }).click();
    await sheet(player.page).getByRole('button', { name: 'Stop joining every week' }).waitFor();
  }
  await scan(ben.page, 'a series game joined every week');
  const nextWeek = await sql(
    `select p.display_name as name from meet_members mm join profiles p on p.id = mm.user_id
      where mm.meet_id = $1 and mm.status = 'joined' order by p.display_name`,
    [games[1].id],
  );
  assert.deepEqual(nextWeek.map((row) => row.name), ['Ana Reyes', 'Ben Cruz', 'Carla Lim']);

  // Ana marks Ben paid and sees who still owes.
  await ana.page.reload();
  await openFirstGame(ana.page);
  await sheet(ana.page).getByRole('button', { name: 'Not paid · Ben Cruz' }).click();
  await sheet(ana.page).getByRole('button', { name: 'Paid · Ben Cruz' }).waitFor();
  await sheet(ana.page).getByText('₱150 collected · 1 still owe: Carla Lim').waitFor();

  // Once the game has begun, Ana marks Carla absent; the sheet comes back on the reload.
  await sql(`update meets set starts_at = now() - interval '1 hour' where id = $1`, [games[0].id]);
  await ana.page.reload();
  await sheet(ana.page).getByRole('button', { name: 'Came · Carla Lim' }).click();
  await sheet(ana.page).getByRole('button', { name: 'No-show · Carla Lim' }).waitFor();
  await scan(ana.page, 'an organizer’s marks of fees and who came');
  assert.deepEqual(
    await sql(`select user_id, paid_at is not null as paid, no_show from meet_marks where meet_id = $1 order by user_id`, [games[0].id]),
    [
      { user_id: await idOf(players.ben), paid: true, no_show: false },
      { user_id: await idOf(players.carla), paid: false, no_show: true },
    ].sort((a, b) => (a.user_id < b.user_id ? -1 : 1)),
  );

  // Ben sees his own mark, and nothing of Carla's.
  await ben.page.reload();
  await sheet(ben.page).getByText('The organizer marked you paid ☑').waitFor();

  assert.deepEqual([...ana.errors, ...ben.errors, ...carla.errors], []);
  await ana.close();
  await ben.close();
  await carla.close();
});
