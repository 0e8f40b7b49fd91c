// A stand-in for the hosted backend that tests start on 127.0.0.1. It records
// every request exactly as it went over the wire and answers with whatever the
// test scripts, in the shapes the real service uses, so the real client library
// does the talking and tests assert on paths, filters, headers and bodies.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The path and query as sent, e.g. "/rest/v1/meets?select=*&limit=500". */
  url: string;
  /** The path without the query, e.g. "/rest/v1/meets". */
  path: string;
  /** The decoded query parameters, in the order sent (repeated names kept). */
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** The raw body text ('' when none). */
  body: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON with content-type application/json. */
  json?: unknown;
  /** Sent as it is, with content-type text/plain unless headers say otherwise. */
  text?: string;
  /** Closes the connection without any answer, as a network that fails midway does. */
  drop?: boolean;
};

/** Answers a request, or returns undefined to leave it to the next responder. */
export type Responder = (request: RecordedRequest) => Reply | undefined | Promise<Reply | undefined>;

export type TestBackend = {
  /** "http://127.0.0.1:PORT", the project address to hand to the client. */
  url: string;
  /** Every request received so far, in arrival order. */
  requests: RecordedRequest[];
  /** Adds a responder; the most recently added one is asked first. */
  respond(responder: Responder): void;
  /** Forgets the recorded requests and the responders. */
  reset(): void;
  close(): Promise<void>;
};

/** The reply when no responder answers: an error the client reports with this message. */
function unanswered(request: RecordedRequest): Reply {
  return {
    status: 501,
    json: { code: 'TEST', message: `No test reply for ${request.method} ${request.path}` },
  };
}

export async function startBackend(): Promise<TestBackend> {
  const requests: RecordedRequest[] = [];
  let responders: Responder[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const address = new URL(req.url ?? '/', 'http://127.0.0.1');
        let json: unknown;
        try {
          json = body === '' ? undefined : JSON.parse(body);
        } catch {
          json = undefined;
        }
        const request: RecordedRequest = {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          path: address.pathname,
          query: address.searchParams,
          headers: req.headers,
          body,
          json,
        };
        if (request.method !== 'OPTIONS') requests.push(request);

        let reply: Reply | undefined;
        try {
          for (const responder of responders) {
            reply = await responder(request);
            if (reply) break;
          }
        } catch (error) {
          reply = { status: 500, json: { message: `Test responder failed: ${String(error)}` } };
        }
        reply ??= unanswered(request);
        if (reply.drop) {
          req.socket.destroy();
          return;
        }

        const headers: Record<string, string> = { ...reply.headers };
        let payload = '';
        if (reply.json !== undefined) {
          payload = JSON.stringify(reply.json);
          headers['content-type'] ??= 'application/json';
        } else if (reply.text !== undefined) {
          payload = reply.text;
          headers['content-type'] ??= 'text/plain';
        }
        res.writeHead(reply.status ?? 200, headers);
        res.end(payload);
      })();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(responder) {
      responders = [responder, ...responders];
    },
    reset() {
      requests.length = 0;
      responders = [];
    },
    close() {
      // Requests still on their way are answered first: a read cut off by the
      // close would be retried by the client library on a timer that outlives
      // the test file. A request a test leaves unanswered on purpose is cut
      // after a short grace.
      const closed = new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
      server.closeIdleConnections();
      const grace = setTimeout(() => server.closeAllConnections(), 300);
      return closed.finally(() => clearTimeout(grace));
    },
  };
}

// Replies in the backend's own shapes.

/** Table rows or procedure data, status 200. */
export const ok = (json: unknown): Reply => ({ status: 200, json });

/** A database error as the table and procedure interface reports it. */
export const dbError = (message: string, status = 400): Reply => ({
  status,
  json: { code: 'P0001', message, details: null, hint: null },
});

/** An error of the authentication service. */
export const authError = (message: string, status = 400, code = 'validation_failed'): Reply => ({
  status,
  json: { code: status, error_code: code, msg: message },
});

// Request matchers for responders.

/** True for a request to the given table of the table interface, with the given method. */
export const isTable = (request: RecordedRequest, table: string, method = 'GET'): boolean =>
  request.method === method && request.path === `/rest/v1/${table}`;

/** True for a call of the given remote procedure. */
export const isProcedure = (request: RecordedRequest, name: string): boolean =>
  request.method === 'POST' && request.path === `/rest/v1/rpc/${name}`;

/** True for an invocation of the given serverless function. */
export const isFunction = (request: RecordedRequest, name: string): boolean =>
  request.path === `/functions/v1/${name}`;

/** True for a request to the given path of the authentication service, e.g. "user". */
export const isAuth = (request: RecordedRequest, path: string): boolean => request.path === `/auth/v1/${path}`;

/**
 * A session as the authentication service returns it: an access token whose
 * claims carry the user, valid for `expiresIn` seconds.
 */
export function sessionFor(
  user: { id: string; email?: string; [extra: string]: unknown },
  expiresIn = 3600,
): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const accessToken = [
    encode({ alg: 'HS256', typ: 'JWT' }),
    encode({ sub: user.id, email: user.email, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + expiresIn }),
    encode({ signature: 'test' }),
  ].join('.');
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: now + expiresIn,
    refresh_token: `refresh-${user.id}-${now}-${Math.random().toString(36).slice(2, 8)}`,
    user: { aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {}, identities: [], ...user },
  };
}
