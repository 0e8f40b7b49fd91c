// A meet's link opened by someone signed out, on a phone-sized screen: the
// game's public card (as the database answers it to the public key) stands
// above the sign-in form within the first screen; signing in lands on the
// game. A game called off shows the listing notice in the card instead.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from '../browser.mjs';

import { claimsOf, liveUrl, players, recordRequests, resetStack, sheet, sql } from './stack.mjs';

const phone = { width: 375, height: 667 };

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A fresh, signed-out browser context opened at `link`. */
async function openSignedOut(link) {
  const context = await browser.newContext({ viewport: phone, timezoneId: 'Asia/Manila' });
  const requests = recordRequests(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(link);
  return { context, page, requests, errors };
}

test('a signed-out phone opening a meet’s link sees its card above sign-in, signs in and lands on the meet', async () => {
  await resetStack();
  const [meet] = await sql("select id from meets where title = 'Friday doubles'");
  const rosa = await openSignedOut(`${liveUrl()}/meet/${meet.id}`);
  const { page } = rosa;

  const card = page.getByRole('region', { name: 'Shared with you' });
  await card.getByRole('heading', { name: 'Friday doubles' }).waitFor();
  for (const text of ['BADMINTON', 'Intermediate', 'Lahug Gym · Cebu City', '2/4 players', 'Sign in or create a free account to join this game.']) {
    assert.ok(await card.getByText(text, { exact: true }).isVisible(), text);
  }
  // The card stands above the form, its game and count within the first screen.
  const cardBox = await card.boundingBox();
  const emailBox = await page.getByLabel('Email', { exact: true }).boundingBox();
  assert.ok(cardBox && emailBox && cardBox.y + cardBox.height <= emailBox.y, 'the card is above the form');
  const countBox = await card.getByText('2/4 players', { exact: true }).boundingBox();
  assert.ok(countBox && countBox.y + countBox.height <= phone.height, `the count ends at ${countBox?.y} + ${countBox?.height}`);

  // Signed out, the page asked the database for the card alone, with the public key.
  const calls = rosa.requests.filter((r) => r.path.startsWith('/rest/v1/'));
  assert.deepEqual(calls.map((r) => r.path), ['/rest/v1/rpc/public_card']);
  assert.deepEqual(calls[0].json, { p_kind: 'meet', p_id: meet.id });
  assert.equal(claimsOf(calls[0]).role, 'anon');

  await page.getByLabel('Email', { exact: true }).fill(players.rosa.email);
  await page.getByLabel('Password', { exact: true }).fill(players.rosa.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await sheet(page).getByRole('heading', { name: 'Friday doubles' }).waitFor();
  await sheet(page).getByRole('button', { name: 'Join this game' }).waitFor();
  assert.equal(new URL(page.url()).pathname, `/meet/${meet.id}`);
  assert.deepEqual(rosa.errors, []);
  await rosa.context.close();
});

test('a called-off meet’s link shows the listing notice in its card, and nothing of the game', async () => {
  await resetStack();
  const [meet] = await sql("update meets set cancelled_at = now() where title = 'Sunday pickleball' returning id");
  const ana = await openSignedOut(`${liveUrl()}/meet/${meet.id}`);
  const card = ana.page.getByRole('region', { name: 'Shared with you' });
  await card.getByText('This game is no longer listed.', { exact: true }).waitFor();
  assert.equal(await card.getByText('Sunday pickleball').count(), 0);
  assert.ok(await ana.page.getByRole('button', { name: 'Sign in', exact: true }).isVisible());
  assert.deepEqual(ana.errors, []);
  await ana.context.close();
});
