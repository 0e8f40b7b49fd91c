// Exports the Android and iOS bundles as a store build makes them (Hermes
// bytecode) and fails when either does not build, so an import that only the
// web can resolve never reaches main unnoticed. The build carries backend
// settings (placeholders: nothing is contacted), since that build holds every
// module the app has; a build without them holds a subset.
//
//   npm run export:phones [-- OUTPUT_DIR]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? join(root, 'node_modules', '.cache', 'phone-export');

/** The first eight bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export const placeholderSettings = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://phone-export.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'phone-export-public-key',
};

/** Exports both phone bundles of `project` into `dir`; returns each platform's bytecode file, or exits with the bundler's failure. */
export function exportPhones(project, dir, settings) {
  rmSync(dir, { recursive: true, force: true });
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir],
    { cwd: project, env: { ...process.env, CI: '1', ...settings }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) {
    console.error(`The phone bundles of ${project} did not build.`);
    process.exit(build.status ?? 1);
  }
  const bundles = {};
  for (const platform of ['android', 'ios']) {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    const file = existsSync(folder) ? readdirSync(folder).find((name) => name.endsWith('.hbc')) : undefined;
    if (!file || !readFileSync(join(folder, file)).subarray(0, 8).equals(hermesMagic)) {
      console.error(`The ${platform} export of ${project} holds no Hermes bytecode.`);
      process.exit(1);
    }
    bundles[platform] = join(folder, file);
  }
  return bundles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bundles = exportPhones(root, out, placeholderSettings);
  for (const [platform, file] of Object.entries(bundles)) console.log(`${platform}: ${file}`);
}
