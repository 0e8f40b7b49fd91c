// What phones and browsers have and Node does not: XMLHttpRequest, over
// Node's own http client, with the progress events the app's transfers are
// timed by. A test can make the link slow (so many bytes a tick) or make it
// stall after some bytes, to see how a transfer holds up on a poor network.

import http from 'node:http';

/** How the stand-in's link sends request bodies; tests change it and put it back. */
export const link = {
  /** Bytes sent per tick; Infinity sends the body at once. */
  bytesPerTick: Infinity,
  tickMs: 1000,
  /** After this many bytes the link sends nothing more, and never fails by itself. */
  stallAfterBytes: Infinity,
};

export function resetLink(): void {
  Object.assign(link, { bytesPerTick: Infinity, tickMs: 1000, stallAfterBytes: Infinity });
}

type Handler = ((event: { loaded: number; total: number }) => void) | null;

function bytesOf(body: unknown): Buffer {
  if (body == null) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  throw new Error('This stand-in sends text and bytes only.');
}

export class XhrStandIn {
  upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: ArrayBuffer | string | null = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders = '';
  private request: http.ClientRequest | undefined;
  private finished = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.request?.destroy();
    this.readyState = 4;
    this.onabort?.();
  }

  send(body?: unknown): void {
    const bytes = bytesOf(body);
    const address = new URL(this.url);
    const request = http.request({
      hostname: address.hostname,
      port: address.port,
      path: `${address.pathname}${address.search}`,
      method: this.method,
      headers: { ...this.headers, 'content-length': String(bytes.length) },
    });
    this.request = request;
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.statusText = response.statusMessage ?? '';
      this.responseHeaders = Object.entries(response.headers)
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : (value ?? '')}`)
        .join('\r\n');
      this.readyState = 2;
      this.onreadystatechange?.();
      const chunks: Buffer[] = [];
      let loaded = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        this.onprogress?.({ loaded, total: Number(response.headers['content-length'] ?? 0) });
      });
      response.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        const whole = Buffer.concat(chunks);
        this.response =
          this.responseType === 'arraybuffer'
            ? whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.byteLength)
            : whole.toString('utf8');
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onload?.();
      });
    });
    request.on('error', () => {
      if (this.finished) return;
      this.finished = true;
      this.readyState = 4;
      this.onerror?.();
    });

    let sent = 0;
    const step = () => {
      if (this.finished) return;
      if (sent >= bytes.length) {
        request.end();
        return;
      }
      if (sent >= link.stallAfterBytes) return;
      const size = Math.min(link.bytesPerTick, bytes.length - sent, link.stallAfterBytes - sent);
      request.write(bytes.subarray(sent, sent + size), () => {
        sent += size;
        this.upload.onprogress?.({ loaded: sent, total: bytes.length });
        if (link.bytesPerTick === Infinity) step();
        else setTimeout(step, link.tickMs);
      });
    };
    step();
  }
}
