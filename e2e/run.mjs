// Builds the web export, serves it on 127.0.0.1 and runs every journey in
// e2e/journeys with node's test runner. E2E_SKIP_BUILD=1 reuses dist/.
// Before the journeys' export, a configured one is made to check that every
// export carries its own build settings (see exportWeb.mjs).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportCheckingSettings } from './exportWeb.mjs';
import { serve } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

if (!process.env.E2E_SKIP_BUILD) {
  // The journeys walk a build without backend settings: the demo is the way in.
  // A configured export is made just before it, and each must carry only its own settings.
  try {
    exportCheckingSettings(root, join(root, 'dist'), { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' });
  } catch (failure) {
    console.error(failure.message);
    process.exit(1);
  }
}

const server = await serve(join(root, 'dist'));
const journeys = readdirSync(join(here, 'journeys'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join(here, 'journeys', name));

const tests = spawn(process.execPath, ['--test', ...journeys], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: server.url },
  stdio: ['ignore', 'inherit', 'inherit'],
});
const code = await new Promise((done) => tests.on('close', (status) => done(status ?? 1)));
await server.close();
process.exit(code);
