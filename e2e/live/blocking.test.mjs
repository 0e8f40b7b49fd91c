// A block between two players, each in a browser context of their own: the
// blocker no longer sees the blocked player's games, club or profile; the
// blocked player no longer finds the blocker's game either (a block keeps
// both apart); once the block is lifted both sides are as before.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch, scan } from '../browser.mjs';

import { idOf, players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a player blocks an organizer: each side sees what the database lets them, until the block is lifted', async () => {
  await resetStack();
  const [anaId, benId] = await Promise.all([idOf(players.ana), idOf(players.ben)]);

  const ana = await signIn(browser, players.ana);
  await ana.page.getByRole('button', { name: 'View Friday doubles' }).click();
  await sheet(ana.page).getByRole('button', { name: 'Ben Cruz · Organizer' }).click();
  await sheet(ana.page).getByRole('heading', { name: 'Ben Cruz', exact: true }).waitFor();
  await sheet(ana.page).getByText('Doubles most Fridays.', { exact: true }).waitFor();
  await sheet(ana.page).getByRole('button', { name: 'Block player' }).click();
  await answer(ana.page, 'Block player');
  await sheetGone(ana.page);
  await ana.page.getByText(blockedNotice, { exact: true }).waitFor();
  assert.deepEqual(await sql('select blocker, blocked from blocks'), [{ blocker: anaId, blocked: benId }]);

  // The blocker's side: Ben's game and club are gone, after a reload too.
  await ana.page.getByRole('button', { name: 'View Sunday pickleball' }).waitFor();
  assert.equal(await ana.page.getByRole('button', { name: 'View Friday doubles' }).count(), 0);
  await ana.page.reload();
  await ana.page.getByRole('button', { name: 'View Sunday pickleball' }).waitFor();
  assert.equal(await ana.page.getByRole('button', { name: 'View Friday doubles' }).count(), 0);
  await ana.page.getByRole('tab', { name: 'Clubs' }).click();
  await ana.page.getByText('Your crew starts here', { exact: true }).waitFor();
  assert.equal(await ana.page.getByText('Lahug Shuttlers').count(), 0);
  await scan(ana.page, 'Clubs after blocking');

  // The blocked player's side: Ana's game is not found either.
  const ben = await signIn(browser, players.ben);
  await ben.page.getByRole('button', { name: 'View Friday doubles' }).waitFor();
  assert.equal(await ben.page.getByRole('button', { name: 'View Sunday pickleball' }).count(), 0);

  // Lifted on the blocker's You tab: both sides are as before.
  await ana.page.getByRole('tab', { name: 'You' }).click();
  // The page was reloaded since Ana saw Ben's profile, which the block now hides: the button
  // cannot name him, and shows no id either.
  const unblock = ana.page.getByRole('button', { name: 'Unblock the player you blocked', exact: true });
  await unblock.click();
  await unblock.waitFor({ state: 'detached' });
  await ana.page.getByRole('tab', { name: 'Discover' }).click();
  await ana.page.getByRole('button', { name: 'View Friday doubles' }).waitFor();
  assert.deepEqual(await sql('select count(*)::int as n from blocks'), [{ n: 0 }]);

  await ben.page.reload();
  await ben.page.getByRole('button', { name: 'View Sunday pickleball' }).click();
  await sheet(ben.page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(ben.page).getByRole('button', { name: 'Leave meet' }).waitFor();

  assert.deepEqual([...ana.errors, ...ben.errors], []);
  await ana.close();
  await ben.close();
});
