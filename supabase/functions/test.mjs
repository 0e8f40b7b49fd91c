// Runs the serverless functions' tests with the Deno binary from the npm
// package and closes with one "N passed, N failed" line, which Deno's own
// summary does not print in that form.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const deno = createRequire(import.meta.url).resolve('deno/bin.cjs');

const lint = spawnSync(process.execPath, [deno, 'lint', '--quiet'], { cwd: here, env: { ...process.env, NO_COLOR: '1' }, stdio: 'inherit' });
if (lint.status !== 0) {
  console.log('functions: 0 passed, 1 failed');
  process.exit(1);
}

const run = spawnSync(
  process.execPath,
  [deno, 'test', '--allow-env', '--quiet', '--frozen', '--no-prompt', 'tests/'],
  { cwd: here, env: { ...process.env, NO_COLOR: '1' }, encoding: 'utf8' },
);
process.stdout.write(run.stdout ?? '');
process.stderr.write(run.stderr ?? '');
const summary = /(\d+) passed \| (\d+) failed/.exec(run.stdout ?? '');
if (summary) console.log(`functions: ${summary[1]} passed, ${summary[2]} failed`);
else console.log('functions: 0 passed, 1 failed');
process.exit(run.status === 0 && summary ? 0 : 1);
