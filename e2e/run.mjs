// Builds the web exports, serves them on 127.0.0.1 and runs the journeys with
// node's test runner: e2e/journeys against a build without backend settings
// (the demo is the way in), e2e/live against a build pointed at the local
// live service (supabase/stack), which also serves it. E2E_SKIP_BUILD=1
// reuses dist/; the live build is made on every run, since the service's
// address changes with each run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { exportWeb, settingsFaults } from './exportWeb.mjs';
import { serve } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { startStack } = createRequire(import.meta.url)('../supabase/stack/index.cjs');

const noChromium = ensureChromium();
if (noChromium) {
  console.error(noChromium);
  process.exit(1);
}
const root = join(here, '..');
const liveOut = join(here, '.out', 'live-web');
const metroCaches = join(root, 'node_modules', '.cache', 'metro');

const cachesNow = () => new Set(existsSync(metroCaches) ? readdirSync(metroCaches) : []);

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

if (!process.env.E2E_SKIP_BUILD) {
  exportWeb(root, 'dist', { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' });
}

// The service first: its address goes into the live build.
const stack = await startStack({ port: 0 });
const stopOnSignal = () => stack.stop().then(() => process.exit(1));
process.on('SIGINT', stopOnSignal);
process.on('SIGTERM', stopOnSignal);
const before = cachesNow();
// Payments on in the build, so a reservation reaches the database, whose own
// switch (private.settings) then decides, as on a hosted project.
exportWeb(root, liveOut, {
  EXPO_PUBLIC_SUPABASE_URL: stack.url,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
  EXPO_PUBLIC_LIVE_PAYMENTS: 'true',
});
// Two exports in a row with different settings: each must carry its own. The
// key is the same on every run, so the demo build would also show a live
// build's settings left over from an earlier run.
const faults = settingsFaults(liveOut, join(root, 'dist'), [stack.url, stack.anonKey]);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  await stack.stop();
  process.exit(1);
}
// That build's transform cache is keyed by this run's backend address, which
// no later run shares; keeping it would only fill the disk.
for (const name of cachesNow()) {
  if (!before.has(name)) rmSync(join(metroCaches, name), { recursive: true, force: true });
}

const demoSite = await serve(join(root, 'dist'));
// The live build comes from the service's own address, as `npm run web:live` serves it.
stack.serveWeb(liveOut);

const env = { ...process.env, E2E_BASE_URL: demoSite.url, E2E_LIVE_URL: stack.url, E2E_STACK_DB: stack.dbUri };
const runJourneys = (files, extra = []) =>
  new Promise((done) => {
    if (files.length === 0) return done(0);
    const tests = spawn(process.execPath, ['--test', ...extra, ...files], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    tests.on('close', (status) => done(status ?? 1));
  });
// The demo journeys share nothing and run side by side; the live ones share
// the one service, which each resets, so they take turns.
const demoCode = await runJourneys(journeysIn('journeys'));
const liveCode = await runJourneys(journeysIn('live'), ['--test-concurrency=1']);
const code = demoCode || liveCode;
await Promise.all([demoSite.close(), stack.stop()]);
process.exit(code);
