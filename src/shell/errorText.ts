import { authRefusal } from '../data/authRefusals';
import { longestMessage, sessionEndedMessage, shownText } from '../data/failure';
import { noAnswerMessage } from '../data/timedFetch';

export const fallbackError = 'Something went wrong. Please try again.';
export { longestMessage, noAnswerMessage, sessionEndedMessage, shownText };

/** Failures that mean the service could not be reached or did not answer in time. */
const unreachableNames = new Set(['AbortError', 'TimeoutError', 'Unreachable', 'FunctionsFetchError']);

/** What fetch says when there is no network, on each platform, with the prefix some layers add. */
const unreachableText =
  /^(?:(?:TypeError|FetchError|AbortError|TimeoutError): )?(?:fetch failed|failed to fetch|network request failed|load failed|networkerror when attempting to fetch resource\.?|the operation was aborted\.?|this operation was aborted|the user aborted a request\.?|signal is aborted without reason)$/i;

/** Kinds whose message is a sentence written for the person: ours, and the backend's own refusals. */
const ownKinds = new Set(['Error', 'Refusal', 'LinkNotRequested']);

/** The sign-in service's codes for a session it no longer knows. */
const sessionCodes = new Set([
  'session_expired',
  'session_not_found',
  'refresh_token_not_found',
  'refresh_token_already_used',
  'bad_jwt',
]);

type Failure = { name?: unknown; message?: unknown; status?: unknown; code?: unknown };

function unreachable({ name, status }: Failure, text: string): boolean {
  // The sign-in library names server failures (5xx) like lost connections; only status 0 is one.
  if (name === 'AuthRetryableFetchError') return status === 0 || status === undefined;
  if (typeof name === 'string' && unreachableNames.has(name)) return true;
  const trimmed = text.trim();
  return unreachableText.test(trimmed) || trimmed === noAnswerMessage || trimmed === `AbortError: ${noAnswerMessage}`;
}

/** Whether a failure means the service could not be reached or did not answer: the network, not a refusal. */
export function isUnreachable(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const described = failure as Failure;
  return unreachable(described, typeof described.message === 'string' ? described.message : '');
}

function sessionGone({ name, code, status }: Failure, text: string): boolean {
  if (name === 'SessionEnded' || name === 'AuthSessionMissingError') return true;
  if (name === 'AuthApiError' && typeof code === 'string' && sessionCodes.has(code)) return true;
  // A token the sign-in service no longer takes, said without a code of its own, as the tables' calls say it.
  if (name === 'AuthApiError' && status === 401 && /\bJWT\b|token/i.test(text)) return true;
  return name === 'StorageApiError' && /\bjwt expired\b/i.test(text);
}

/**
 * Whether a text reads as a sentence: markup (an error page with its host
 * names), JSON or a piece of it, a runtime's "SomeError: …" text and stack
 * traces do not.
 */
function readable(text: string): boolean {
  if (text === '') return false;
  if (/^[[{"]/.test(text)) return false;
  if (/<\/?[a-z!][^>]*>/i.test(text)) return false;
  if (/^[A-Z]\w*(?:Error|Exception): /.test(text)) return false;
  if (/\n\s*at \S/.test(text)) return false;
  return true;
}

/**
 * The text a guard shows for a failure. Our own sentences and the backend's
 * refusals are shown (cleaned and cut); a failure to reach the service gives
 * the connection sentence and a session the service no longer takes the
 * sentence for that; everything else the database, a proxy, the runtime or a
 * library says about itself gives the guard's apology, so a failure never
 * shows an empty banner or an internal text.
 */
export function errorText(failure: unknown, fallback: string = fallbackError): string {
  if (typeof failure !== 'object' || failure === null) return fallback;
  const described = failure as Failure;
  const text = typeof described.message === 'string' ? described.message : '';
  if (unreachable(described, text)) return noAnswerMessage;
  if (sessionGone(described, text)) return sessionEndedMessage;
  // The sign-in service's refusals we know get our sentences; its other texts are its own.
  const refusal = authRefusal(described);
  if (refusal) return refusal;
  const { name } = described;
  if (!(typeof name === 'string' && ownKinds.has(name))) return fallback;
  const shown = shownText(text);
  return readable(shown) ? shown : fallback;
}
