// Whether a session may be stored, asked before the backend client's code has
// loaded. Only the presence of the item under the session key is looked at,
// never its value: the session itself is read by the client once it is in.
// A browser that refuses the site its storage keeps sessions in page memory,
// which is empty at every start.
import { sessionStorageKey } from './sessionKey';

export function mayHoldSession(): boolean {
  try {
    return typeof localStorage !== 'undefined' && Object.prototype.hasOwnProperty.call(localStorage, sessionStorageKey);
  } catch {
    return false;
  }
}
