// On a small phone (375 × 667) the player sees what happened and where they are:
// a notice after a reset far down the You tab, a chat that opens and stays at
// its newest message and keeps what is typed during a send, Back from a chat
// to its meet, a chat opened from the foot of a scrolled sheet at its newest
// message and at its own address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answer, enterDemo, launch, scan } from '../browser.mjs';

const phone = { width: 375, height: 667 };

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const sheet = (page) => page.getByRole('dialog');

/** Whether the element stands wholly inside the window. */
async function inView(page, locator) {
  const box = await locator.boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= phone.height;
}

test('a reset from the bottom of You shows its notice in view', async () => {
  const { page, errors, close } = await enterDemo(browser, phone);
  await page.getByRole('tab', { name: 'You' }).click();
  const reset = page.getByRole('button', { name: 'Reset sample data' });
  await reset.scrollIntoViewIfNeeded();
  await reset.click();
  await answer(page, 'Reset sample data');
  const notice = page.getByText('Demo data reset.', { exact: true });
  await notice.waitFor();
  assert.ok(await inView(page, notice), 'the notice stands in the window');
  await scan(page, 'You after a reset, scrolled down');
  assert.deepEqual(errors, []);
  await close();
});

test('a chat opens at its newest message, keeps what is typed while sending, and Back returns to its meet', async () => {
  const { page, errors, close } = await enterDemo(browser, phone);
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await sheet(page).getByRole('button', { name: 'Join this game' }).click();
  await sheet(page).getByRole('button', { name: 'Open game chat' }).click();
  await sheet(page).getByText('Start with a hello', { exact: true }).waitFor();

  const field = sheet(page).getByLabel('Message', { exact: true });
  const shown = (body) => sheet(page).getByText(body, { exact: true }).and(page.locator('div:not(textarea)'));
  // Enter sends; typing goes on at once, while the first message is on its way.
  await field.click();
  await page.keyboard.type('See you at 7');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Also');
  await shown('See you at 7').waitFor();
  await sheet(page).getByRole('button', { name: 'Send message' }).waitFor();
  assert.equal(await field.inputValue(), 'Also');
  await page.keyboard.press('Enter');
  await shown('Also').waitFor();
  assert.equal(await field.inputValue(), '');
  // Shift+Enter breaks the line instead.
  await page.keyboard.type('Two');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('lines');
  assert.equal(await field.inputValue(), 'Two\nlines');
  await page.keyboard.press('Enter');
  const idle = () => sheet(page).getByRole('button', { name: 'Send message' }).waitFor();
  await idle();
  assert.equal(await field.inputValue(), '');

  for (const n of [3, 4, 5, 6, 7, 8]) {
    await idle();
    await field.fill(`Message number ${n}`);
    await page.keyboard.press('Enter');
    await shown(`Message number ${n}`).waitFor();
  }
  const newest = shown('Message number 8');
  assert.ok(await inView(page, newest), 'the newest message stands in the window');
  const row = await shown('See you at 7').evaluate((node) => node.parentElement.getBoundingClientRect().height);
  assert.ok(row < 70, `a message row is compact (${row} px)`);
  await scan(page, 'a conversation on a small phone');

  // Reopened, it starts at the newest message.
  await page.getByRole('button', { name: 'Close details' }).click();
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByRole('button', { name: 'A little pickleball after work', exact: true }).click();
  await shown('Message number 8').waitFor();
  // The sheet scrolls to its end once the messages are drawn: wait for that, then judge it.
  await page
    .waitForFunction(
      (node) => {
        const box = node.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      },
      await shown('Message number 8').elementHandle(),
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.ok(await inView(page, shown('Message number 8')), 'a reopened chat shows its newest message');
  await page.getByRole('button', { name: 'Close details' }).click();
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });

  // Back from a chat opened on the meet returns to the meet.
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await sheet(page).getByRole('button', { name: 'Open game chat' }).click();
  await shown('Message number 8').waitFor();
  await page.goBack();
  await sheet(page).getByRole('button', { name: 'Leave meet' }).waitFor();
  assert.equal(await sheet(page).getByRole('heading', { name: 'A little pickleball after work' }).count(), 1);
  // And Back once more closes the meet too.
  await page.goBack();
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'View A little pickleball after work' }).waitFor();

  assert.deepEqual(errors, []);
  await close();
});

test('a chat opened from the foot of a scrolled meet sheet starts at its newest message, at its own address', async () => {
  const { page, errors, close } = await enterDemo(browser, phone);
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await sheet(page).getByRole('button', { name: 'Join this game' }).click();
  const openChat = sheet(page).getByRole('button', { name: 'Open game chat' });
  await openChat.waitFor();
  const field = sheet(page).getByLabel('Message', { exact: true });
  const shown = (body) => sheet(page).getByText(body, { exact: true }).and(page.locator('div:not(textarea)'));
  await openChat.scrollIntoViewIfNeeded();
  await openChat.click();
  await sheet(page).getByText('Start with a hello', { exact: true }).waitFor();
  for (let n = 1; n <= 12; n += 1) {
    await sheet(page).getByRole('button', { name: 'Send message' }).waitFor();
    await field.fill(`Line ${n}`);
    await page.keyboard.press('Enter');
    await shown(`Line ${n}`).waitFor();
  }
  await page.getByRole('button', { name: 'Close details' }).click();
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });

  // The meet sheet scrolled to its foot, where the chat's button is, opens the chat at its newest.
  await page.getByRole('button', { name: 'View A little pickleball after work' }).click();
  await openChat.scrollIntoViewIfNeeded();
  await sheet(page).getByRole('button', { name: 'Leave meet' }).scrollIntoViewIfNeeded();
  await openChat.click();
  await shown('Line 12').waitFor();
  await page.waitForFunction(() => /^\/meet\/[^/]+\/chat$/.test(window.location.pathname));
  await page.waitForFunction(() => {
    const last = [...document.querySelectorAll('[role="dialog"] div')].filter((d) => d.textContent === 'Line 12').at(-1);
    const box = last?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await scan(page, 'a chat opened from a scrolled sheet');

  // A reload of the chat's address opens the chat again; Back then leads to its meet.
  await page.reload();
  await shown('Line 12').waitFor();
  await page.goBack();
  await sheet(page).getByRole('button', { name: 'Leave meet' }).waitFor();
  // The meet's sheet opens at its own top, not at the chat's scroll.
  await page.waitForFunction(() => {
    const scrolled = [...document.querySelectorAll('[role="dialog"] *')].filter(
      (e) => e.scrollHeight > e.clientHeight + 4 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    );
    return scrolled.length > 0 && scrolled.every((e) => e.scrollTop === 0);
  });

  assert.deepEqual(errors, []);
  await close();
});
