// What others do reaches a player's open app without a reload: three players,
// each in a browser context of their own, against the local live service. A
// waiter is promoted, a game moves and a player is removed while their sheet
// is open; each sees it within the service's pace, and the phone pushes the
// drain sent (to the stand-in push service) hold the same words. Then a
// message: the Inbox counts it unread, with its line, until the chat is opened.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { idOf, players, resetStack, sheet, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const title = 'Friday doubles';
// The open app asks every 15 s; a journey allows it 20 s.
const fresh = { timeout: 20_000 };

async function openMeet(page) {
  await page.getByRole('button', { name: `View ${title}` }).click();
  await sheet(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Waits until the stand-in push service has taken a push with this text for this device. */
async function pushed(token, body) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const rows = await sql('select title, body, data from stack.push_received where token = $1 and body = $2', [token, body]);
    if (rows.length > 0) return rows;
    assert.ok(Date.now() < deadline, `no push "${body}" for ${token}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('a promotion, a moved time and a removal reach the open apps of the others, and their phones', async () => {
  await resetStack();
  await sql('update meets set capacity = 3 where title = $1', [title]);
  const [{ id: meet }] = await sql('select id from meets where title = $1', [title]);
  const [ana, rosa] = [await idOf(players.ana), await idOf(players.rosa)];
  // Their phones, as a phone's registration leaves them.
  await sql(
    "insert into push_tokens (token, user_id, platform) values ('ExponentPushToken[ana-phone]', $1, 'android'), ('ExponentPushToken[rosa-phone]', $2, 'ios')",
    [ana, rosa],
  );

  const anaApp = await signIn(browser, players.ana);
  await openMeet(anaApp.page);
  await sheet(anaApp.page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(anaApp.page).getByText('Players · 3/3').waitFor();

  const rosaApp = await signIn(browser, players.rosa);
  await openMeet(rosaApp.page);
  await sheet(rosaApp.page).getByRole('button', { name: 'Join waitlist' }).click();
  await sheet(rosaApp.page).getByText('You’re number 1 on the waitlist.').waitFor();

  // Carla leaves; Rosa, who only looks at the sheet, is in.
  const carlaApp = await signIn(browser, players.carla);
  await openMeet(carlaApp.page);
  await sheet(carlaApp.page).getByRole('button', { name: 'Leave meet' }).click();
  await carlaApp.page.getByRole('alertdialog', { name: `Leave ${title}?` }).getByRole('button', { name: 'Leave meet' }).click();
  await sheet(carlaApp.page).getByRole('button', { name: 'Join waitlist' }).waitFor();

  const promoted = `You’re in: a place opened in ${title}`;
  await sheet(rosaApp.page).getByRole('button', { name: 'Leave meet' }).waitFor(fresh);
  await rosaApp.page.getByText(promoted).first().waitFor(fresh);
  assert.equal(await sheet(rosaApp.page).getByText('You’re number 1 on the waitlist.').count(), 0);
  const [push] = await pushed('ExponentPushToken[rosa-phone]', promoted);
  assert.deepEqual(push.data, { path: `meet/${meet}` });

  // The organizer moves the start: Ana's open sheet follows, and she is told.
  await sql("update meets set starts_at = date_trunc('hour', now()) + interval '3 days 10 hours' where id = $1", [meet]);
  const [{ moved }] = await sql('select private.local_time(starts_at) as moved from meets where id = $1', [meet]);
  const movedLine = `${title} moved to ${moved}`;
  await anaApp.page.getByText(movedLine).first().waitFor(fresh);
  await pushed('ExponentPushToken[ana-phone]', movedLine);

  // And removes her: her sheet says so, and offers no way back in.
  await sql("select private.end_membership($1, $2, 'removed')", [meet, ana]);
  await sheet(anaApp.page).getByText('The organizer removed you from this game.').waitFor(fresh);
  assert.equal(await sheet(anaApp.page).getByRole('button', { name: 'Join this game' }).count(), 0);
  await pushed('ExponentPushToken[ana-phone]', `The organizer removed you from ${title}`);

  assert.deepEqual([...anaApp.errors, ...rosaApp.errors, ...carlaApp.errors], []);
  await anaApp.close();
  await rosaApp.close();
  await carlaApp.close();
});

test('a message counts unread in the other player’s Inbox, with its line, until the chat is opened', async () => {
  await resetStack();
  const anaApp = await signIn(browser, players.ana);
  await openMeet(anaApp.page);
  await sheet(anaApp.page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(anaApp.page).getByRole('button', { name: 'Leave meet' }).waitFor();
  await anaApp.page.getByRole('button', { name: 'Close details' }).click();
  await anaApp.page.getByRole('tab', { name: 'Inbox' }).click();
  await anaApp.page.getByRole('button', { name: title, exact: true }).waitFor(fresh);

  const benApp = await signIn(browser, players.ben);
  await openMeet(benApp.page);
  await sheet(benApp.page).getByRole('button', { name: 'Open game chat' }).click();
  await sheet(benApp.page).getByLabel('Message', { exact: true }).fill('Court 3 tonight');
  await sheet(benApp.page).getByRole('button', { name: 'Send message' }).click();
  await sheet(benApp.page).getByText('Court 3 tonight').waitFor();

  await anaApp.page.getByText('1 unread', { exact: true }).waitFor(fresh);
  await anaApp.page.getByText('Ben Cruz: Court 3 tonight').waitFor();
  await anaApp.page.getByRole('tab', { name: 'Inbox 1', exact: true }).waitFor();
  await scan(anaApp.page, 'the Inbox with an unread message');
  await anaApp.page.getByRole('button', { name: title, exact: true }).click();
  await sheet(anaApp.page).getByText('Court 3 tonight').waitFor();
  await anaApp.page.getByRole('button', { name: 'Close details' }).click();
  await anaApp.page.getByRole('tab', { name: 'Inbox', exact: true }).waitFor();
  assert.equal(await anaApp.page.getByText('1 unread', { exact: true }).count(), 0);

  assert.deepEqual([...anaApp.errors, ...benApp.errors], []);
  await anaApp.close();
  await benApp.close();
});
