// What a browser and the stores find before the app's code runs: the page's
// language, title and description, the web app manifest a phone installs the
// site from, and every icon at the size its platform asks for.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { baseUrl } from '../browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function fetched(path) {
  const response = await fetch(new URL(path, `${baseUrl()}/`));
  assert.equal(response.status, 200, path);
  return response;
}

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngFacts(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

test('the page names the app, its language and its manifest', async () => {
  const html = await (await fetched('/')).text();
  assert.match(html, /<html lang="en-PH">/);
  assert.match(html, /<title>Zelmora<\/title>/);
  assert.match(html, /<meta name="description" content="Find your people, organize a game/);
  assert.match(html, /<meta name="theme-color" content="#b8440b">/);
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
  assert.match(html, /<link rel="icon" href="\/favicon.ico"/);
  const favicon = Buffer.from(await (await fetched('/favicon.ico')).arrayBuffer());
  // An icon directory (reserved 0, type 1) with the three sizes a tab uses.
  assert.deepEqual([favicon.readUInt16LE(0), favicon.readUInt16LE(2), favicon.readUInt16LE(4)], [0, 1, 3]);
});

test('the manifest installs the site as a standalone app', async () => {
  const manifest = JSON.parse(await (await fetched('/manifest.webmanifest')).text());
  assert.equal(manifest.name, 'Zelmora');
  assert.equal(manifest.short_name, 'Zelmora');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.lang, 'en-PH');
  assert.equal(manifest.theme_color, '#b8440b');
  assert.equal(manifest.background_color, '#fff8f2');
  for (const icon of manifest.icons) {
    const facts = pngFacts(Buffer.from(await (await fetched(icon.src)).arrayBuffer()));
    assert.equal(`${facts.width}x${facts.height}`, icon.sizes, icon.src);
  }
  assert.deepEqual(
    manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
});

const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const splash = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];

for (const [what, file, size, alpha] of [
  ['the store icon, opaque as iOS requires', expo.icon, 1024, false],
  ['the Android adaptive foreground', expo.android.adaptiveIcon.foregroundImage, 1024, true],
  ['the splash mark', splash.image, 1024, true],
  ['the web favicon source', expo.web.favicon, 48, true],
  ['the home-screen icon iOS takes from the page', 'public/icons/apple-touch-icon.png', 180, false],
]) {
  test(`${what} is ${size}×${size}`, () => {
    const facts = pngFacts(readFileSync(join(root, file)));
    assert.deepEqual(facts, { width: size, height: size, alpha });
  });
}
