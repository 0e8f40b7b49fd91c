// The test command (`npm test`): every part of the project's checks, run side
// by side since they share nothing (each database test cluster and live
// service has a folder and port of its own, each build its own transform
// cache): typecheck, lint, the phone exports, the database, function and
// local-service tests, jest, and the browser journeys. Each part's output is
// printed whole when it ends, then one line per part with its time; the
// command fails when any part does.
//
// The Debian packages the parts need (PostgreSQL with pgTAP, Chromium) are
// installed first, once, so two parts never race to install them.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { ensurePgTap } = createRequire(import.meta.url)('../supabase/tests/cluster.cjs');

const parts = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['phone exports', 'export:phones'],
  ['database', 'test:db'],
  ['functions', 'test:functions'],
  ['local live service', 'test:stack'],
  ['jest', 'jest'],
  ['browser journeys', 'e2e'],
];

for (const missing of [ensurePgTap(), ensureChromium()]) {
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
}

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run([name, script]) {
  return new Promise((done) => {
    const began = Date.now();
    const child = spawn('npm', ['run', '--silent', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (status, signal) => {
      const ok = status === 0;
      const took = Date.now() - began;
      process.stdout.write(`\n━━ ${name} (npm run ${script}): ${ok ? 'passed' : 'FAILED'} in ${seconds(took)}\n`);
      process.stdout.write(Buffer.concat(output).toString('utf8'));
      done({ name, ok, took, signal });
    });
  });
}

const results = await Promise.all(parts.map(run));
console.log('');
for (const { name, ok, took, signal } of results) {
  console.log(`${ok ? 'passed' : 'FAILED'}  ${seconds(took).padStart(8)}  ${name}${signal ? ` (${signal})` : ''}`);
}
const failed = results.filter((r) => !r.ok).length;
console.log(`${failed === 0 ? 'Every part passed' : `${failed} of ${results.length} parts failed`} in ${seconds(Date.now() - started)}.`);
process.exit(failed === 0 ? 0 : 1);
