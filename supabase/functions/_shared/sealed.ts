// Provider tokens kept for later are sealed with AES-GCM under a function
// secret (APPLE_GRANT_KEY, 32 bytes in base64), so a copy of the table alone
// does not hand out working Apple tokens.

import { setting } from './settings.ts';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function key(): Promise<CryptoKey | undefined> {
  try {
    const raw = bytesOf(setting('APPLE_GRANT_KEY'));
    if (raw.length !== 32) return undefined;
    return await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } catch {
    return undefined;
  }
}

/** "iv.ciphertext" in base64, or undefined when no valid key is set. */
export async function seal(plain: string): Promise<string | undefined> {
  const k = await key();
  if (!k) return undefined;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(plain)),
  );
  return `${base64Of(iv)}.${base64Of(sealed)}`;
}

export async function unseal(sealed: string): Promise<string | undefined> {
  const k = await key();
  const [iv, body] = sealed.split('.');
  if (!k || !iv || !body) return undefined;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytesOf(iv) }, k, bytesOf(body));
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}
