// Whether a session may be stored, asked before the backend client exists.
// On a phone the secure store answers only asynchronously and the client is
// in the bundle already, so the start always looks the session up properly.

export function mayHoldSession(): boolean {
  return true;
}
