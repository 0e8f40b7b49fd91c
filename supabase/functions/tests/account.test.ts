import { deepStrictEqual as assertEquals, ok } from 'node:assert/strict';

import { handle as deleteAccount, messages } from '../delete-account/index.ts';
import { handle as keepGrant } from '../apple-auth-grant/index.ts';
import { revokeUrl } from '../_shared/apple.ts';
import { seal, unseal } from '../_shared/sealed.ts';
import { authRoute, call, databaseRoute, installNetwork, type Route, type Sent, setSettings } from './network.ts';

const grantKey = btoa(String.fromCharCode(...new Uint8Array(32).map((_, i) => i + 1)));

async function appleSettings(): Promise<Record<string, string>> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const der = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const pem = `-----BEGIN PRIVATE KEY-----\n${btoa(String.fromCharCode(...der))}\n-----END PRIVATE KEY-----`;
  return {
    APPLE_GRANT_KEY: grantKey,
    APPLE_TEAM_ID: 'TEAM1',
    APPLE_KEY_ID: 'KEY1',
    APPLE_CLIENT_ID: 'ph.zelmora.app',
    APPLE_PRIVATE_KEY: pem,
  };
}

// The auth library reads the user before it deletes them.
const adminDelete: Route = (request) => {
  const id = /^\/auth\/v1\/admin\/users\/([\w-]+)$/.exec(request.url.pathname)?.[1];
  if (!id) return undefined;
  return request.method === 'GET' ? { json: { id, aud: 'authenticated' } } : { json: {} };
};
const apple =
  (status: number): Route => (request) => (request.url.href === revokeUrl ? { status, text: '' } : undefined);
const deletions = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'DELETE' && s.url.pathname.startsWith('/auth/v1/admin'));

Deno.test('account functions answer preflights', async () => {
  setSettings({});
  for (const handle of [deleteAccount, keepGrant]) {
    const response = await handle(call(undefined, undefined, 'OPTIONS'));
    assertEquals(response.status, 200);
    assertEquals(response.headers.get('Access-Control-Allow-Origin'), '*');
  }
});

const deletionRefusals: [string, string | undefined, unknown, number, string][] = [
  ['no caller', undefined, { confirmation: 'DELETE' }, 401, messages.signIn],
  ['a refused token', 'token-forged', { confirmation: 'DELETE' }, 401, messages.signIn],
  ['a lower-case confirmation', 'token-player', { confirmation: 'delete' }, 400, messages.confirm],
  ['a padded confirmation', 'token-player', { confirmation: 'DELETE ' }, 400, messages.confirm],
  ['no confirmation', 'token-player', {}, 400, messages.confirm],
  ['a body that is no JSON', 'token-player', 'confirmation=DELETE', 400, messages.confirm],
];

for (const [rule, token, body, status, error] of deletionRefusals) {
  Deno.test(`delete-account refuses ${rule}`, async () => {
    setSettings({});
    const network = installNetwork(authRoute, databaseRoute({}), adminDelete);
    try {
      const response = await deleteAccount(call(body, token));
      assertEquals([response.status, await response.json()], [status, { error }]);
      assertEquals(deletions(network.sent), []);
    } finally {
      network.restore();
    }
  });
}

const obligations: [string, Record<string, Record<string, unknown>[]>][] = [
  ['a held reservation', { bookings: [{ id: 'b1', user_id: '11111111-1111-4111-8111-111111111111', status: 'held' }] }],
  ['a confirmed reservation', {
    bookings: [{ id: 'b1', user_id: '11111111-1111-4111-8111-111111111111', status: 'confirmed' }],
  }],
  ['a hosted meet', { meets: [{ id: 'm1', host_id: '11111111-1111-4111-8111-111111111111' }] }],
  ['an owned club', { clubs: [{ id: 'c1', owner_id: '11111111-1111-4111-8111-111111111111' }] }],
  ['a managed venue', { venues: [{ id: 'v1', owner_id: '11111111-1111-4111-8111-111111111111' }] }],
  ['a business application with private documents', {
    business_applications: [{ id: 'a1', applicant_id: '11111111-1111-4111-8111-111111111111', status: 'draft' }],
  }],
];

for (const [rule, tables] of obligations) {
  Deno.test(`an account with ${rule} becomes a deletion request`, async () => {
    setSettings({});
    const all: Record<string, Record<string, unknown>[]> = { deletion_requests: [], ...structuredClone(tables) };
    const network = installNetwork(authRoute, databaseRoute(all), adminDelete);
    try {
      for (let press = 0; press < 2; press++) {
        const response = await deleteAccount(call({ confirmation: 'DELETE' }, 'token-player'));
        assertEquals([response.status, await response.json()], [200, { requested: true, message: messages.requested }]);
      }
      // Asking twice keeps one request.
      assertEquals(all.deletion_requests, [{ user_id: '11111111-1111-4111-8111-111111111111' }]);
      assertEquals(deletions(network.sent), []);
    } finally {
      network.restore();
    }
  });
}

