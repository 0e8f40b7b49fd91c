// Search benchmark in the web build: a demo world of 500 meets, 500 venues and
// 500 clubs is stored where the demo looks for it ("zelmora.demo.v1" in
// localStorage) before the page loads; the script enters the demo and reports
//   - the first draw of Discover: the main thread's busy time, read from a
//     Chromium trace, from the moment Discover first says it is looking (the
//     demo world still loading) to the paint that first shows meet cards, and
//     the long task that drew them, if there is one;
//   - for single keystrokes in the search field, medians of: the key's own
//     work (from the key to the end of its handlers, the field's redraw
//     included), the busy time of the key (that work plus the frame's style,
//     layout and paint), the time from the key to the paint that shows the
//     typed character, and to the paint that shows the list for the new text.
//     The tab asks the demo world (as it asks the database) for the first page
//     of what matches once the words have stood still for a moment, so the
//     key → list time holds that wait; "asked → list" is the part after it:
//     from the moment the tab says it is looking to the paint of the answer;
//   - in a second page with a React DevTools hook, how many cards each
//     keystroke drew again although their data did not change (target: 0);
//   - the JS heap of the page holding that world, after a garbage collection.
// BENCH_AGAINST=<git ref> builds that commit too (in a temporary worktree) and
// prints its figures beside this checkout's, e.g. BENCH_AGAINST=main; the
// commit must list its tabs page by page as this one does (the tab saying
// "Looking for what matches…" or "Loading more…" while it asks).
// Headless Chromium draws at 60 frames a second, so paint times include the
// wait for the next frame; the goal is that a key's busy time stays within one
// 16 ms frame. Run with `npm run bench:search`. BENCH_SKIP_BUILD=1 reuses the
// last build; BENCH_ROWS (500) and BENCH_RUNS (15) change the world and runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bigWorld } from '../e2e/bigWorld.mjs';
import { launch } from '../e2e/browser.mjs';
import { serve } from '../e2e/server.mjs';
import { exportRef } from './exportRef.mjs';
import { returningDevice } from './returningDevice.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(tmpdir(), 'zelmora-bench-search');
const rows = Number(process.env.BENCH_ROWS ?? 500);
const runs = Number(process.env.BENCH_RUNS ?? 15);
const frameMs = 16;
// How long the tabs wait for the next keystroke before they ask for the words (useFinding).
const wordsWaitMs = 300;
const firstDraws = Number(process.env.BENCH_FIRST_DRAWS ?? 7);

