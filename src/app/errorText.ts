export const fallbackError = 'Something went wrong. Please try again.';

/**
 * The text the error banner shows for a failure: its own message when it carries
 * one (every module raises Errors meant for the user), otherwise a plain apology.
 * An empty message stays empty, which keeps the banner hidden.
 */
export function errorText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return fallbackError;
}
