// How typed text becomes numbers, instants and centavos. Validation, the demo
// rules and the gateway all read input through these, so they never disagree.

const decimal = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

type Decimal = { negative: boolean; digits: bigint; exponent: number };

/** Splits plain decimal text (sign, fraction, exponent) into an exact digits × 10^exponent. */
function readDecimal(text: string): Decimal | null {
  const match = decimal.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', power = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(power);
  if (!Number.isSafeInteger(exponent)) return null;
  return {
    negative: sign === '-',
    digits: BigInt(`${whole}${fraction}` || '0'),
    exponent: exponent - fraction.length,
  };
}

/**
 * Reads typed text as a number: surrounding white space is ignored, empty or
 * blank text reads as 0, anything that is not a plain decimal gives null.
 */
export function readNumber(text: string): number | null {
  if (text.trim() === '') return 0;
  if (!readDecimal(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/**
 * Pesos as typed to whole centavos, halves upward, computed on the decimal
 * digits themselves so 1.005 gives 101 (a float product would give 100).
 */
export function pesosToCentavos(text: string): number {
  if (text.trim() === '') return 0;
  const value = readDecimal(text);
  if (!value) throw new Error('Enter the price as a number of pesos.');
  if (value.digits === 0n) return 0;
  const signed = value.negative ? -value.digits : value.digits;
  const shift = value.exponent + 2;
  // Bounded by the typed digits, not by the exponent: "1e-99999999" reads as 0
  // and passes validation, and 10 to that power would stall the app.
  if (shift > 15) throw new Error('That price is too large.');
  if (shift >= 0) return checkedNumber(signed * 10n ** BigInt(shift));
  // Below a hundredth of a centavo whatever the sign: rounds to 0.
  if (-shift > value.digits.toString().length + 1) return 0;
  const divisor = 10n ** BigInt(-shift);
  // floor((2n + d) / 2d) rounds half upward for either sign.
  return checkedNumber(floorDiv(2n * signed + divisor, 2n * divisor));
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function checkedNumber(value: bigint): number {
  const result = Number(value);
  if (!Number.isSafeInteger(result)) throw new Error('That price is too large.');
  return result === 0 ? 0 : result;
}

const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "YYYY-MM-DD HH:mm" (local time) or ISO 8601 date-times with optional
 * seconds, fraction and Z or offset. A time without a zone is the device's
 * local time. Impossible dates (February 30th, 24:00) give null.
 */
export function readDateTime(text: string): Date | null {
  const match = dateTimeText.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, sec = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(sec);
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;

  if (!zone) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return inFourDigitYears(local);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  // setUTCFullYear, unlike Date.UTC, does not move years 0–99 into the 1900s.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return inFourDigitYears(at);
}

/**
 * Only instants whose UTC form has a four-digit year: every record keeps its
 * times as that text, and a zone can carry 31 December 9999 into year 10000,
 * which toISOString writes as "+010000-…" and no reader of the record takes back.
 */
function inFourDigitYears(at: Date): Date | null {
  const year = at.getUTCFullYear();
  return year >= 0 && year <= 9999 ? at : null;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/** Typed date-time text as the UTC form every device-made record uses; null when unreadable. */
export function toIsoUtc(text: string): string | null {
  const at = readDateTime(text);
  return at && !Number.isNaN(at.getTime()) ? at.toISOString() : null;
}
