// What every part of the local live service speaks over HTTP: bodies read
// whole, JSON answers, the cross-origin headers a hosted project's gateway
// adds (a web build served from another port, such as the development
// server's, calls it across origins), and requests passed on to a server on
// a unix socket.

const http = require('node:http');

const maxBody = 64 * 1024 * 1024;

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, x-client-info, apikey, content-type, content-profile, accept-profile, prefer, range, x-upsert, x-metadata, cache-control, x-supabase-api-version',
  'access-control-expose-headers': 'content-range, content-location, x-supabase-api-version',
  'access-control-max-age': '600',
};

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBody) {
        reject(Object.assign(new Error('Payload too large'), { status: 413 }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The body as a JSON object; anything else reads as {}. */
function jsonOf(body) {
  try {
    const value = JSON.parse(body.toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

function send(response, status, body, headers = {}) {
  if (response.headersSent) return;
  const payload = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, {
    ...cors,
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    'content-length': String(Buffer.byteLength(payload)),
    ...headers,
  });
  response.end(payload);
}

/** Passes the request on to the server on `socketPath`, at `path`, and its answer back. */
function forward(socketPath, request, response, path, body, headers) {
  return new Promise((resolve) => {
    const upstream = http.request(
      { socketPath, method: request.method, path, headers: { ...headers, 'content-length': String(body.length) } },
      (reply) => {
        const replyHeaders = { ...reply.headers, ...cors };
        delete replyHeaders.connection;
        delete replyHeaders['keep-alive'];
        response.writeHead(reply.statusCode ?? 502, replyHeaders);
        reply.pipe(response);
        reply.on('end', resolve);
        reply.on('error', resolve);
      },
    );
    upstream.on('error', (error) => {
      send(response, 502, { message: `The service behind this address is not answering: ${error.message}` });
      resolve();
    });
    upstream.end(body);
  });
}

/** The headers to pass on: the client's own, less the ones about this hop. */
function passedHeaders(request, drop = []) {
  const headers = { ...request.headers };
  for (const name of ['host', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', ...drop]) delete headers[name];
  return headers;
}

module.exports = { cors, readBody, jsonOf, send, forward, passedHeaders };