Deno.test('an account with only canceled reservations is deleted', async () => {
  setSettings({});
  const tables = {
    bookings: [{ id: 'b1', user_id: '11111111-1111-4111-8111-111111111111', status: 'canceled' }],
    meets: [{ id: 'm1', host_id: '99999999-9999-4999-8999-999999999999' }],
  };
  const network = installNetwork(authRoute, databaseRoute(tables), adminDelete);
  try {
    const response = await deleteAccount(call({ confirmation: 'DELETE' }, 'token-player'));
    assertEquals([response.status, await response.json()], [200, { deleted: true, message: messages.deleted }]);
    const [removal] = deletions(network.sent);
    assertEquals(removal.url.pathname, '/auth/v1/admin/users/11111111-1111-4111-8111-111111111111');
    assertEquals(removal.headers.get('Authorization'), 'Bearer service-key');
  } finally {
    network.restore();
  }
});

Deno.test('a kept Apple grant is revoked with Apple before the account goes, and a refusal keeps the account', async () => {
  for (const [appleStatus, status, removed] of [[200, 200, 1], [400, 502, 0]] as const) {
    setSettings(await appleSettings());
    const tables = {
      apple_grants: [{
        user_id: '22222222-2222-4222-8222-222222222222',
        refresh_token: await seal('apple-refresh-1'),
        platform: 'web',
      }],
    };
    const network = installNetwork(authRoute, databaseRoute(tables), apple(appleStatus), adminDelete);
    try {
      const response = await deleteAccount(call({ confirmation: 'DELETE' }, 'token-apple'));
      assertEquals(response.status, status);
      const [revoke] = network.sent.filter((s) => s.url.href === revokeUrl);
      const form = new URLSearchParams(revoke.body);
      assertEquals([form.get('token'), form.get('token_type_hint'), form.get('client_id')], [
        'apple-refresh-1',
        'refresh_token',
        'ph.zelmora.app',
      ]);
      const [header, claims] = form.get('client_secret')!.split('.').map((part) => {
        try {
          return JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/')));
        } catch {
          return undefined;
        }
      });
      assertEquals([header.alg, header.kid, claims.iss, claims.sub, claims.aud], [
        'ES256',
        'KEY1',
        'TEAM1',
        'ph.zelmora.app',
        'https://appleid.apple.com',
      ]);
      assertEquals(deletions(network.sent).length, removed);
    } finally {
      network.restore();
    }
  }
});

const grantRefusals: [string, string | undefined, unknown, number][] = [
  ['no caller', undefined, { refreshToken: 'r1', platform: 'web' }, 401],
  ['no refresh token', 'token-apple', { platform: 'web' }, 400],
  ['an unknown platform', 'token-apple', { refreshToken: 'r1', platform: 'desktop' }, 400],
  ['an account without an Apple identity', 'token-player', { refreshToken: 'r1', platform: 'web' }, 403],
];

for (const [rule, token, body, status] of grantRefusals) {
  Deno.test(`apple-auth-grant refuses ${rule}`, async () => {
    setSettings(await appleSettings());
    const tables: Record<string, Record<string, unknown>[]> = { apple_grants: [] };
    const network = installNetwork(authRoute, databaseRoute(tables));
    try {
      const response = await keepGrant(call(body, token));
      assertEquals(response.status, status);
      ok(typeof (await response.json()).error === 'string');
      assertEquals(tables.apple_grants, []);
    } finally {
      network.restore();
    }
  });
}

Deno.test('apple-auth-grant keeps one sealed grant per account, replaced by the next sign-in', async () => {
  setSettings(await appleSettings());
  const tables: Record<string, Record<string, unknown>[]> = { apple_grants: [] };
  const network = installNetwork(authRoute, databaseRoute(tables));
  try {
    for (const token of ['apple-refresh-1', 'apple-refresh-2']) {
      const response = await keepGrant(call({ refreshToken: token, platform: 'web' }, 'token-apple'));
      assertEquals([response.status, await response.json()], [200, { stored: true }]);
    }
    assertEquals(tables.apple_grants.length, 1);
    const kept = tables.apple_grants[0];
    assertEquals([kept.user_id, kept.platform], ['22222222-2222-4222-8222-222222222222', 'web']);
    // Never in the clear at rest.
    ok(!String(kept.refresh_token).includes('apple-refresh'));
    assertEquals(await unseal(String(kept.refresh_token)), 'apple-refresh-2');
  } finally {
    network.restore();
  }
});

Deno.test('apple-auth-grant stores nothing without a sealing key', async () => {
  setSettings({});
  const tables: Record<string, Record<string, unknown>[]> = { apple_grants: [] };
  const network = installNetwork(authRoute, databaseRoute(tables));
  try {
    const response = await keepGrant(call({ refreshToken: 'r1', platform: 'web' }, 'token-apple'));
    assertEquals(response.status, 500);
    assertEquals(tables.apple_grants, []);
  } finally {
    network.restore();
  }
});
