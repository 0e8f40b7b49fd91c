// The journeys need Debian's Chromium (never a downloaded browser). When it is
// missing, a root run installs it with apt-get; anyone else is told in one
// line what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium to drive: CHROMIUM_PATH, else the first on PATH, else undefined. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Makes sure a Chromium is there; returns a one-line reason when it cannot be. */
export function ensureChromium() {
  if (findChromium()) return null;
  if (process.getuid?.() !== 0) return "Chromium is missing: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";
  const apt = (args) =>
    execFileSync('apt-get', ['-o', 'DPkg::Lock::Timeout=300', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', 'chromium']);
  return findChromium() ? null : 'Chromium is still missing after installing it with apt-get.';
}
