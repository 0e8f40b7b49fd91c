import { noAnswerMessage } from '../data/timedFetch';

export const fallbackError = 'Something went wrong. Please try again.';
export { noAnswerMessage };

/** Longer than any message of ours (a validation lists one short line per field). */
const longestMessage = 400;

/** Failures that mean the service could not be reached or did not answer in time. */
const unreachableNames = new Set(['AbortError', 'TimeoutError', 'AuthRetryableFetchError', 'FunctionsFetchError']);

/** What fetch says when there is no network, on each platform, with the prefix some layers add. */
const unreachableText =
  /^(?:(?:TypeError|FetchError|AbortError|TimeoutError): )?(?:fetch failed|failed to fetch|network request failed|load failed|networkerror when attempting to fetch resource\.?|the operation was aborted\.?|this operation was aborted|the user aborted a request\.?|signal is aborted without reason)$/i;

/**
 * Errors the language raises for a fault in code, and the client library's
 * wrappers of answers it could not read; their texts are not for people.
 */
const codeFaultNames = new Set([
  'TypeError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'EvalError',
  'URIError',
  'AuthUnknownError',
  'StorageUnknownError',
]);

function unreachable(name: unknown, message: string): boolean {
  if (typeof name === 'string' && unreachableNames.has(name)) return true;
  const text = message.trim();
  return unreachableText.test(text) || text === noAnswerMessage || text === `AbortError: ${noAnswerMessage}`;
}

/**
 * Whether a text can be shown as it is: short plain sentences. Markup (an
 * error page with its host names), JSON or a piece of it, a runtime's
 * "SomeError: …" text and stack traces are not.
 */
function readable(message: string): boolean {
  const text = message.trim();
  if (text === '' || text.length > longestMessage) return false;
  if (/^[[{"]/.test(text)) return false;
  if (/<\/?[a-z!][^>]*>/i.test(text)) return false;
  if (/^[A-Z]\w*(?:Error|Exception): /.test(text)) return false;
  if (/\n\s*at \S/.test(text)) return false;
  return true;
}

/**
 * The text the error banner shows for a failure: its own message when that is
 * a short plain text (every module raises Errors meant for the user, and the
 * backend's own refusals are such texts), the connection sentence when the
 * service could not be reached, and otherwise a plain apology, so a failure
 * never shows an empty banner or an internal text.
 */
export function errorText(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return fallbackError;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (unreachable(name, text)) return noAnswerMessage;
  if (typeof name === 'string' && codeFaultNames.has(name)) return fallbackError;
  return readable(text) ? text : fallbackError;
}
