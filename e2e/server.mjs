// A tiny static server for the web export: files from dist/, and index.html
// for every other path so the single-page app can route itself.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

// The same answers as the local live service gives its web build.
const { serveFile } = createRequire(import.meta.url)('../supabase/stack/web.cjs');

/** Serves `root` on 127.0.0.1 at a free port; resolves to { url, close }. */
export function serve(root) {
  const server = createServer((request, response) =>
    serveFile(root, request, response, new URL(request.url ?? '/', 'http://127.0.0.1')),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
