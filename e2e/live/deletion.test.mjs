// Account deletion through the real function: an organizer's request is
// recorded for the administrators, who see it in their queue; a player with
// nothing open is removed at once, with the session, and cannot sign in again;
// an organizer's account, once removed, leaves their game called off for its
// players, with its chat.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, launch, skipFirstRun } from '../browser.mjs';

import { idOf, openLive, players, resetStack, sheet, signIn, sql } from './stack.mjs';

/**
 * Looked up with an exact match, so any change to this wording in the app makes the wait for it
 * time out.
 */
const requested =
  'Your account has reservations, hosted activities, managed venues or business applications, so our support team will review your deletion request and contact you.';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Needs a signed-in page with the tabs in reach. It returns once the dialog is answered and waits
 * for no outcome, because the outcomes differ: an organizer stays signed in and reads a notice,
 * while a player with nothing open lands on the sign-in screen. Each caller waits for its own.
 */
async function askForDeletion(page) {
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByLabel('To request account deletion, type DELETE').fill('DELETE');
  await page.getByRole('button', { name: 'Request account deletion' }).click();
  await answer(page, 'Delete my account');
}

test('an organizer’s deletion is recorded as a request that administrators see in their queue', async () => {
  await resetStack();
  const benId = await idOf(players.ben);
  const ben = await signIn(browser, players.ben);
  await askForDeletion(ben.page);
  await ben.page.getByText(requested, { exact: true }).waitFor();
  // The typed word is gone once the notice shows, so another request would need it typed again.
  assert.equal(await ben.page.getByLabel('To request account deletion, type DELETE').inputValue(), '');
  // The whole table is compared, so a second row, or a row for another user, fails as well.
  assert.deepEqual(await sql('select user_id from deletion_requests'), [{ user_id: benId }]);
  // Still an account, still signed in.
  assert.ok(await ben.page.getByRole('button', { name: 'Sign out' }).isVisible());

  const ops = await signIn(browser, players.ops, { width: 1280, height: 900 });
  await ops.page.getByRole('tab', { name: 'You' }).click();
  await ops.page.getByRole('button', { name: 'Platform review queue' }).click();
  // The pattern is anchored at both ends, so the text must be exactly the name or the fallback
  // wording; either one passes. Taking the first match matters because a Playwright wait rejects a
  // locator that matches several elements.
  await sheet(ops.page).getByText(new RegExp(`^(${players.ben.name}|A player without a profile name)$`)).first().waitFor();
  // A plain string matches as a substring here, so an id embedded in a longer line is caught too.
  assert.equal(await sheet(ops.page).getByText(benId).count(), 0);

  assert.deepEqual([...ben.errors, ...ops.errors], []);
  await ben.close();
  await ops.close();
});

test('a player with nothing open is deleted at once, signed out, and cannot sign in again', async () => {
  await resetStack();
  // Registered through the form below, so this account starts with no game or club of its own,
  // which is what lets the deletion go through at once.
  const leaving = { name: 'Mara Uy', email: 'mara.uy@example.ph', password: 'just-passing-through' };
  const { page, errors, close } = await openLive(browser);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill(leaving.name);
  await page.getByLabel('Email', { exact: true }).fill(leaving.email);
  await page.getByLabel('Password', { exact: true }).fill(leaving.password);
  await page.getByRole('button', { name: 'Create free account' }).click();
  await skipFirstRun(page);
  await page.getByRole('tab', { name: 'You' }).waitFor();
  // Taken while the account still exists; the counts after the deletion search by this id.
  const id = await idOf(leaving);

  await askForDeletion(page);
  // Back on the sign-in screen, as it was left.
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'You' }).count(), 0);
  // Postgres counts are bigint; the casts to int let the row compare strictly with the number 0.
  // Both counts must be zero: a profile left behind without its account would fail here.
  assert.deepEqual(await sql('select (select count(*)::int from auth.users where id = $1) as accounts, (select count(*)::int from profiles where id = $1) as profiles', [id]), [
    { accounts: 0, profiles: 0 },
  ]);
  // After a reload too: no session was kept for the account that is gone.
  await page.reload();
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(leaving.email);
  await page.getByLabel('Password', { exact: true }).fill(leaving.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The same email and password created the account earlier in this test, so the refusal comes
  // from the missing account and not from a mistyped login.
  await page.getByText('Invalid login credentials').waitFor();

  assert.deepEqual(errors, []);
  await close();
});

test('an organizer’s deletion, once settled, calls their game off: its player still has the game and its chat', async () => {
  await resetStack();
  const benId = await idOf(players.ben);
  const carlaId = await idOf(players.carla);
  // The meet's id comes from a select by title, so a title that matches nothing inserts no row and
  // raises no error; the test would then fail only at the wait for this line in the chat. Carla is
  // the author because her account outlives the deletion below.
  await sql("insert into messages (meet_id, author_id, body) select id, $1, 'I bring shuttles' from meets where title = 'Friday doubles'", [carlaId]);
  // As the administrators' deletion of the account does.
  await sql('delete from auth.users where id = $1', [benId]);

  const carla = await signIn(browser, players.carla);
  await carla.page.getByRole('button', { name: 'View Friday doubles' }).click();
  await sheet(carla.page).getByText('The organizer called this game off. Its chat stays open to its players.').waitFor();
  await sheet(carla.page).getByRole('button', { name: 'Open game chat' }).click();
  await carla.page.getByText('I bring shuttles').waitFor();
  // Counted after Carla's line is on screen, so the chat has loaded and a zero is not just a list
  // still being filled.
  assert.equal(await carla.page.getByText('See you at seven!').count(), 0);

  assert.deepEqual(carla.errors, []);
  await carla.close();
});
