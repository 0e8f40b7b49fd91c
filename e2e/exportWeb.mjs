// Web exports for the journeys, and the check that an export carries its own
// public build settings. The bundler inlines EXPO_PUBLIC_… values into the code
// it transforms, so a transform cache shared between builds with different
// settings would hand one build's values to the next.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports the web build into `outputDir` with these public settings laid over
 * the environment. A quiet export shows the bundler's output only if it fails.
 */
export function exportWeb(root, outputDir, settings, { quiet = false } = {}) {
  const env = { ...process.env, ...settings };
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  if (build.status !== 0) {
    if (quiet) process.stderr.write(`${build.stdout}${build.stderr}`);
    throw new Error(`the web export into ${outputDir} failed`);
  }
}

/** The text of every script an export holds. */
function bundleText(outputDir) {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

// Settings no real build uses, easy to find in a bundle.
const marked = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://settings-check.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'settings-check-public-key',
};

/**
 * Makes a configured export, then the journeys' export without settings into
 * `outputDir`, one after the other: each must carry its own settings and only
 * its own.
 */
export function exportCheckingSettings(root, outputDir, bare) {
  const configured = mkdtempSync(join(tmpdir(), 'zelmora-configured-'));
  try {
    exportWeb(root, configured, marked, { quiet: true });
    exportWeb(root, outputDir, bare);
    const withSettings = bundleText(configured);
    const without = bundleText(outputDir);
    for (const value of Object.values(marked)) {
      assert.ok(withSettings.includes(value), `the configured export lacks its setting ${value}`);
      assert.ok(!without.includes(value), `the export without settings carries ${value} from the build before it`);
    }
  } finally {
    rmSync(configured, { recursive: true, force: true });
  }
}