function exportWeb(cwd, dir) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dir, 'index.html'))) return;
  // A build without backend settings: the demo is the way in.
  const env = { ...process.env, EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' };
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

exportWeb(root, out);
const against = process.env.BENCH_AGAINST;
const againstOut = against ? await exportRef(root, against, 'bench-search', exportWeb) : undefined;

/** Runs in the page before it loads: the stored world and the timing of keys and of the first cards. */
function instrument({ document: text, countRenders, wordsWaitMs }) {
  localStorage.setItem('zelmora.demo.v1', text);
  const afterPaint = (done) =>
    requestAnimationFrame((frameStart) => {
      const frameAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), frameAt, frameStart);
      channel.port2.postMessage(0);
    });

  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
    type: 'longtask',
    buffered: true,
  });

  // Whether the tab says it is asking for a page: its footer's live line.
  const looking = () =>
    [...document.querySelectorAll('[aria-live="polite"]')].some((el) => /^(Looking for what matches…|Loading more…)$/.test(el.textContent));
  // The first time the page holds the expected number of cards.
  window.__firstCards = null;
  window.__expectCards = 0;
  new MutationObserver(() => {
    if (!window.__emptySeen && looking()) {
      window.__emptySeen = true;
      console.timeStamp('zelmora:empty');
    }
    if (window.__firstCards || !window.__expectCards) return;
    if (document.querySelectorAll('[aria-label^="View "]').length < window.__expectCards) return;
    const seen = performance.now();
    const record = { seen };
    window.__firstCards = record;
    afterPaint((painted) => {
      record.painted = painted;
      console.timeStamp('zelmora:painted');
    });
  }).observe(document, { childList: true, characterData: true, subtree: true });

  window.__keys = [];
  window.__commits = 0;
  document.addEventListener(
    'keydown',
    (event) => {
      const record = { key: event.key, at: event.timeStamp, renders: 0, mounts: 0, commits: 0 };
      window.__keys.push(record);
      afterPaint((painted, frameAt) => {
        record.echo = painted - record.at;
        record.frame = painted - frameAt;
      });
    },
    true,
  );
  // React draws the field's echo before the event reaches the window, so this
  // listener marks the end of the key's own work, before the frame.
  window.addEventListener('input', () => {
    const record = window.__keys[window.__keys.length - 1];
    if (record && record.work === undefined) record.work = performance.now() - record.at;
  });
  // Every commit after a key pushes the key's "settled" paint further out.
  // The first commit once the words have stood still is the tab asking for
  // them (the demo answers within that task or the next).
  const noteCommit = () => {
    const record = window.__keys[window.__keys.length - 1];
    if (!record) return;
    record.commits += 1;
    record.lastCommit = performance.now();
    if (record.asked === undefined && record.lastCommit - record.at >= wordsWaitMs) record.asked = record.lastCommit;
    const mark = record.commits;
    afterPaint((painted) => {
      if (record.commits !== mark) return;
      record.settled = painted - record.at;
      if (record.asked !== undefined) {
        record.listed = record.settled;
        record.askedToList = painted - record.asked;
      }
    });
  };

  if (!countRenders) {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer) {
        this.renderers.set(this.renderers.size + 1, renderer);
        return this.renderers.size;
      },
      onCommitFiberRoot: noteCommit,
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    return;
  }
  // A minimal DevTools hook: after each commit, count the browse cards whose
  // component ran again (PerformedWork) although it was already on the page.
  // A card fiber that is the same object as in the last commit was not visited
  // at all (its flags are old), so only fibers new to this commit are judged.
  const performedWork = 1;
  const isCard = (props) => props && typeof props === 'object' && 'onOpen' in props && ('meet' in props || 'venue' in props || 'club' in props);
  let lastFibers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, fiberRoot) {
      noteCommit();
      const record = window.__keys[window.__keys.length - 1];
      const counting = !!record;
      const fibers = new Map();
      const stack = [fiberRoot.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (fiber.sibling) stack.push(fiber.sibling);
        if ((fiber.tag === 14 || fiber.tag === 15) && isCard(fiber.memoizedProps)) {
          fibers.set(fiber.key, fiber);
          if (counting && lastFibers.get(fiber.key) !== fiber) {
            if (fiber.alternate === null) record.mounts += 1;
            else if (fiber.flags & performedWork) record.renders += 1;
          }
          continue;
        }
        if (fiber.child) stack.push(fiber.child);
      }
      lastFibers = fibers;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * The main thread's busy time between two console.timeStamp marks of a trace:
 * its top-level tasks that start after the first and before the second (the
 * demo's own wait for its snapshot is idle time and does not count).
 */
function busyBetween(trace, from, to) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) return NaN;
  let busy = 0;
  for (const e of events) {
    // The task that drew the empty state (entering the demo) is not part of it.
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.tid !== start.tid || e.pid !== start.pid || e.ts <= start.ts) continue;
    busy += Math.max(0, Math.min(e.ts + e.dur, end.ts) - e.ts);
  }
  return busy / 1000;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** The keystrokes measured, each named by what it does to the listed meets. */
const plans = [
  { name: 'list unchanged ("i" typed, then erased)', keys: ['i', 'Backspace'] },
  { name: 'list narrows ("cebu" typed key by key)', keys: ['c', 'e', 'b', 'u'] },
  { name: 'list widens ("cebu" erased key by key)', keys: ['Backspace', 'Backspace', 'Backspace', 'Backspace'] },
];

/** How many meets Discover lists for a search text: the world's meets all lie ahead. */
function listedFor(text) {
  const needle = text.toLowerCase();
  return world.data.meets.filter((meet) => `${meet.title} ${meet.location} ${meet.city} ${meet.description}`.toLowerCase().includes(needle)).length;
}

