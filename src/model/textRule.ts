// What a text shows, and what a stored text may hold. The database applies
// the same rule (`private.visible_length` and `private.check_text`); one
// table of cases, textRule.cases.json, runs against both.
//
// A text counts as long as its visible characters: white space, zero-width
// and other format characters, and the few letters that draw as blank
// (Hangul fillers, the blank Braille pattern, variation selectors) count for
// nothing. Characters that turn the direction of the text around them
// (overrides and isolates) are refused in every text, so a name cannot read
// backwards. NUL and unpaired surrogates cannot be stored at all.

/** Every character that shows nothing; the database's `private.unseen_characters()` lists the same ones. */
export const invisibleCharacters =
  /[\t\n\v\f\r \u0085\u00a0\u00ad\u034f\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}\u{e0100}-\u{e01ef}]/gu;

const directionControls = /[\u202a-\u202e\u2066-\u2069]/u;
// With the u flag a surrogate range matches only surrogates without their pair.
const loneSurrogate = /[\ud800-\udfff]/u;

export const textMessages = {
  empty: 'Enter some text',
  direction: 'Remove the characters that change the text’s direction',
  unstorable: 'Remove the characters that cannot be stored',
} as const;

/** The length of what a text shows, in UTF-16 code units as every limit counts. */
export function visibleLength(value: string): number {
  return value.replace(invisibleCharacters, '').length;
}

/**
 * The one problem of a text for a field that takes at least `min` visible and
 * at most `max` trimmed units (and twice `max` as typed), or null when it passes.
 */
export function textProblem(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string') return textMessages.empty;
  if (value.includes('\u0000') || loneSurrogate.test(value)) return textMessages.unstorable;
  if (visibleLength(value) < min) return min === 1 ? textMessages.empty : `Use at least ${min} characters`;
  if (directionControls.test(value)) return textMessages.direction;
  if (value.trim().length > max || value.length > 2 * max) return `Use at most ${max} characters`;
  return null;
}
