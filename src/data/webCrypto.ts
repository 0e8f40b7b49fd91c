// Phone JavaScript engines have no `crypto` global. Without one the backend
// client silently signs in with the "plain" PKCE method and a verifier drawn
// from Math.random. This gives it the two pieces it needs, random values and a
// SHA-256 digest, from the platform's native crypto module.

import * as ExpoCrypto from 'expo-crypto';

type DigestData = ArrayBuffer | ArrayBufferView;

const algorithms: Record<string, ExpoCrypto.CryptoDigestAlgorithm> = {
  'SHA-1': ExpoCrypto.CryptoDigestAlgorithm.SHA1,
  'SHA-256': ExpoCrypto.CryptoDigestAlgorithm.SHA256,
  'SHA-384': ExpoCrypto.CryptoDigestAlgorithm.SHA384,
  'SHA-512': ExpoCrypto.CryptoDigestAlgorithm.SHA512,
};

async function digest(algorithm: string | { name: string }, data: DigestData): Promise<ArrayBuffer> {
  const name = (typeof algorithm === 'string' ? algorithm : algorithm.name).toUpperCase();
  const native = algorithms[name];
  if (!native) throw new Error(`Unsupported digest algorithm: ${name}`);
  const bytes = ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
  return ExpoCrypto.digest(native, bytes as Uint8Array<ArrayBuffer>);
}

/**
 * Fills in whatever part of `crypto.getRandomValues` and `crypto.subtle.digest`
 * the global scope lacks; an engine that has them (a browser, Node) keeps its own.
 */
export function installWebCrypto(scope: Record<string, unknown> = globalThis as Record<string, unknown>): void {
  const existing = scope.crypto as Record<string, unknown> | undefined;
  const crypto: Record<string, unknown> = existing ?? {};
  if (typeof crypto.getRandomValues !== 'function') {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T =>
      ExpoCrypto.getRandomValues(array as never) as T;
  }
  const subtle = (crypto.subtle as Record<string, unknown> | undefined) ?? {};
  if (typeof subtle.digest !== 'function') subtle.digest = digest;
  if (!crypto.subtle) crypto.subtle = subtle;
  if (!existing) scope.crypto = crypto;
}
