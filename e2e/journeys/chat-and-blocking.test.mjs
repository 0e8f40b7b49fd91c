/*
 * Covers talking to other players and shutting them out, both from inside the demo. The first test
 * joins a meet and a club, then writes in each conversation from the Inbox; the second reports an
 * organizer, blocks them and lifts the block again. Nearly every step happens in a sheet over the
 * tabs, so the small helpers below find the open sheet, wait for its title and wait for it to
 * leave before the screen behind is used. Each test enters the demo on its own, and neither relies
 * on what the other did.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, enterDemo, launch, scan } from '../browser.mjs';

/**
 * Shown on the screen behind the sheet, so it is looked for in the page after the sheet has gone.
 */
const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';
// The tint of one's own messages, as the browser reports it.
const ownTint = 'rgb(255, 240, 223)';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Looked up at each use, so it follows whichever sheet is open. It expects one dialog at a time,
 * since actions on several matches throw.
 */
const sheet = (page) => page.getByRole('dialog');
const sheetTitle = (page, title) => sheet(page).getByRole('heading', { name: title, exact: true });
// A closing sheet keeps sliding, unnamed, after its content is gone; screens are
// scanned once it has left the page.
const sheetGone = (page) => page.locator('[aria-modal]').waitFor({ state: 'detached' });
/**
 * Returns only when the sheet has left the page, so a caller can press a tab or scan the screen
 * straight away.
 */
const closeSheet = async (page) => {
  await page.getByRole('button', { name: 'Close details' }).click();
  await sheetGone(page);
};

/** The ground colour of the card holding this text. */
const groundOf = (text) => text.evaluate((node) => getComputedStyle(node.parentElement).backgroundColor);

/** Sends a message in the open chat sheet and waits for it to be listed. */
async function send(page, body) {
  // The draft is padded with spaces and a line break on purpose, while the message is looked for
  // by its bare body; text matching evens out white space.
  await sheet(page).getByLabel('Message', { exact: true }).fill(`  ${body}\n`);
  await sheet(page).getByRole('button', { name: 'Send message' }).click();
  // A text, not the field that still holds the draft while it is sent.
  const sent = sheet(page).getByText(body, { exact: true }).and(page.locator('div'));
  await sent.waitFor();
  // Read once the message is listed: the field has to be empty by then, ready for the next draft.
  assert.equal(await sheet(page).getByLabel('Message', { exact: true }).inputValue(), '');
  // Returned so that the caller can check the colour of the card around this very message.
  return sent;
}

