// Start-up benchmark of the web build against a blank Expo app.
//
// Exports this app and the blank TypeScript template of the same Expo SDK
// (the npm template package, installed and exported here; kept under
// node_modules/.cache/bench-start so later runs reuse it), serves both on
// 127.0.0.1 with every file gzipped once up front, and loads them in turns
// (A B A B …) in headless Chromium at 390×844. For each it prints medians of:
// first contentful paint, the moment the first screen's text is in the page
// (noted by the page itself on every DOM change), the JS heap then, and the
// JS shipped (raw and gzipped, every chunk). For the app it also measures
// "Explore the demo" → the first meet card on Discover (the demo store waits
// 200 ms before its snapshot). Ratios are to the blank app, from this run
// only: the machine is shared, so compare ratios, not times across runs.
//
//   npm run bench:start            BENCH_RUNS (9) loads of each
//   BENCH_SKIP_BUILD=1             reuse the last export of the app
//   BENCH_APP=DIR                  measure another export of the app instead
//   BENCH_SKIP_PHONES=1            leave out the phone bundles
//
// Then it exports the phone bundles (Hermes bytecode) of the blank app and of
// this app with and without backend settings, and prints their sizes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launch } from '../e2e/browser.mjs';
import { exportPhones, placeholderSettings } from '../scripts/exportPhones.mjs';
import { returningDevice } from './returningDevice.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const appOut = process.env.BENCH_APP ?? join(tmpdir(), 'zelmora-bench-start');
const cache = join(root, 'node_modules', '.cache', 'bench-start');

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The blank template of this app's Expo SDK, exported for the web once per template version. */
function blankExport() {
  const sdk = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split('.')[0];
  const found = spawnSync('npm', ['view', `expo-template-blank-typescript@${sdk}`, 'version', '--json'], { encoding: 'utf8' });
  const versions = [].concat(JSON.parse(found.stdout));
  const version = versions[versions.length - 1];
  const dir = join(cache, `blank-${version}`);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return { dist, version };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('npm', ['pack', `expo-template-blank-typescript@${version}`, '--silent'], dir);
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  run('npm', ['install', '--no-audit', '--no-fund', '--silent'], dir);
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], dir);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return { dist, version };
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const types = { '.html': 'text/html', '.js': 'application/javascript', '.css': 'text/css', '.ttf': 'font/ttf', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.ico': 'image/x-icon' };

/** Serves an export with every file gzipped before the first request. */
function serve(dir) {
  const base = normalize(dir + sep);
  const bodies = new Map(files(dir).map((path) => [path, gzipSync(readFileSync(path))]));
  const server = createServer((request, response) => {
    const wanted = normalize(join(base, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    const file = bodies.has(wanted) ? wanted : join(base, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'content-encoding': 'gzip' });
    response.end(bodies.get(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, server })));
}

function jsBytes(dir) {
  const js = files(dir).filter((path) => path.endsWith('.js')).map((path) => readFileSync(path));
  return { raw: js.reduce((sum, b) => sum + b.length, 0), gzip: js.reduce((sum, b) => sum + gzipSync(b).length, 0) };
}

// Notes, on every DOM change, the first moment the text is in the page.
function watchFor(text) {
  const check = () => {
    if (window.__ready === undefined && document.body?.textContent.includes(text)) {
      window.__ready = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function load(browser, target, withDemo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchFor, target.text);
  await page.addInitScript(returningDevice);
  await page.goto(target.url, { waitUntil: 'load' });
  const ready = await (await page.waitForFunction(() => window.__ready, null, { timeout: 30000, polling: 50 })).jsonValue();
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? NaN);
  let demo = null;
  if (withDemo) {
    // As a person would: the press once the page has settled. The page notes
    // the press and the first meet card itself, so the figure carries no
    // polling step of the driver.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__pressAt ??= performance.now()), true);
      const observer = new MutationObserver(() => {
        if (window.__pressAt !== undefined && document.querySelector('[aria-label^="View "]')) {
          window.__cardAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.getByRole('button', { name: 'Explore the demo' }).click();
    demo = await (await page.waitForFunction(() => window.__cardAt && window.__cardAt - window.__pressAt, null, { timeout: 30000 })).jsonValue();
  }
  await context.close();
  return { ready, fcp, heap, demo };
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

if (!process.env.BENCH_APP && (!process.env.BENCH_SKIP_BUILD || !existsSync(join(appOut, 'index.html')))) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appOut], root);
}
const blank = blankExport();
const targets = [
  { name: `blank (template ${blank.version})`, dir: blank.dist, text: 'Open up' },
  { name: 'zelmora', dir: appOut, text: 'Explore the demo', demo: true },
];
for (const target of targets) Object.assign(target, await serve(target.dir), { bytes: jsBytes(target.dir), samples: [] });

const browser = await launch();
// One warm-up round, not counted, then the measured rounds in turns.
for (let round = 0; round <= runs; round++) {
  for (const target of targets) {
    const sample = await load(browser, target, target.demo);
    if (round > 0) target.samples.push(sample);
  }
}
await browser.close();
for (const target of targets) target.server.close();

const [base] = targets;
// A build with a public key carries the backend client library; one without
// ships none of it, so say which kind was measured.
const configured = Boolean(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY);
if (!process.env.BENCH_APP) {
  console.log(configured ? 'app built with backend settings (its backend client included)' : 'app built without backend settings (demo only, no backend client)');
}
const figure = (target, key) => median(target.samples.map((s) => s[key]));
console.log(`${runs} loads each, medians; ratios to the blank app`);
for (const target of targets) {
  const row = {
    fcp_ms: Math.round(figure(target, 'fcp')),
    text_ms: Math.round(figure(target, 'ready')),
    heap_MB: +(figure(target, 'heap') / 1e6).toFixed(2),
    js_KB: Math.round(target.bytes.raw / 1024),
    js_gz_KB: Math.round(target.bytes.gzip / 1024),
  };
  if (target !== base) {
    Object.assign(row, {
      js_gz_ratio: +(target.bytes.gzip / base.bytes.gzip).toFixed(2),
      text_ratio: +(figure(target, 'ready') / figure(base, 'ready')).toFixed(2),
      heap_ratio: +(figure(target, 'heap') / figure(base, 'heap')).toFixed(2),
    });
  }
  if (target.demo) row.demo_to_first_meet_ms = Math.round(figure(target, 'demo'));
  console.log(target.name.padEnd(32), JSON.stringify(row));
}

if (!process.env.BENCH_SKIP_PHONES) {
  const blankDir = dirname(blank.dist);
  const phoneOut = join(cache, 'phones');
  const builds = [
    { name: `blank (template ${blank.version})`, bundles: exportPhones(blankDir, join(phoneOut, 'blank'), {}) },
    {
      name: 'zelmora without backend settings',
      bundles: exportPhones(root, join(phoneOut, 'demo'), { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' }),
    },
    { name: 'zelmora with backend settings', bundles: exportPhones(root, join(phoneOut, 'configured'), placeholderSettings) },
  ];
  console.log('phone bundles, Hermes bytecode; ratios to the blank app');
  const size = (file) => statSync(file).size;
  for (const build of builds) {
    const row = {};
    for (const platform of ['android', 'ios']) {
      row[`${platform}_KB`] = Math.round(size(build.bundles[platform]) / 1024);
      if (build !== builds[0]) {
        row[`${platform}_ratio`] = +(size(build.bundles[platform]) / size(builds[0].bundles[platform])).toFixed(2);
      }
    }
    console.log(build.name.padEnd(32), JSON.stringify(row));
  }
}
