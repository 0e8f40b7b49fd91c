// Chat benchmark in the web build, with a conversation of BENCH_MESSAGES
// (5,000) messages:
//   - demo: a demo document holding them is stored where the demo looks for it
//     ("zelmora.demo.v1" in localStorage) before the page loads;
//   - live: the local live service (supabase/stack) with them in a seeded
//     meet's chat, a build pointed at it, and a seeded player signed in
//     (the service hands the app the newest 100, as it would a phone).
// For each it reports medians (and the largest) of:
//   - opening the chat: from the press on "Open game chat" to the paint that
//     shows the newest message;
//   - a key in the message field: from the key to the paint that shows it;
//     and the key's busy time (its handlers and that frame's work);
//   - sending: from the press on "Send message" to the paint that shows it;
//   - the JS heap with the chat open, after a garbage collection.
// Goals: a key within one 16 ms frame, opening within 100 ms, the heap within
// 12 MB. Headless Chromium draws at 60 frames a second, so paint times include
// the wait for the next frame. BENCH_AGAINST=<git ref> builds that commit's
// demo too and prints its figures beside these. BENCH_ONLY=demo|live picks one;
// BENCH_RUNS (5) opens, each with BENCH_KEYS (20) keys and one send.
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bigWorld } from '../e2e/bigWorld.mjs';
import { launch } from '../e2e/browser.mjs';
import { exportWeb } from '../e2e/exportWeb.mjs';
import { serve } from '../e2e/server.mjs';
import { exportRef } from './exportRef.mjs';
import { returningDevice } from './returningDevice.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startStack } = createRequire(import.meta.url)('../supabase/stack/index.cjs');
const count = Number(process.env.BENCH_MESSAGES ?? 5000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const keys = Number(process.env.BENCH_KEYS ?? 20);
const only = process.env.BENCH_ONLY;
const demoSettings = { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' };

/** A demo document whose first meet (which the demo player has joined) holds `count` messages. */
function chatWorld() {
  const world = bigWorld(50);
  const start = Date.now() - count * 60000;
  for (let i = 0; i < count; i += 1) {
    world.messages.push({
      id: `message-${i}`,
      meet_id: 'meet-0',
      author_id: i % 3 === 0 ? 'demo-player' : `host-${i % 40}`,
      body: `Message ${i}: see you on court ${i % 9} at seven`,
      created_at: new Date(start + i * 60000).toISOString(),
    });
  }
  return world;
}

/** Runs in the page before it loads: the timing of presses, keys and the paints that follow them. */
function instrument(document) {
  if (document) localStorage.setItem('zelmora.demo.v1', document);
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const frameAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), frameAt);
      channel.port2.postMessage(0);
    });
  // A press waits for a text to reach the page: `window.__expect`.
  window.__press = null;
  window.__expect = null;
  addEventListener(
    'click',
    (event) => {
      if (window.__expect) window.__press = { at: event.timeStamp };
    },
    true,
  );
  new MutationObserver(() => {
    const press = window.__press;
    if (!press || press.seen !== undefined || !window.__expect) return;
    const found = [...window.document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === window.__expect);
    if (!found) return;
    press.seen = performance.now();
    afterPaint((painted) => (press.painted = painted - press.at));
  }).observe(window.document, { childList: true, characterData: true, subtree: true });

  window.__keys = [];
  window.document.addEventListener(
    'keydown',
    (event) => {
      const record = { at: event.timeStamp };
      window.__keys.push(record);
      afterPaint((painted, frameAt) => {
        record.echo = painted - record.at;
        record.frame = painted - frameAt;
      });
    },
    true,
  );
  addEventListener('input', () => {
    const record = window.__keys[window.__keys.length - 1];
    if (record && record.work === undefined) record.work = performance.now() - record.at;
  });
}

/** Presses the button and waits for the paint that shows `text`; answers the time from the press. */
async function pressUntil(page, button, text) {
  await page.evaluate((expected) => {
    window.__press = null;
    window.__expect = expected;
  }, text);
  await button.click();
  await page.waitForFunction(() => window.__press?.painted !== undefined, null, { timeout: 120000, polling: 100 });
  return page.evaluate(() => {
    window.__expect = null;
    return window.__press.painted;
  });
}