test('a player joins a meet and a club and talks in both from the Inbox', async () => {
  const { page, errors, close } = await enterDemo(browser);

  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByText('Say hello after you join', { exact: true }).waitFor();
  await scan(page, 'the empty Inbox');

  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await sheet(page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(page).getByRole('button', { name: 'Leave meet' }).waitFor();
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByRole('button', { name: /Shuttle Social/ }).click();
  await sheet(page).getByRole('button', { name: 'Join this club' }).click();
  await sheet(page).getByRole('button', { name: 'Leave club' }).waitFor();
  await closeSheet(page);

  await page.getByRole('tab', { name: 'Inbox' }).click();
  // The pattern is anchored at both ends, so it takes the conversation rows alone and not longer
  // names that contain a title, such as 'View A little pickleball after work'.
  const conversations = page.getByRole('button', { name: /^(A little pickleball after work|Shuttle Social)$/ });
  await conversations.first().waitFor();
  // Newest first: the club was joined last.
  assert.deepEqual(await conversations.allInnerTexts(), ['Shuttle Social', 'A little pickleball after work']);
  await scan(page, 'the Inbox');

  await page.getByRole('button', { name: 'A little pickleball after work', exact: true }).click();
  await sheetTitle(page, 'A little pickleball after work').waitFor();
  await sheet(page).getByText('Start with a hello', { exact: true }).waitFor();
  // With nothing typed there is nothing to send, so the button must be disabled.
  assert.equal(await sheet(page).getByRole('button', { name: 'Send message' }).isDisabled(), true);
  await scan(page, 'an empty conversation');
  const sent = await send(page, 'See you at six');
  // Computed colours are compared as text, so the constant has to keep the browser's rgb(…)
  // spelling, spaces included.
  assert.equal(await groundOf(sent), ownTint);
  // The search stays inside the sheet because one of the tabs is called You as well.
  await sheet(page).getByText('You', { exact: true }).waitFor();
  await scan(page, 'a conversation');
  await closeSheet(page);

  await page.getByRole('button', { name: 'Shuttle Social', exact: true }).click();
  await sheetTitle(page, 'Shuttle Social').waitFor();
  // The greeting for an empty conversation must appear here although a message was just sent in
  // the other one.
  await sheet(page).getByText('Start with a hello', { exact: true }).waitFor();
  assert.equal(await groundOf(await send(page, 'Racket for hire?')), ownTint);
  // Each conversation keeps its own messages.
  assert.equal(await sheet(page).getByText('See you at six').count(), 0);

  assert.deepEqual(errors, []);
  await close();
});

/** From the meet card through its organizer's row to their player sheet. */
async function openOrganizer(page) {
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await sheet(page).getByRole('button', { name: 'Sam · Organizer' }).click();
  // The meet sheet and the player sheet are both dialogs, so the title tells when the second has
  // replaced the first. The bio is awaited next, so callers find the profile filled in.
  await sheetTitle(page, 'Sam').waitFor();
  await sheet(page).getByText('Weekend games, good company.', { exact: true }).waitFor();
}

test('a player reports an organizer, blocks them, finds their games gone and unblocks them on the You tab', async () => {
  const { page, errors, close } = await enterDemo(browser);
  await openOrganizer(page);
  assert.ok(await sheet(page).getByText('Cebu City · Pickleball', { exact: true }).isVisible());
  await scan(page, 'a player sheet');

  await sheet(page).getByRole('button', { name: 'Report player' }).click();
  await sheetTitle(page, 'Report player').waitFor();
  await sheet(page).getByLabel('Tell us what happened', { exact: true }).fill('Kept shouting at beginners.');
  await scan(page, 'the report form');
  await sheet(page).getByRole('button', { name: 'Submit report' }).click();
  await sheetGone(page);
  // In the demo a report stays on the device, and the notice has to say so.
  await page.getByText('Demo report recorded locally only.', { exact: true }).waitFor();

  // Submitting the report closed the sheet, so the way to the player is walked again from the meet
  // card.
  await openOrganizer(page);

  await sheet(page).getByRole('button', { name: 'Block player' }).click();
  // Blocking asks for confirmation first; without this answer the sheet would stay open and the
  // next wait would time out.
  await answer(page, 'Block player');
  await sheetGone(page);
  await page.getByText(blockedNotice, { exact: true }).waitFor();
  // A card that survives the block is awaited first. The zero counts that follow then describe a
  // drawn list and not an empty screen.
  await page.getByRole('button', { name: 'View Shuttle, sweat & good company' }).waitFor();
  // Two of the three sample meets go with the blocked player, and only the badminton one stays.
  assert.equal(await page.getByRole('button', { name: 'View A little pickleball after work' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'View Morning hoops, all levels' }).count(), 0);
  await scan(page, 'Discover after blocking');

  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByRole('button', { name: /Shuttle Social/ }).waitFor();
  // The club goes too: blocking reaches the Clubs tab as well as Discover.
  assert.equal(await page.getByRole('button', { name: /The Weekend Rally/ }).count(), 0);

  // Unblocking on the You tab brings their games and club back.
  await page.getByRole('tab', { name: 'You' }).click();
  const unblock = page.getByRole('button', { name: 'Unblock Sam', exact: true });
  await unblock.click();
  // The button disappears together with the block, so its removal marks the moment the lists can
  // be checked again.
  await unblock.waitFor({ state: 'detached' });
  await scan(page, 'You after unblocking');
  await page.getByRole('tab', { name: 'Clubs' }).click();
  await page.getByRole('button', { name: /The Weekend Rally/ }).waitFor();
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'View A little pickleball after work' }).waitFor();

  assert.deepEqual(errors, []);
  await close();
});
