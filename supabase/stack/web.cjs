// The web export, served from the service's own address: its files, and
// index.html for every other path so the single-page app routes itself.

const fs = require('node:fs');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(file) {
  try {
    return (await fs.promises.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Answers a request from the export in `root`; never a file outside it. */
async function serveFile(root, request, response, address) {
  const base = path.resolve(root) + path.sep;
  let wanted;
  try {
    wanted = path.resolve(base, `.${decodeURIComponent(address.pathname)}`);
  } catch {
    wanted = '';
  }
  const file = wanted.startsWith(base) && (await isFile(wanted)) ? wanted : path.join(base, 'index.html');
  response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  if (request.method === 'HEAD') return response.end();
  fs.createReadStream(file).pipe(response);
}

module.exports = { serveFile };
