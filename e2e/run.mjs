// Builds the web exports, serves them on 127.0.0.1 and runs the journeys with
// node's test runner: e2e/journeys against a build without backend settings
// (the demo is the way in), e2e/live against a build whose backend is the
// scripted one in e2e/backend. E2E_SKIP_BUILD=1 reuses dist/; the live build
// is made on every run, since its backend's address changes with each run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startScriptedBackend } from './backend/index.mjs';
import { ensureChromium } from './chromium.mjs';
import { exportWeb, settingsFaults } from './exportWeb.mjs';
import { serve } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const noChromium = ensureChromium();
if (noChromium) {
  console.error(noChromium);
  process.exit(1);
}
const root = join(here, '..');
const liveOut = join(here, '.out', 'live-web');
const metroCaches = join(root, 'node_modules', '.cache', 'metro');

/** The public key the live build carries; the scripted backend accepts any. */
const scriptedPublicKey = 'e2e-public-key';

const cachesNow = () => new Set(existsSync(metroCaches) ? readdirSync(metroCaches) : []);

const journeysIn = (folder) =>
  existsSync(join(here, folder))
    ? readdirSync(join(here, folder))
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => join(here, folder, name))
    : [];

if (!process.env.E2E_SKIP_BUILD) {
  exportWeb(root, 'dist', { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' });
}

// The backend first: its address goes into the live build.
const backend = await startScriptedBackend();
const before = cachesNow();
exportWeb(root, liveOut, { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: scriptedPublicKey });
// Two exports in a row with different settings: each must carry its own. The
// key is the same on every run, so the demo build would also show a live
// build's settings left over from an earlier run.
const faults = settingsFaults(liveOut, join(root, 'dist'), [backend.url, scriptedPublicKey]);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  await backend.close();
  process.exit(1);
}
// That build's transform cache is keyed by this run's backend address, which
// no later run shares; keeping it would only fill the disk.
for (const name of cachesNow()) {
  if (!before.has(name)) rmSync(join(metroCaches, name), { recursive: true, force: true });
}

const demoSite = await serve(join(root, 'dist'));
const liveSite = await serve(liveOut);

const env = { ...process.env, E2E_BASE_URL: demoSite.url, E2E_LIVE_URL: liveSite.url, E2E_BACKEND_URL: backend.url };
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
// the one scripted backend, which each resets, so they take turns.
const demoCode = await runJourneys(journeysIn('journeys'));
const liveCode = await runJourneys(journeysIn('live'), ['--test-concurrency=1']);
const code = demoCode || liveCode;
await Promise.all([demoSite.close(), liveSite.close(), backend.close()]);
process.exit(code);
