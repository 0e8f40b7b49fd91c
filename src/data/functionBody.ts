// What a serverless function said about a failure. A function may answer with
// `{ error: "…" }` both when it refuses (a 4xx with that body) and inside a
// successful answer, and a gateway in front of it may answer with an HTML page,
// plain text or nothing at all. Reading that body must never become a second,
// different failure: whatever cannot be read counts as saying nothing.

import { Refusal } from './failure';

/** The function's own refusal when it gave one, otherwise the caller's sentence. */
export function refusalOr(refusal: string | null, fallback: string): Error {
  return refusal ? new Refusal(refusal) : new Error(fallback);
}

/** The non-empty `error` text of a function's answer, if it carries one. */
export function errorOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { error } = body as { error?: unknown };
  return typeof error === 'string' && error !== '' ? error : null;
}

type Readable = { bodyUsed?: boolean; text(): Promise<string> };

function readable(value: unknown): value is Readable {
  return typeof value === 'object' && value !== null && typeof (value as Readable).text === 'function';
}

/**
 * The `error` text of a failed call's response body, when the body is JSON that
 * carries one. The library hands the response over beside the error, and also
 * as the error's `context`; it is the same response, and its body can be read
 * only once, so it is read here once, as text, and parsed by hand.
 */
export async function failureErrorOf(error: unknown, response?: unknown): Promise<string | null> {
  const carried = response ?? (error as { context?: unknown } | null)?.context;
  if (!readable(carried) || carried.bodyUsed === true) return null;
  try {
    const text = await carried.text();
    return text === '' ? null : errorOf(JSON.parse(text));
  } catch {
    return null;
  }
}
