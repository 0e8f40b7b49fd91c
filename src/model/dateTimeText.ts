// The typed form of a date and time, "YYYY-MM-DD HH:mm" in the device's
// local time (Manila's, for the players here), and how a picked day or a
// picked time of day changes it. The form's fields hold this text whether it
// was typed or chosen, so validation and saving read both the same way.
import { readDateTime } from './reading';

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as the typed form, in local time. */
export function dateTimeText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** What a picker starts from: the text's instant when it reads, else tomorrow at six in the evening. */
export function pickerStart(text: string, now: Date = new Date()): Date {
  const read = readDateTime(text);
  if (read) return read;
  const start = new Date(now);
  start.setDate(start.getDate() + 1);
  start.setHours(18, 0, 0, 0);
  return start;
}

/** The text with its day replaced by the picked one, keeping its time of day. */
export function withDay(text: string, picked: Date, now?: Date): string {
  const at = pickerStart(text, now);
  at.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return dateTimeText(at);
}

/** The text with its time of day replaced by the picked one, keeping its day. */
export function withTime(text: string, picked: Date, now?: Date): string {
  const at = pickerStart(text, now);
  at.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return dateTimeText(at);
}

/** The value of the browser's date-time input ("YYYY-MM-DDTHH:mm"), when the text is in the typed form. */
export function toInputValue(text: string): string {
  const match = /^\s*(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})\s*$/.exec(text);
  return match ? `${match[1]}T${match[2]}` : '';
}

/** The typed form of the browser's date-time input value; empty stays empty. */
export function fromInputValue(value: string): string {
  return value.replace('T', ' ').slice(0, 16);
}
