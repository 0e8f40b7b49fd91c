/*
 * Feeds small hand-made byte arrays to evidenceTypeOf, and sizes around the 6 MiB limit to the two
 * size checks. checkReportedSize judges the number a picker gives, while checkedDocument judges
 * the bytes themselves and then takes their type from evidenceTypeOf. The two size checks raise
 * different messages, so the tests also show which of them refused.
 */
import { checkedDocument, checkReportedSize, evidenceTypeOf } from './documentBytes';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Written out here and not imported, so rewording the module's message fails these tests.
 */
const typeMessage = 'Only PDF, JPEG and PNG documents are accepted.';

describe('a document’s type, from its leading bytes only', () => {
  it.each<[string, Uint8Array, string]>([
    ['a PDF starts with %PDF', bytes(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31), 'application/pdf'],
    ['a JPEG starts with FF D8 FF', bytes(0xff, 0xd8, 0xff, 0xe0, 0x00), 'image/jpeg'],
    ['exactly the three bytes FF D8 FF are a JPEG', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['a PNG starts with 89 P N G', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
  ])('%s', (_rule, content, type) => {
    expect(evidenceTypeOf(content)).toBe(type);
  });

  // A signature has to be there in full and from the first byte: FF D8 is one byte short of the
  // JPEG's three, and a leading 00 shifts %PDF out of place.
  it.each<[string, Uint8Array]>([
    ['a GIF is refused', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61)],
    ['one byte matches no signature', bytes(0xff)],
    ['two bytes match no signature', bytes(0xff, 0xd8)],
    ['a PDF signature cut short matches none', bytes(0x25, 0x50, 0x44)],
    ['the signature must lead, not follow', bytes(0x00, 0x25, 0x50, 0x44, 0x46)],
  ])('%s', (_rule, content) => {
    expect(() => evidenceTypeOf(content)).toThrow(new Error(typeMessage));
  });
});

describe('a document’s size', () => {
  // Makes content of any size used here that still counts as a JPEG, the remaining bytes being
  // zero. Length 0 skips the signature, since setting three bytes into an empty array throws a
  // RangeError.
  const jpegOf = (length: number) => {
    const content = new Uint8Array(length);
    if (length > 0) content.set([0xff, 0xd8, 0xff]);
    return content;
  };

  // The limit is 6 × 1024 × 1024 = 6291456 and is itself allowed. A reported 0 or undefined raises
  // nothing at this stage; an empty file is caught later, by checkedDocument's own length check.
  it.each<[string, number | null | undefined, string | null]>([
    ['the picker’s size of exactly 6 MiB passes', 6291456, null],
    ['one byte more is refused before the file is read', 6291457, 'Choose a PDF, JPEG or PNG smaller than 6 MB.'],
    ['a zero size from the picker skips the test', 0, null],
    ['no size from the picker skips the test', undefined, null],
  ])('%s', (_rule, size, message) => {
    if (message === null) expect(() => checkReportedSize(size)).not.toThrow();
    else expect(() => checkReportedSize(size)).toThrow(new Error(message));
  });

  // Size is tested before type, so the empty file gets the size message although it matches no
  // signature either.
  it.each<[string, number, string | null]>([
    ['a file of exactly 6,291,456 bytes is accepted', 6291456, null],
    ['a file of one byte more is refused', 6291457, 'The document must be between 1 byte and 6 MB.'],
    ['an empty file is refused', 0, 'The document must be between 1 byte and 6 MB.'],
  ])('%s', (_rule, length, message) => {
    const content = jpegOf(length);
    // The very bytes read go on to the upload: compared by identity, since a
    // deep comparison of 6 MiB element by element takes the better part of a minute.
    if (message === null) {
      const checked = checkedDocument(content);
      expect(checked.bytes).toBe(content);
      expect(checked.contentType).toBe('image/jpeg');
    }
    else expect(() => checkedDocument(content)).toThrow(new Error(message));
  });
});
