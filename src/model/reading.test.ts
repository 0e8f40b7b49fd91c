/*
 * Pins down how typed text turns into numbers, centavos and UTC instants, mostly through tables of
 * input and expected result. The readers are called directly and keep no state between calls, so
 * cases can be added in any order. Expected times for text without a zone lie eight hours behind
 * the typed hour, so those rows hold only where the device zone is UTC+8.
 */
import { pesosToCentavos, readDateTime, readNumber, toIsoUtc } from './reading';

describe('readNumber', () => {
  // `Number` alone would read "0x10" as 16; the decimal pattern refuses it first. "1e999" fits the
  // pattern but overflows to Infinity, so the finite check turns it into null.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    ['-1', -1],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', null],
    ['0x10', null],
    ['1,000', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j reads as %p', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('pesosToCentavos', () => {
  // Halves go upward, towards positive infinity. "1.005" is 1005 × 10^-3, so the shift is -1 and
  // (2010 + 10) / 20 gives 101; "-1.005" gives (-2010 + 10) / 20 = -100, not -101.
  it.each([
    ['350.5', 35050],
    ['', 0],
    ['0', 0],
    ['100000', 10000000],
    ['1.005', 101],
    ['0.125', 13],
    ['2.675', 268],
    ['8.345', 835],
    ['1.004', 100],
    [' 12.34 ', 1234],
    ['1.5e2', 15000],
    ['-1.005', -100],
  ])('%j pesos are %i centavos', (text, centavos) => {
    expect(pesosToCentavos(text)).toBe(centavos);
  });

  it('is quick for exponents far beyond any price', () => {
    const started = Date.now();
    // The shift of -99999997 is compared with the digit count before any power of ten is built, so
    // this returns at once.
    expect(pesosToCentavos('1e-99999999')).toBe(0);
    expect(pesosToCentavos('-5e-99999999')).toBe(0);
    // Zero digits return before the size limit on the shift is checked, so a huge exponent on zero
    // is not too large.
    expect(pesosToCentavos('0e99999999')).toBe(0);
    expect(pesosToCentavos('0.005e-0')).toBe(1);
    expect(() => pesosToCentavos('1e99999999')).toThrow('That price is too large.');
    // Exactly `Number.MAX_SAFE_INTEGER` centavos; one centavo more, on the next line, is refused
    // because a number could no longer hold every neighbour exactly.
    expect(pesosToCentavos('90071992547409.91')).toBe(9007199254740991);
    expect(() => pesosToCentavos('90071992547409.92')).toThrow('That price is too large.');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses text that is not a number', () => {
    expect(() => pesosToCentavos('ten')).toThrow(Error);
  });
});

describe('readDateTime', () => {
  it.each([
    ['local form is the device zone', '2027-01-05 18:00', '2027-01-05T10:00:00.000Z'],
    ['ISO without zone is local', '2027-01-05T18:00', '2027-01-05T10:00:00.000Z'],
    ['seconds and fraction', '2027-01-05T18:00:30.1234', '2027-01-05T10:00:30.123Z'],
    ['Z', '2027-01-05T18:00:00Z', '2027-01-05T18:00:00.000Z'],
    ['positive offset', '2027-01-05T18:00:00+08:00', '2027-01-05T10:00:00.000Z'],
    ['negative offset without colon', '2027-01-05T18:00-0530', '2027-01-05T23:30:00.000Z'],
    ['leap day', '2028-02-29 10:00', '2028-02-29T02:00:00.000Z'],
    ['the last instant of year 9999 in UTC', '9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ])('%s', (_rule, text, iso) => {
    // Digits past the third of a fraction are cut, not rounded. An offset is subtracted: 18:00 at
    // -0530 becomes 23:30 UTC.
    expect(readDateTime(text)?.toISOString()).toBe(iso);
    expect(toIsoUtc(text)).toBe(iso);
  });

  // `Date` setters would roll hour 24 or February 30th over into a later day, so the ranges are
  // checked before a date is built. The last three rows are valid as typed and fail only on their
  // UTC year: 20:00-05:00 on 31 December 9999 is 01:00 in year 10000.
  it.each([
    ['empty', ''],
    ['date only', '2027-01-05'],
    ['time only', '18:00'],
    ['February 30th', '2027-02-30 10:00'],
    ['not a leap year', '2027-02-29 10:00'],
    ['hour 24', '2027-01-05 24:00'],
    ['minute 60', '2027-01-05 18:60'],
    ['words', 'tomorrow evening'],
    ['slashes', '05/01/2027 18:00'],
    ['a zone that moves the last hour of 9999 into year 10000', '9999-12-31T23:00-12:00'],
    ['an evening of 31 December 9999 west of Greenwich', '9999-12-31T20:00-05:00'],
    ['a zone that moves the first hour of year 0 before it', '0000-01-01T00:30+01:00'],
  ])('%s does not read', (_rule, text) => {
    expect(readDateTime(text)).toBeNull();
    expect(toIsoUtc(text)).toBeNull();
  });
});
