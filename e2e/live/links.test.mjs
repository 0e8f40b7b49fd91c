// A meet's link on the live service: copied by its organizer, opened in a new
// tab of the same browser (still signed in), opened cold by a player who is not in it
// (the sign-in screen first, then the meet), and opened by a player who has
// blocked the organizer (the database hides the meet, so a notice instead).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { idOf, liveUrl, players, recordRequests, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * A fresh context opened at `link`, signed in there through the sign-in
 * screen the link shows first; `shown` is what the player then sees (the
 * link's sheet, or its notice), waited for before anything else: while a
 * sheet is open the page behind it, tab bar included, is hidden.
 */
async function openSignedOut(player, link, shown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Manila' });
  const requests = recordRequests(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(link);
  await page.getByLabel('Email', { exact: true }).fill(player.email);
  assert.equal(await page.getByRole('dialog').count(), 0);
  await page.getByLabel('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await shown(page).waitFor();
  return { context, page, errors, requests };
}

test('a meet’s link copied on the live service opens that meet in a new tab, for another player after signing in, and not past a block', async () => {
  await resetStack();
  const [[meet], benId, carlaId, eveId] = await Promise.all([
    sql("select id from meets where title = 'Friday doubles'"),
    idOf(players.ben),
    idOf(players.carla),
    idOf(players.eve),
  ]);
  const link = `${liveUrl()}/meet/${meet.id}`;

  const ben = await signIn(browser, players.ben);
  await ben.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: liveUrl() });
  await ben.page.getByRole('button', { name: 'View Friday doubles' }).click();
  await sheet(ben.page).getByRole('button', { name: 'Share' }).click();
  await sheet(ben.page).getByText('Link copied', { exact: true }).waitFor();
  assert.equal(await ben.page.evaluate(() => navigator.clipboard.readText()), link);

  // Pasted into a new tab of the same browser: the stored session opens the meet at once.
  const pasted = await ben.context.newPage();
  await pasted.goto(link);
  await sheet(pasted).getByRole('heading', { name: 'Friday doubles' }).waitFor();
  await sheet(pasted).getByText('Ben Cruz · Organizer').waitFor();
  await pasted.close();

  // Another player, signed out: the sign-in screen, then the meet; Back closes it and stays.
  const rosa = await openSignedOut(players.rosa, link, (page) => sheet(page).getByRole('heading', { name: 'Friday doubles' }));
  assert.equal(new URL(rosa.page.url()).pathname, `/meet/${meet.id}`);
  await rosa.page.goBack();
  await sheetGone(rosa.page);
  await rosa.page.waitForURL((url) => url.pathname === '/');
  await rosa.page.getByRole('button', { name: 'View Friday doubles' }).waitFor();
  // The link itself only read: the meet by id, as its card would, and nothing was changed.
  const calls = rosa.requests.filter((r) => /^\/(rest|auth|functions|storage)\/v1\//.test(r.path));
  assert.ok(calls.length > 0);
  assert.deepEqual(calls.filter((r) => r.url.includes(meet.id) && r.method !== 'GET'), []);
  // Opening is all a link does: the meet still has its two players.
  const members = await sql('select user_id from meet_members where meet_id = $1', [meet.id]);
  assert.deepEqual(members.map((row) => row.user_id).sort(), [benId, carlaId].sort());

  // A player who blocked the organizer never gets the meet from the database.
  await sql('insert into blocks (blocker, blocked) values ($1, $2)', [eveId, benId]);
  const eve = await openSignedOut(players.eve, link, (page) => page.getByText('This game is no longer listed.', { exact: true }));
  assert.equal(await eve.page.getByRole('dialog').count(), 0);
  await eve.page.waitForURL((url) => url.pathname === '/');

  assert.deepEqual([...ben.errors, ...rosa.errors, ...eve.errors], []);
  await Promise.all([ben.close(), rosa.context.close(), eve.context.close()]);
});
