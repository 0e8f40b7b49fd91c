// The keys and tokens of the local live service. Everything is signed with one
// fixed development secret, so the public key is the same on every start and a
// web build made against the service keeps working after a restart. The
// secret guards nothing but throwaway local data; a hosted project has its own.

const { createHmac, timingSafeEqual } = require('node:crypto');

const developmentSecret = 'zelmora-local-live-service-development-secret';

const base64url = (value) => Buffer.from(value).toString('base64url');

function sign(claims, secret = developmentSecret) {
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** The claims of a token this service signed and that has not expired, or null. */
function verify(token, secret = developmentSecret) {
  const [head, body, signature, extra] = String(token ?? '').split('.');
  if (!head || !body || !signature || extra !== undefined) return null;
  const expected = Buffer.from(createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (header.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (!claims || typeof claims !== 'object') return null;
    if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) return null;
    return claims;
  } catch {
    return null;
  }
}

// Fixed issue and expiry times keep the keys byte for byte the same on every start.
const keyIssued = 1767225600; // 2026-01-01
const keyExpires = 2082758400; // 2036-01-01

/** The project's public key: a token of the anonymous role. */
const anonKey = sign({ iss: 'zelmora-local', role: 'anon', iat: keyIssued, exp: keyExpires });
/** The service role's key, for the functions and for tools; it bypasses row security. */
const serviceKey = sign({ iss: 'zelmora-local', role: 'service_role', iat: keyIssued, exp: keyExpires });

/** The bearer token of a request's Authorization header, or ''. */
function bearerOf(request) {
  return /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

module.exports = { developmentSecret, sign, verify, anonKey, serviceKey, bearerOf };
