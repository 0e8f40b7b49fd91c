// Direct messages between two players, each in a browser context of their
// own: one starts the conversation from the other's player sheet, both write
// into it (each sees the other's lines arrive), it has an address of its own,
// and a block by one closes it for both.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch, scan } from '../browser.mjs';

import { idOf, players, resetStack, sheet, sheetGone, signIn, sql } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A message as it stands in the chat, never the field that still holds it. */
const line = (page, text) => sheet(page).getByText(text, { exact: true }).and(page.locator('div'));

const write = async (page, text) => {
  const field = sheet(page).getByLabel('Message', { exact: true });
  await field.fill(text);
  await field.press('Enter');
  await line(page, text).waitFor();
};

test('two players write to each other, then a block closes the conversation for both', async () => {
  await resetStack();
  const [benId, carlaId] = await Promise.all([idOf(players.ben), idOf(players.carla)]);

  // Carla plays in Ben's game: she may write to him from his player sheet.
  const carla = await signIn(browser, players.carla);
  await carla.page.getByRole('button', { name: 'View Friday doubles' }).click();
  await sheet(carla.page).getByRole('button', { name: 'Ben Cruz · Organizer' }).click();
  await sheet(carla.page).getByRole('heading', { name: 'Ben Cruz', exact: true }).waitFor();
  await sheet(carla.page).getByRole('button', { name: 'Message', exact: true }).click();
  await sheet(carla.page).getByText('Only the two of you can read this conversation.', { exact: true }).waitFor();
  const [conversation] = await sql('select id from direct_conversations');
  assert.ok(conversation);
  assert.equal(new URL(carla.page.url()).pathname, `/chat/${conversation.id}`);
  await write(carla.page, 'Still need a partner on Friday?');
  await scan(carla.page, 'A direct chat');

  // Ben finds it in his Inbox, reads it and answers.
  const ben = await signIn(browser, players.ben);
  await ben.page.getByRole('tab', { name: 'Inbox' }).click();
  await ben.page.getByRole('button', { name: 'Carla Lim', exact: true }).click();
  await line(ben.page, 'Still need a partner on Friday?').waitFor();
  // Its address opens it again.
  assert.equal(new URL(ben.page.url()).pathname, `/chat/${conversation.id}`);
  await ben.page.reload();
  await line(ben.page, 'Still need a partner on Friday?').waitFor();
  await write(ben.page, 'Yes please, see you at seven.');

  // Carla's open chat shows his answer with its next look for new messages.
  await line(carla.page, 'Yes please, see you at seven.').waitFor({ timeout: 20000 });
  assert.deepEqual(
    await sql('select author_id, body from messages where conversation_id = $1 order by created_at', [conversation.id]),
    [
      { author_id: carlaId, body: 'Still need a partner on Friday?' },
      { author_id: benId, body: 'Yes please, see you at seven.' },
    ],
  );

  // Back from the chat to the player sheet it was opened from.
  await carla.page.goBack();
  await sheet(carla.page).getByRole('heading', { name: 'Ben Cruz', exact: true }).waitFor();

  // Ben blocks Carla from her line in the chat: the conversation leaves his Inbox.
  await sheet(ben.page).getByRole('button', { name: 'Carla Lim', exact: true }).click();
  await sheet(ben.page).getByRole('button', { name: 'Block player' }).click();
  await answer(ben.page, 'Block player');
  await sheetGone(ben.page);
  await ben.page.getByRole('tab', { name: 'Inbox' }).click();
  await ben.page.getByRole('heading', { name: 'Keep the game going.' }).waitFor();
  assert.equal(await ben.page.getByRole('button', { name: 'Carla Lim', exact: true }).count(), 0);

  // Carla still reads what was written, but nothing more gets through.
  await sheet(carla.page).getByRole('button', { name: 'Message', exact: true }).click();
  await carla.page.getByRole('alert').getByText('This conversation is closed.').waitFor();
  await carla.page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(carla.page);
  await carla.page.getByRole('tab', { name: 'Inbox' }).click();
  await carla.page.getByRole('button', { name: 'Ben Cruz', exact: true }).click();
  await line(carla.page, 'Yes please, see you at seven.').waitFor();
  const field = sheet(carla.page).getByLabel('Message', { exact: true });
  await field.fill('Hello?');
  await field.press('Enter');
  await carla.page.getByRole('alert').getByText('This conversation is closed.').waitFor();
  assert.deepEqual(await sql('select count(*)::int as n from messages where conversation_id = $1', [conversation.id]), [{ n: 2 }]);

  assert.deepEqual([...carla.errors, ...ben.errors], []);
  await carla.close();
  await ben.close();
});
