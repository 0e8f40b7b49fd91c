// The JSON text of the whole document, made after every change. The text of
// each list (the eight world lists, the messages, every venue's slots) is kept
// and made again only after a rule has edited that list: with large lists the
// serialising is nearly all the cost of a change, and a change edits one or
// two lists. The text is exactly what JSON.stringify gives for the document.

import type { Edit } from './rules';
import type { DemoState } from './state';

export type DocumentText = {
  /** Forgets the kept text of a list that a rule is about to change. */
  edit: Edit;
  /** The document as JSON text, equal to JSON.stringify(state). */
  text(state: DemoState): string;
};

type Part = (value: unknown) => string | undefined;

/** A record's members as JSON, each member's value given by `part`. */
function members(record: object, part: Part): string {
  let text = '{';
  for (const key of Object.keys(record)) {
    const value = part((record as Record<string, unknown>)[key]);
    if (value === undefined) continue;
    // Concatenation rather than join: the kept pieces are not copied again here.
    text += `${text === '{' ? '' : ','}${JSON.stringify(key)}:${value}`;
  }
  return `${text}}`;
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);

export function createDocumentText(): DocumentText {
  // Keyed by the list itself: a new or reloaded document brings new lists, and
  // the lists of a dropped one free their text.
  const kept = new WeakMap<unknown[], string>();

  const list: Part = (value) => {
    if (!Array.isArray(value)) return JSON.stringify(value) as string | undefined;
    let text = kept.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      kept.set(value, text);
    }
    return text;
  };
  // `data` and `slots` hold lists; `messages` is one.
  const member: Part = (value) => (isRecord(value) ? members(value, list) : list(value));

  return {
    edit(changed) {
      kept.delete(changed);
      return changed;
    },
    text: (state) => members(state, member),
  };
}
