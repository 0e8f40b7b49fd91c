// Whether a session may be stored, asked before the backend client's code has
// loaded. Only the presence of the items a session is kept under is looked
// at, never their value: the project's own key, or the plain key sessions
// were kept under before (which the client still reads when it can be this
// project's). The session itself is read by the client once it is in. A
// browser that refuses the site its storage keeps sessions in page memory,
// which is empty at every start.
import { projectSessionKey, unscopedSessionKey } from './projectSession';
import { supabaseUrl } from './settings';

export function mayHoldSession(): boolean {
  try {
    if (typeof localStorage === 'undefined') return false;
    const has = (key: string) => Object.prototype.hasOwnProperty.call(localStorage, key);
    return has(projectSessionKey(supabaseUrl)) || has(unscopedSessionKey);
  } catch {
    return false;
  }
}
