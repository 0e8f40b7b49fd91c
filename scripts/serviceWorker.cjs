// The web export's service worker, generated after `expo export` by Workbox:
// it precaches the page and every file of the export (the chunks, fonts,
// pictures, icons and manifest) under their content hashes, and answers every
// navigation with the page, so an installed or bookmarked site opens without
// a network. Calls to the backend are never touched. A new export's worker
// waits until the site is next started (or the player restarts it from the
// "New version ready" line, see public/index.html), so a page never runs
// half of one release and half of another.
//
//   node scripts/serviceWorker.cjs DIR      writes DIR/sw.js for the export in DIR

const path = require('node:path');

/** Writes `sw.js` into the export in `outputDir`; resolves to the number and size of the files it precaches. */
async function writeServiceWorker(outputDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,ico,svg,ttf,woff,woff2}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: path.join(outputDir, 'sw.js'),
    // Expo names its chunks and assets by their content: no second hash is needed for them.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\/.*\.[0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    // The backend's own pages (a sign-in mail's link on the local service) are never the app's.
    navigateFallbackDenylist: [/^\/(?:rest|auth|functions|storage)\/v1\//],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

module.exports = { writeServiceWorker };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/serviceWorker.cjs DIR');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) => console.log(`service worker: ${count} files, ${Math.round(size / 1024)} KB precached`),
    (failure) => {
      console.error(`service worker: ${failure.message}`);
      process.exit(1);
    },
  );
}
