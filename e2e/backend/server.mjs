// A scripted stand-in for the hosted backend that the live journeys' web build
// talks to. It listens on 127.0.0.1 at a free port, answers the browser's
// cross-origin calls, records every request, and asks its routes in order;
// each route answers a request or returns undefined to pass it on.
//
// A route is `(request, state) => Reply | undefined` (or a promise of one).
// `request` carries method, url, path, query (URLSearchParams), headers, body
// (a Buffer), text, json and `user` (the signed-in user named by the bearer
// token, or null). `state` is the backend's data, which routes read and change.
//
// Journeys steer it over HTTP, since they run in processes of their own:
//   POST /__scripted/reset     back to the seed, with the JSON body's tables merged in
//   GET  /__scripted/requests  what was received since the last reset
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import { userOf } from './session.mjs';

const control = '/__scripted';

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

/** The reply when no route answers: an error the client reports with this message. */
const unanswered = (request) => ({
  status: 501,
  json: { code: 'SCRIPTED', message: `No scripted reply for ${request.method} ${request.path}` },
});

/** What the journeys see of a recorded request: enough to assert on, never a token. */
function summary(request) {
  return {
    method: request.method,
    url: request.url,
    path: request.path,
    contentType: request.headers['content-type'] ?? '',
    upsert: request.headers['x-upsert'] ?? '',
    size: request.body.length,
    json: request.json,
    user: request.user?.id ?? null,
  };
}

function send(response, reply) {
  const headers = { ...cors, ...reply.headers };
  let payload = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  } else if (reply.bytes !== undefined) {
    payload = reply.bytes;
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['content-type'] ??= 'text/plain';
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(payload);
}

/**
 * Starts the backend with `routes` (asked in order) over the data that
 * `seed()` gives; `port` 0 takes a free one. Resolves to { url, state, requests, close }.
 */
export async function startScripted({ routes, seed, port = 0 }) {
  const backend = { url: '', state: seed(), requests: [] };

  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const address = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = body.toString('utf8');
      let json;
      try {
        json = text === '' ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: decodeURIComponent(address.pathname),
        query: address.searchParams,
        headers: req.headers,
        body,
        text,
        json,
        user: null,
      };
      if (request.method === 'OPTIONS') return send(res, { status: 204 });

      if (request.path === `${control}/reset` && request.method === 'POST') {
        backend.state = seed(json ?? {});
        backend.requests.length = 0;
        return send(res, { status: 204 });
      }
      if (request.path === `${control}/requests`) return send(res, { json: backend.requests.map(summary) });

      request.user = userOf(request, backend.state);
      backend.requests.push(request);
      let reply;
      try {
        for (const route of routes) {
          reply = await route(request, backend.state);
          if (reply) break;
        }
      } catch (error) {
        reply = { status: 500, json: { message: `Scripted route failed: ${String(error)}` } };
      }
      send(res, reply ?? unanswered(request));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  backend.url = `http://127.0.0.1:${server.address().port}`;
  backend.close = () => {
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  };
  return backend;
}

// Replies in the backend's own shapes.

/** Table rows or procedure data, status 200. */
export const ok = (json) => ({ status: 200, json });

/** A database error as the table and procedure interface reports it. */
export const dbError = (message, status = 400, code = 'P0001') => ({
  status,
  json: { code, message, details: null, hint: null },
});

/** An error of the authentication service. */
export const authError = (message, status = 400, code = 'invalid_credentials') => ({
  status,
  json: { code: status, error_code: code, msg: message },
});

/** An error of the storage service. */
export const storageError = (message, status = 400, error = 'Error') => ({
  status,
  json: { statusCode: String(status), error, message },
});

// Request matchers for routes.

export const isTable = (request, table, method = 'GET') =>
  request.method === method && request.path === `/rest/v1/${table}`;

export const isProcedure = (request, name) => request.method === 'POST' && request.path === `/rest/v1/rpc/${name}`;

export const isAuth = (request, path) => request.path === `/auth/v1/${path}`;

/** The object path of a storage call of this kind ("object", "object/sign", ...) in this bucket, or null. */
export function storagePath(request, kind, bucket) {
  const prefix = `/storage/v1/${kind}/${bucket}/`;
  return request.path.startsWith(prefix) ? request.path.slice(prefix.length) : null;
}
