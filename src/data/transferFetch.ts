// File transfers (a document's upload, an object's download) take as long as
// the link needs: a 6 MB document on a slow mobile link takes minutes. They
// are limited by the time without progress instead of by the total, so a slow
// upload that keeps moving finishes and one that stalls ends with the
// connection sentence. Fetch reports no upload progress on any platform, so
// transfers go through XMLHttpRequest, which does on the web and on phones.

import { callTimeLimitMs, NoAnswerError } from './timedFetch';

type Init = Parameters<typeof fetch>[1];

function addressOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return (input as { url?: string }).url ?? '';
}

const objectPath = /\/storage\/v1\/object\/(?!(?:sign|list|info|move|copy)\/)/;

/** Whether a call moves a stored object's bytes: an upload of a file body, or a download. */
export function isTransfer(input: Parameters<typeof fetch>[0], init?: Init): boolean {
  if (!objectPath.test(addressOf(input))) return false;
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method === 'GET') return true;
  return (method === 'POST' || method === 'PUT') && init?.body != null && typeof init.body !== 'string';
}

/** The answer's headers, from the one text XMLHttpRequest gives them in. */
function headersOf(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) pairs.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return pairs;
}

const bodiless = new Set([101, 204, 205, 304]);
/** Headers the platform sets itself and refuses from the page. */
const platformHeaders = new Set(['content-length', 'host', 'connection']);

/**
 * A fetch over XMLHttpRequest that aborts a transfer once `idleMs` pass with
 * nothing sent or received, failing it with the connection sentence; an abort
 * asked for by the caller passes through as an abort.
 */
export function transferFetch(idleMs = callTimeLimitMs): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const request = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const signal = init?.signal;
      const stop = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      };
      const moved = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          request.abort();
        }, idleMs);
      };
      function cancel() {
        request.abort();
      }

      request.open((init?.method ?? 'GET').toUpperCase(), addressOf(input), true);
      request.responseType = 'arraybuffer';
      new Headers(init?.headers).forEach((value, name) => {
        if (!platformHeaders.has(name.toLowerCase())) request.setRequestHeader(name, value);
      });
      request.upload.onprogress = moved;
      request.onprogress = moved;
      request.onreadystatechange = moved;
      request.onload = () => {
        stop();
        const status = request.status;
        resolve(
          new Response(bodiless.has(status) ? null : (request.response as ArrayBuffer | null), {
            status,
            statusText: request.statusText,
            headers: headersOf(request.getAllResponseHeaders()),
          }),
        );
      };
      request.onerror = () => {
        stop();
        reject(new TypeError('Network request failed'));
      };
      request.ontimeout = request.onerror;
      request.onabort = () => {
        stop();
        if (timedOut) reject(new NoAnswerError());
        else reject(Object.assign(new Error('The transfer was cancelled.'), { name: 'AbortError' }));
      };
      if (signal?.aborted) {
        reject(Object.assign(new Error('The transfer was cancelled.'), { name: 'AbortError' }));
        return;
      }
      signal?.addEventListener('abort', cancel);
      moved();
      request.send((init?.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

/** `calls` for every call, `transfers` for the transfers of stored objects where the platform has XMLHttpRequest. */
export function routeTransfers(calls: typeof fetch, transfers: typeof fetch): typeof fetch {
  return (input, init) =>
    isTransfer(input, init) && typeof XMLHttpRequest === 'function' ? transfers(input, init) : calls(input, init);
}
