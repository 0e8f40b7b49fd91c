// Builds the web exports, serves them on 127.0.0.1 and runs the journeys with
// node's test runner: e2e/journeys against a build without backend settings
// (the demo is the way in), e2e/live against a build pointed at the local
// live service (supabase/stack), which also serves it. E2E_SKIP_BUILD=1
// reuses dist/; the live build is made on every run, since the service's
// address changes with each run.
//
// The demo journeys and the live ones run at the same time. Each live journey
// file resets the service it runs against, so each one running has a service
// of its own: E2E_LIVE_SERVICES (4 by default) services, each with a copy of
// the live build pointed at its address, and the files take turns on them.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { exportWeb, settingsFaults } from './exportWeb.mjs';
import { serve } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { startStack } = createRequire(import.meta.url)('../supabase/stack/index.cjs');
const { metroCacheFolder } = createRequire(import.meta.url)('../scripts/metroCache.cjs');

const noChromium = ensureChromium();
if (noChromium) {
  console.error(noChromium);
  process.exit(1);
}
const root = join(here, '..');
const liveOut = join(here, '.out', 'live-web');

// Arguments narrow the run to the journey files whose path holds one of them
// (`npm run e2e -- live/` runs the live ones); the exports are made all the same.
const wanted = process.argv.slice(2);
const journeysIn = (folder) =>
  existsSync(join(here, folder))
    ? readdirSync(join(here, folder))
        .filter((name) => name.endsWith('.test.mjs'))
        .filter((name) => wanted.length === 0 || wanted.some((part) => `${folder}/${name}`.includes(part)))
        .map((name) => join(here, folder, name))
    : [];
const demoFiles = journeysIn('journeys');
const liveFiles = journeysIn('live');
const serviceCount = Math.max(1, Math.min(liveFiles.length, Number(process.env.E2E_LIVE_SERVICES ?? 4)));

const stacks = [];
const stopAll = () => Promise.all(stacks.map((stack) => stack.stop()));
const stopOnSignal = () => stopAll().then(() => process.exit(1));
process.on('SIGINT', stopOnSignal);
process.on('SIGTERM', stopOnSignal);

// The demo build and the services at once; the first service's address goes into the live build.
const demoBuilt = process.env.E2E_SKIP_BUILD
  ? Promise.resolve()
  : exportWeb(root, 'dist', { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' });
const started = Array.from({ length: serviceCount }, () =>
  startStack({ port: 0 }).then((stack) => {
    stacks.push(stack);
    return stack;
  }),
);
let first;
try {
  first = await started[0];
  // Payments on in the build, so a reservation reaches the database, whose own
  // switch (private.settings) then decides, as on a hosted project.
  const liveSettings = {
    EXPO_PUBLIC_SUPABASE_URL: first.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: first.anonKey,
    EXPO_PUBLIC_LIVE_PAYMENTS: 'true',
  };
  await Promise.all([demoBuilt, exportWeb(root, liveOut, liveSettings)]);
  // That build's transform cache is keyed by this run's backend address, which
  // no later run shares; keeping it would only fill the disk.
  rmSync(metroCacheFolder(root, { ...process.env, ...liveSettings }), { recursive: true, force: true });
} catch (error) {
  await Promise.allSettled(started);
  await stopAll();
  throw error;
}
const services = await Promise.all(started);

// Two exports with different settings: each must carry its own. The key is
// the same on every run, so the demo build would also show a live build's
// settings left over from an earlier run.
const faults = settingsFaults(liveOut, join(root, 'dist'), [first.url, first.anonKey]);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  await stopAll();
  process.exit(1);
}

/**
 * The live build for another service: a copy whose scripts name that
 * service's address instead of the first's. Nothing else in a build depends
 * on the address (the session key is worked out from it as the app starts).
 */
function buildFor(stack, index) {
  if (stack === first) return liveOut;
  const dir = `${liveOut}-${index}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(liveOut, dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const file = join(scripts, name);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(first.url, stack.url));
  }
  return dir;
}
// Each live build is served from its service's own address, as `npm run web:live` serves it.
services.forEach((stack, index) => stack.serveWeb(buildFor(stack, index)));

const demoSite = await serve(join(root, 'dist'));
const baseEnv = { ...process.env, E2E_BASE_URL: demoSite.url };

/** Runs journey files in one test runner; its output is printed as it comes. */
const runTogether = (files) =>
  new Promise((done) => {
    if (files.length === 0) return done(0);
    const tests = spawn(process.execPath, ['--test', ...files], { cwd: root, env: baseEnv, stdio: ['ignore', 'inherit', 'inherit'] });
    tests.on('close', (status) => done(status ?? 1));
  });

/** Runs one live journey file against this service; its output is printed whole once it ends, so files never interleave. */
const runAgainst = (file, stack) =>
  new Promise((done) => {
    const env = { ...baseEnv, E2E_LIVE_URL: stack.url, E2E_STACK_DB: stack.dbUri };
    const tests = spawn(process.execPath, ['--test', file], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    tests.stdout.on('data', (chunk) => output.push(chunk));
    tests.stderr.on('data', (chunk) => output.push(chunk));
    tests.on('close', (status) => {
      process.stdout.write(`# ${relative(root, file)} (${status === 0 ? 'passed' : 'failed'})\n${Buffer.concat(output).toString('utf8')}`);
      done(status ?? 1);
    });
  });

/** Each service takes the next live file in line until none is left. */
async function runLive() {
  const queue = [...liveFiles];
  let failed = 0;
  await Promise.all(
    services.map(async (stack) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        if ((await runAgainst(file, stack)) !== 0) failed += 1;
      }
    }),
  );
  if (liveFiles.length > 0) console.log(`# live journeys: ${liveFiles.length - failed} files passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

const [demoCode, liveCode] = await Promise.all([runTogether(demoFiles), runLive()]);
await Promise.all([demoSite.close(), stopAll()]);
for (let index = 1; index < services.length; index += 1) rmSync(`${liveOut}-${index}`, { recursive: true, force: true });
process.exit(demoCode || liveCode);
