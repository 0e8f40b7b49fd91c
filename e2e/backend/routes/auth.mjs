// Password sign-in, token refresh, the current user and sign-out.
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
    return undefined;
  }
  if (isAuth(request, 'user') && request.method === 'GET') {
    return request.user ? ok(publicUser(request.user)) : authError('Auth session missing!', 401, 'session_not_found');
  }
  if (isAuth(request, 'logout')) return { status: 204 };
  return undefined;
}