/** One page: opens the chat `runs` times, types into it and sends once each time. */
async function session(browser, open) {
  const { page, cdp, lastBody, meetTitle } = await open(browser);
  const figures = { open: [], echo: [], busy: [], send: [], heap: 0 };
  for (let run = 0; run < runs; run += 1) {
    await page.getByRole('button', { name: `View ${meetTitle}` }).first().click();
    const opener = page.getByRole('button', { name: 'Open game chat' });
    await opener.waitFor();
    await page.waitForTimeout(300);
    figures.open.push(await pressUntil(page, opener, lastBody()));
    await page.waitForTimeout(500);
    if (run === 0) {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      figures.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
    }
    const field = page.getByLabel('Message', { exact: true });
    await field.focus();
    const typed = `Bench ${run} ${'abcdefghijklmnopqrstuvwxyz'.slice(0, keys)}`.slice(0, 8 + keys);
    await field.fill(typed.slice(0, 8));
    await page.waitForTimeout(200);
    for (const key of typed.slice(8)) {
      const before = await page.evaluate(() => window.__keys.length);
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__keys[n]?.echo !== undefined && window.__keys[n]?.work !== undefined, before, {
        polling: 20,
      });
      const record = await page.evaluate((n) => window.__keys[n], before);
      figures.echo.push(record.echo);
      figures.busy.push(record.work + record.frame);
      await page.waitForTimeout(30);
    }
    figures.send.push(await pressUntil(page, page.getByRole('button', { name: 'Send message' }), typed));
    lastBody.sent = typed;
    await page.getByRole('button', { name: 'Close details' }).click();
    await page.locator('[aria-modal]').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return figures;
}

async function openDemo(browser, url, document) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(instrument, document);
  await page.addInitScript(returningDevice);
  await page.goto(url);
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  const meetTitle = JSON.parse(document).data.meets[0].title;
  await page.getByRole('button', { name: `View ${meetTitle}` }).first().waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  const lastBody = () => lastBody.sent ?? `Message ${count - 1}: see you on court ${(count - 1) % 9} at seven`;
  return { page, cdp, lastBody, meetTitle };
}

async function openLive(browser, stack) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(instrument, null);
  await page.goto(stack.url);
  await page.getByLabel('Email', { exact: true }).fill('ben@example.ph');
  await page.getByLabel('Password', { exact: true }).fill(stack.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'View Friday doubles' }).first().waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  const lastBody = () => lastBody.sent ?? `Message ${count - 1}: see you at seven`;
  return { page, cdp, lastBody, meetTitle: 'Friday doubles' };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;

function rowsOf(figures) {
  return {
    'open → newest message painted': spread(figures.open),
    'key → its paint': spread(figures.echo),
    'key busy (handlers and frame)': spread(figures.busy),
    'send → message painted': spread(figures.send),
    'JS heap, chat open': `${figures.heap.toFixed(1)} MB`,
  };
}

async function measureDemo(browser, dir) {
  const server = await serve(dir);
  try {
    const document = JSON.stringify(chatWorld());
    return await session(browser, (b) => openDemo(b, server.url, document));
  } finally {
    await server.close();
  }
}

async function measureLive(browser) {
  const stack = await startStack({ port: 0 });
  try {
    await stack.sql(
      `insert into public.messages (meet_id, author_id, body, created_at)
       select stack.id('meet:friday-doubles'), case when i % 2 = 0 then stack.id('ben') else stack.id('carla') end,
              'Message ' || i || ': see you at seven', now() - interval '1 minute' * (${count} - i)
         from generate_series(0, ${count - 1}) as i`,
    );
    const dir = join(tmpdir(), 'zelmora-bench-chat-live');
    await exportWeb(root, dir, { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey });
    stack.serveWeb(dir);
    return await session(browser, (b) => openLive(b, stack));
  } finally {
    await stack.stop();
  }
}

const here = join(tmpdir(), 'zelmora-bench-chat');
if (only !== 'live') await exportWeb(root, here, demoSettings);
const against = process.env.BENCH_AGAINST;
const againstDir =
  against && only !== 'live' ? await exportRef(root, against, 'bench-chat', (tree, dir) => exportWeb(tree, dir, demoSettings)) : undefined;

const browser = await launch();
try {
  const table = [];
  if (only !== 'live') {
    table.push(['demo', rowsOf(await measureDemo(browser, here))]);
    if (againstDir) table.push([`demo at ${against}`, rowsOf(await measureDemo(browser, againstDir))]);
  }
  if (only !== 'demo') table.push(['live service', rowsOf(await measureLive(browser))]);
  console.log(`${count} messages in the chat; ${runs} opens, ${keys} keys and one send each; window 390×844.`);
  console.log(`| figure | ${table.map(([name]) => name).join(' | ')} |`);
  console.log(`|---|${table.map(() => '---|').join('')}`);
  for (const figure of Object.keys(table[0][1])) console.log(`| ${figure} | ${table.map(([, rows]) => rows[figure]).join(' | ')} |`);
} finally {
  await browser.close();
}
