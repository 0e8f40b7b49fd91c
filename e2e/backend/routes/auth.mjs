// Password sign-in, token refresh, the current user and sign-out; account
// creation and recovery requests, and the one-time codes their e-mail links
// carry. A code of this backend is "code-" and the user's id, so a journey
// can write the link the e-mail would hold.
import { authError, isAuth, ok } from '../server.mjs';
import { publicUser, sessionFor } from '../session.mjs';

export function authRoute(request, state) {
  if (isAuth(request, 'token') && request.method === 'POST') {
    const grant = request.query.get('grant_type');
    if (grant === 'password') {
      const { email, password } = request.json ?? {};
      const user = state.users.find((u) => u.email === String(email).trim().toLowerCase() && u.password === password);
      return user ? ok(sessionFor(user)) : authError('Invalid login credentials');
    }
    if (grant === 'refresh_token') {
      const id = String(request.json?.refresh_token ?? '').split('.')[1];
      const user = state.users.find((u) => u.id === id);
      return user ? ok(sessionFor(user)) : authError('Invalid Refresh Token', 400, 'refresh_token_not_found');
    }
    if (grant === 'pkce') {
      const { auth_code: code, code_verifier: verifier } = request.json ?? {};
      const user = state.users.find((u) => `code-${u.id}` === code);
      if (!verifier) return authError('code verifier missing', 400, 'validation_failed');
      return user ? ok(sessionFor(user)) : authError('invalid flow state, no valid flow state found', 404, 'flow_state_not_found');
    }
    return undefined;
  }
  if (isAuth(request, 'user') && request.method === 'GET') {
    return request.user ? ok(publicUser(request.user)) : authError('Auth session missing!', 401, 'session_not_found');
  }
  if (isAuth(request, 'logout')) return { status: 204 };
  // A new account waits for its address to be confirmed: a user, no session.
  if (isAuth(request, 'signup') && request.method === 'POST') {
    const email = String(request.json?.email ?? '').trim().toLowerCase();
    const user = state.users.find((u) => u.email === email) ?? { id: `player-${state.users.length + 1}`, email };
    return ok({ ...publicUser(user), confirmation_sent_at: new Date().toISOString() });
  }
  if (isAuth(request, 'recover') && request.method === 'POST') return ok({});
  return undefined;
}
