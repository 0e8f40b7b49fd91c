// Sessions of the scripted backend: unsigned tokens whose claims name the
// user, in the shape the authentication service returns them.

import { Buffer } from 'node:buffer';

const encode = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function sessionFor(user, expiresIn = 3600) {
  const now = Math.floor(Date.now() / 1000);
  const accessToken = [
    encode({ alg: 'HS256', typ: 'JWT' }),
    encode({ sub: user.id, email: user.email, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + expiresIn }),
    encode({ signature: 'scripted' }),
  ].join('.');
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: now + expiresIn,
    refresh_token: `refresh.${user.id}.${now}.${Math.random().toString(36).slice(2, 8)}`,
    user: publicUser(user),
  };
}

/** The user as the service shows it: never the password. */
export function publicUser({ password: _password, ...user }) {
  return {
    aud: 'authenticated',
    role: 'authenticated',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [{ provider: 'email' }],
    ...user,
  };
}

/** The seeded user that the request's bearer token names, or null for the public key or none. */
export function userOf(request, state) {
  const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  const [, claims] = bearer.split('.');
  if (!claims) return null;
  try {
    const { sub, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
    if (typeof exp === 'number' && exp * 1000 < Date.now()) return null;
    return state.users.find((user) => user.id === sub) ?? null;
  } catch {
    return null;
  }
}
