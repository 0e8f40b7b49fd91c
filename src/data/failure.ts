// The kinds of failure a backend call can end in, decided where the answer
// arrives and kept as the error's name through every layer above, so the
// banner can tell the service's own refusals (sentences written for people)
// from what the database, a proxy or a library says about itself.

import { labelledLines } from '../model/fieldLabels';

/** Shown when the service no longer accepts the player's session. */
export const sessionEndedMessage = 'Your session has ended. Sign in again.';

/** Longer than any message of ours (a validation lists one short line per field); longer texts are cut. */
export const longestMessage = 400;

/**
 * Control characters (but the line breaks between a validation's lines) and
 * the marks that override or embed a writing direction, which would let a
 * text reorder itself or the banner around it.
 */
const unsafeCharacters = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Text as the banner may show it: no unsafe characters, and cut to a readable length. */
export function shownText(text: string): string {
  const clean = text.replace(/\r\n?/g, '\n').replace(unsafeCharacters, '').trim();
  const characters = Array.from(clean);
  if (characters.length <= longestMessage) return clean;
  return `${characters.slice(0, longestMessage - 1).join('').trimEnd()}…`;
}

/** A refusal worded for the person: a procedure's own sentence, a function's `error` text. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A failure whose text is the service's or a library's own, never shown as it is. */
export class ServiceFault extends Error {
  constructor(message = 'The service gave an answer the app cannot use.') {
    super(message);
    this.name = 'ServiceFault';
  }
}

/** The service no longer takes the session: an expired or unknown token. */
export class SessionEnded extends Error {
  constructor() {
    super(sessionEndedMessage);
    this.name = 'SessionEnded';
  }
}

/** The call never reached the service, or its answer never came. */
export class Unreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Unreachable';
  }
}

/** What a table or procedure call reports on failure (PostgREST's error record, or the client's stand-in). */
type CallError = { message?: unknown; code?: unknown };

/**
 * The error code PostgreSQL gives a procedure's `raise exception` without a
 * code of its own: every refusal the backend words for the player is one.
 */
const procedureRefusal = 'P0001';

/** PostgREST's codes for a token it does not take (expired, badly signed, claims refused). */
const tokenRefused = /^PGRST30[0-9]$/;

/**
 * The error a table or procedure call failed with, as one of the kinds above.
 * `status` is the HTTP status of the answer, 0 when none came.
 */
export function callFailure(error: CallError | Error, status?: number): Error {
  // Already a kind of its own (a library's error class, one of ours): kept as it is.
  if (error instanceof Error) return error;
  const message = typeof error.message === 'string' ? error.message : '';
  const code = typeof error.code === 'string' ? error.code : '';
  if (code === procedureRefusal) return new Refusal(labelledLines(message));
  if (tokenRefused.test(code) || (status === 401 && /\bJWT\b|token/i.test(message))) return new SessionEnded();
  // The client's record of a fetch that failed or was aborted: no answer, no code.
  if (status === 0 && code === '') return new Unreachable(message);
  return new ServiceFault(message || undefined);
}