async function session(browser, url, document, countRenders, firstOnly = false) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(instrument, { document, countRenders, wordsWaitMs });
  await page.addInitScript(returningDevice);
  await page.goto(url);
  await page.getByRole('button', { name: 'Explore the demo' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  // The first meet cards, however many a first draw puts on the page.
  await page.evaluate(() => (window.__expectCards = 1));
  // Playwright's own page script is compiled on its first use: not during the measurement.
  await page.waitForFunction(() => true);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  // Polled slowly, so the bench's own checks do not count as the page's work.
  await page.waitForFunction(() => window.__firstCards?.painted !== undefined, null, { timeout: 120000, polling: 1000 });
  await page.waitForTimeout(100);
  const busyToCards = busyBetween(JSON.parse(String(await browser.stopTracing())), 'zelmora:empty', 'zelmora:painted');
  // Long-task entries reach their observer a little after the task.
  await page.waitForTimeout(300);
  const first = await page.evaluate(() => {
    const { seen, painted } = window.__firstCards;
    // Long-task times are whole milliseconds.
    const task = window.__longTasks.find((t) => t.start - 1 <= seen && seen <= t.start + t.duration + 1);
    return { task: task?.duration ?? null, toPaint: task ? painted - task.start : null, afterCommit: painted - seen };
  });
  first.busy = busyToCards;
  if (firstOnly) {
    await page.close();
    return { first };
  }
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  first.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;

  const search = page.getByLabel('Search by name or city');
  await search.focus();
  const results = plans.map(() => []);
  let text = '';
  for (let run = 0; run < runs; run += 1) {
    for (const [index, plan] of plans.entries()) {
      for (const key of plan.keys) {
        const before = await page.evaluate(() => window.__keys.length);
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        await page.keyboard.press(key);
        // Wait until the answer for the new words has been drawn and nothing
        // has been committed for a while, so the next key starts on a quiet page.
        await page.waitForFunction(
          (n) => {
            const k = window.__keys[n];
            return k && k.echo !== undefined && k.work !== undefined && k.listed !== undefined && performance.now() - k.lastCommit > 200;
          },
          before,
          { timeout: 60000, polling: 50 },
        );
        const record = await page.evaluate((n) => window.__keys[n], before);
        const shown = await page.evaluate(() => document.querySelectorAll('[aria-label^="View "]').length);
        // The words find what the world holds: none listed where some match is a wrong answer, not a fast one.
        if ((listedFor(text) > 0) !== (shown > 0)) throw new Error(`"${text}" lists ${shown} cards; the world has ${listedFor(text)} matches`);
        results[index].push(record);
      }
    }
  }
  await page.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return { first, results };
}

const world = bigWorld(rows);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The four figures the goal is judged by, and the detail behind them. */
async function measure(browser, dir) {
  const server = await serve(dir);
  try {
    const document = JSON.stringify(world);
    // The first draw is timed on fresh pages a few times: one page load on a
    // shared machine says little.
    const draws = [];
    for (let load = 0; load < firstDraws; load += 1) draws.push((await session(browser, server.url, document, false, true)).first);
    const timed = await session(browser, server.url, document, false);
    const counted = await session(browser, server.url, document, true);
    timed.first.busy = median(draws.map((d) => d.busy));
    timed.first.draws = draws.map((d) => d.busy);
    const busy = timed.results.flat().map((k) => k.work + k.frame);
    return {
      timed,
      counted,
      figures: {
        'first draw of Discover, main-thread work': ms(timed.first.busy),
        'keystroke busy, 95th percentile': ms(percentile(busy, 95)),
        'keystroke → list painted, median': ms(median(timed.results.flat().map((k) => k.listed))),
        'tab asks → list painted, median': ms(median(timed.results.flat().map((k) => k.askedToList))),
        'cards drawn again by a keystroke (max)': String(Math.max(...counted.results.flat().map((k) => k.renders))),
        'JS heap with that world': `${timed.first.heap.toFixed(1)} MB`,
      },
    };
  } finally {
    await server.close();
  }
}

const browser = await launch();
try {
  const here = await measure(browser, out);
  const there = againstOut ? await measure(browser, againstOut) : undefined;

  console.log(`World: ${rows} meets, ${rows} venues, ${rows} clubs; ${runs} runs of each keystroke plan; window 1280 wide.`);
  const { first } = here.timed;
  console.log(
    `First draw of Discover: main-thread work ${ms(first.busy)} (median of ${first.draws.map((d) => d.toFixed(0)).join(', ')} ms); long task ${first.task === null ? 'none (every task under 50 ms)' : ms(first.task)}; ` +
      `commit to paint ${ms(first.afterCommit)}`,
  );
  const all = here.timed.results.flat();
  const spread = (values) => `${ms(median(values))} (max ${ms(Math.max(...values))})`;
  const summary = (keys) =>
    `work ${spread(keys.map((k) => k.work))}, busy ${spread(keys.map((k) => k.work + k.frame))}, ` +
    `to the echo's paint ${spread(keys.map((k) => k.echo))}, to the list's paint ${spread(keys.map((k) => k.listed))} ` +
    `(asked → list ${spread(keys.map((k) => k.askedToList))})`;
  for (const [index, plan] of plans.entries()) {
    const again = here.counted.results[index].map((k) => k.renders);
    const mounted = here.counted.results[index].map((k) => k.mounts);
    console.log(
      `Keystroke, ${plan.name}: ${summary(here.timed.results[index])}; ` +
        `cards drawn again: max ${Math.max(...again)}; new cards: max ${Math.max(...mounted)}`,
    );
  }
  const medianBusy = median(all.map((k) => k.work + k.frame));
  console.log(`All keystrokes: ${summary(all)} (busy ${medianBusy <= frameMs ? 'within' : 'over'} one ${frameMs} ms frame)`);
  console.log('');
  console.log(there ? `| figure | this checkout | ${against} |` : '| figure | this checkout |');
  console.log(there ? '|---|---|---|' : '|---|---|');
  for (const [name, value] of Object.entries(here.figures)) {
    console.log(there ? `| ${name} | ${value} | ${there.figures[name]} |` : `| ${name} | ${value} |`);
  }
} finally {
  await browser.close();
}
