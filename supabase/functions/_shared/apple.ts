// Revoking a kept Apple refresh token when its account is deleted, as the app
// stores require of apps that offer Apple sign-in. The client secret is a
// short-lived ES256 token signed with the team's private key (function
// secrets APPLE_TEAM_ID, APPLE_KEY_ID, APPLE_CLIENT_ID, APPLE_PRIVATE_KEY).

import { setting } from './settings.ts';

export const revokeUrl = 'https://appleid.apple.com/auth/revoke';

function base64url(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  let binary = '';
  for (const byte of raw) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function clientSecret(now: number): Promise<string | undefined> {
  const pem = setting('APPLE_PRIVATE_KEY').replace(/\\n/g, '\n');
  const body = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\s+/g, '');
  const [team, keyId, clientId] = [setting('APPLE_TEAM_ID'), setting('APPLE_KEY_ID'), setting('APPLE_CLIENT_ID')];
  if (!body || !team || !keyId || !clientId) return undefined;
  try {
    const der = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('pkcs8', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign']);
    const header = base64url(JSON.stringify({ alg: 'ES256', kid: keyId }));
    const claims = base64url(
      JSON.stringify({ iss: team, iat: now, exp: now + 300, aud: 'https://appleid.apple.com', sub: clientId }),
    );
    const signature = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      new TextEncoder().encode(`${header}.${claims}`),
    );
    return `${header}.${claims}.${base64url(new Uint8Array(signature))}`;
  } catch {
    return undefined;
  }
}

/** Whether Apple accepted the revocation of this refresh token. */
export async function revokeAppleToken(refreshToken: string): Promise<boolean> {
  const secret = await clientSecret(Math.floor(Date.now() / 1000));
  if (!secret) return false;
  try {
    const response = await fetch(revokeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: setting('APPLE_CLIENT_ID'),
        client_secret: secret,
        token: refreshToken,
        token_type_hint: 'refresh_token',
      }),
    });
    return response.ok;
  } catch {
    return false;
  }
}
