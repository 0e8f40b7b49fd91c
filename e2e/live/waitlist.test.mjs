// Three players, each in a browser context of their own, against the local
// live service: a meet fills, the next player takes a waiting place, a player
// leaves, and the one who waited is in and finds the Inbox line that says so.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const title = 'Friday doubles';

async function openMeet(page) {
  await page.getByRole('button', { name: `View ${title}` }).click();
  await sheet(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

test('a full meet keeps a waitlist: the first to wait gets the place a leaving player frees', async () => {
  await resetStack();
  // Ben's game has three places; Ben and Carla hold two of them.
  await sql(`update meets set capacity = 3 where title = $1`, [title]);
  const [{ id: meet }] = await sql('select id from meets where title = $1', [title]);

  const ana = await signIn(browser, players.ana);
  await openMeet(ana.page);
  await sheet(ana.page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(ana.page).getByText('Players · 3/3').waitFor();

  // Rosa finds it full and waits.
  const rosa = await signIn(browser, players.rosa);
  await openMeet(rosa.page);
  await sheet(rosa.page).getByText('Players · 3/3').waitFor();
  assert.equal(await sheet(rosa.page).getByRole('button', { name: 'Join this game' }).count(), 0);
  await sheet(rosa.page).getByRole('button', { name: 'Join waitlist' }).click();
  await sheet(rosa.page).getByText('You’re number 1 on the waitlist.').waitFor();
  await sheet(rosa.page).getByText('Waitlist · 1').waitFor();
  assert.equal(await sheet(rosa.page).getByRole('button', { name: 'Open game chat' }).count(), 0);
  await scan(rosa.page, 'a waiting place in a live meet');

  // Carla leaves; her place goes to Rosa in the same step.
  const carla = await signIn(browser, players.carla);
  await openMeet(carla.page);
  await sheet(carla.page).getByRole('button', { name: 'Leave meet' }).click();
  await carla.page.getByRole('alertdialog', { name: `Leave ${title}?` }).getByRole('button', { name: 'Leave meet' }).click();
  await sheet(carla.page).getByRole('button', { name: 'Join waitlist' }).waitFor();
  await sheet(carla.page).getByText('Players · 3/3').waitFor();
  assert.deepEqual(
    await sql(
      `select p.display_name as name, mm.status, mm.promoted_at is not null as promoted
         from meet_members mm join profiles p on p.id = mm.user_id where mm.meet_id = $1 order by p.display_name`,
      [meet],
    ),
    [
      { name: 'Ana Reyes', status: 'joined', promoted: false },
      { name: 'Ben Cruz', status: 'joined', promoted: false },
      { name: 'Rosa Dizon', status: 'joined', promoted: true },
    ],
  );

  // The next time Rosa's world loads (the page comes back on the meet's own address), she is in…
  await rosa.page.reload();
  await sheet(rosa.page).getByRole('button', { name: 'Leave meet' }).waitFor();
  await sheet(rosa.page).getByRole('button', { name: 'Open game chat' }).waitFor();
  assert.equal(await sheet(rosa.page).getByText('Waitlist · 1').count(), 0);
  await rosa.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(rosa.page);
  // …and the Inbox says why.
  await rosa.page.getByRole('tab', { name: 'Inbox' }).click();
  await rosa.page.getByText(`You’re in: a place opened in ${title}`).waitFor();
  await rosa.page.getByRole('button', { name: new RegExp(`^${title}(,|$)`) }).waitFor();
  await scan(rosa.page, 'the Inbox after a promotion');

  assert.deepEqual([...ana.errors, ...rosa.errors, ...carla.errors], []);
  await ana.close();
  await rosa.close();
  await carla.close();
});
