// Web exports for the journeys, and the check that each export carries its own
// public build settings. The bundler inlines EXPO_PUBLIC_… values into the code
// it transforms, so a transform cache shared between builds with different
// settings would hand one build's values to the next (metro.config.js keeps a
// cache per set of settings).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** What the backend client library writes into every request it makes, and so into any build that carries it. */
const clientLibraryMark = `supabase-js/${require('@supabase/supabase-js/package.json').version}`;

/** Runs a command beside other work; resolves once it has ended well, rejects with `failure` otherwise. */
function run(command, args, options, failure) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('close', (status) => (status === 0 ? resolve() : reject(new Error(failure))));
  });
}

/**
 * Exports the web build into `outputDir` with these public settings laid over
 * the environment, as a child process beside other work; resolves once it is
 * made, rejects when the bundler fails.
 */
export async function exportWeb(root, outputDir, settings) {
  const env = { ...process.env, ...settings };
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd: root, env }, `The web export into ${outputDir} failed.`);
  // The service worker is made from the finished export, as the shipped site's is.
  await run('node', [join(root, 'scripts', 'serviceWorker.cjs'), outputDir], { cwd: root }, `The service worker of ${outputDir} was not made.`);
}

/** The text of every script an export holds. */
function bundleText(outputDir) {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

/**
 * The faults of two exports made one after the other, one with `values` as
 * its settings and one without: the configured one must carry every value,
 * the other none of them. Empty when both carry exactly their own. The one
 * without settings can never reach a backend, so it must not ship the
 * backend client library either.
 */
export function settingsFaults(configuredDir, bareDir, values) {
  const configured = bundleText(configuredDir);
  const bare = bundleText(bareDir);
  const faults = [];
  for (const value of values) {
    if (!configured.includes(value)) faults.push(`the configured export lacks its setting ${value}`);
    if (bare.includes(value)) faults.push(`the export without settings carries ${value} from another build`);
  }
  if (!configured.includes(clientLibraryMark)) faults.push('the configured export lacks the backend client library');
  if (bare.includes(clientLibraryMark)) faults.push('the export without settings carries the backend client library');
  return faults;
}
