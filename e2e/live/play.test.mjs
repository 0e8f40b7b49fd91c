// Two players, each in a browser context of their own, against the local
// live service: a new player signs up and organizes a game, another joins it,
// and they talk both ways in its conversation.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan, skipFirstRun } from '../browser.mjs';

import { dayAhead, idOf, openLive, players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Sends a message in the open conversation and waits for it to be listed. */
async function send(page, body) {
  await sheet(page).getByLabel('Message', { exact: true }).fill(body);
  await sheet(page).getByRole('button', { name: 'Send message' }).click();
  // The text itself, not the field that still holds the draft while it is sent.
  await sheet(page).getByText(body, { exact: true }).and(page.locator('div')).waitFor();
}

async function openConversation(page, title) {
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await sheet(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

test('a new player signs up and organizes a game, another joins it, and they talk both ways', async () => {
  await resetStack();
  const newcomer = { name: 'Dina Flores', email: 'dina.flores@example.ph', password: 'dinks-and-drops-2026' };

  // Sign-up gives a session at once: the new player is in, with the profile the database made.
  const host = await openLive(browser);
  await host.page.getByRole('button', { name: 'New here? Create an account' }).click();
  await host.page.getByLabel('Your name').fill(newcomer.name);
  await host.page.getByLabel('Email', { exact: true }).fill(newcomer.email);
  await host.page.getByLabel('Password', { exact: true }).fill(newcomer.password);
  await host.page.getByRole('button', { name: 'Create free account' }).click();
  // A new account is first asked what it plays: left for later here.
  await skipFirstRun(host.page);
  await host.page.getByRole('tab', { name: 'You' }).waitFor();
  const hostId = await idOf(newcomer);
  assert.deepEqual(await sql('select display_name from profiles where id = $1', [hostId]), [{ display_name: newcomer.name }]);

  await host.page.getByRole('button', { name: 'Organize', exact: true }).click();
  await sheet(host.page).getByRole('heading', { name: 'Organize a game', exact: true }).waitFor();
  await host.page.getByLabel('Meet title').fill('Sunset doubles ladder');
  await host.page.getByLabel('Meeting place').fill('Lahug Gym, Court 2');
  await host.page.getByLabel('Starts', { exact: true }).fill(dayAhead(2, '18:30'));
  await host.page.getByRole('button', { name: 'Save', exact: true }).click();
  // The new game's sheet opens in the form's place.
  await sheet(host.page).getByRole('heading', { name: 'Sunset doubles ladder', exact: true }).waitFor();
  await host.page.getByText('Saved.', { exact: true }).last().waitFor();
  await host.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(host.page);
  await host.page.getByRole('button', { name: 'View Sunset doubles ladder' }).waitFor();
  const [meet] = await sql(`select id, host_id, sport from meets where title = 'Sunset doubles ladder'`);
  assert.deepEqual({ host: meet.host_id, sport: meet.sport }, { host: hostId, sport: 'Badminton' });

  // Another player finds it, joins and says hello.
  const guest = await signIn(browser, players.ana);
  await guest.page.getByRole('button', { name: 'View Sunset doubles ladder' }).click();
  await sheet(guest.page).getByRole('button', { name: `${newcomer.name} · Organizer` }).waitFor();
  await sheet(guest.page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(guest.page).getByRole('button', { name: 'Leave meet' }).waitFor();
  await scan(guest.page, 'a joined live meet');
  await guest.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(guest.page);
  const members = await sql('select user_id from meet_members where meet_id = $1 order by joined_at', [meet.id]);
  assert.deepEqual(members.map((row) => row.user_id), [hostId, await idOf(players.ana)]);

  await openConversation(guest.page, 'Sunset doubles ladder');
  await send(guest.page, 'Count me in. Bringing shuttles.');

  // The host reads it and answers; the guest reads the answer when the conversation opens again.
  await openConversation(host.page, 'Sunset doubles ladder');
  await sheet(host.page).getByText('Count me in. Bringing shuttles.', { exact: true }).waitFor();
  await send(host.page, 'Great, see you at half six!');
  await scan(host.page, 'a live conversation');

  await guest.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(guest.page);
  await openConversation(guest.page, 'Sunset doubles ladder');
  await sheet(guest.page).getByText('Great, see you at half six!', { exact: true }).waitFor();

  assert.deepEqual(
    await sql(
      `select p.display_name as author, m.body from messages m join profiles p on p.id = m.author_id
        where m.meet_id = $1 order by m.created_at`,
      [meet.id],
    ),
    [
      { author: 'Ana Reyes', body: 'Count me in. Bringing shuttles.' },
      { author: newcomer.name, body: 'Great, see you at half six!' },
    ],
  );
  assert.deepEqual([...host.errors, ...guest.errors], []);
  await host.close();
  await guest.close();
});
