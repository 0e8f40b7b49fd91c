/*
 * Runs validateBusiness over a table of details that each differ from one valid set, and pins the
 * exact message raised, or that none is. A separate test fixes the contents and order of
 * blankBusiness, the same object the valid set is spread from. The rows sit on both sides of the
 * limits, so moving a bound by one, or trimming before the maximum is compared, fails a row.
 */
import { blankBusiness, validateBusiness, type BusinessFields } from './application';

/**
 * Must pass every rule by itself, since the rows expecting no error rely on it and the failing
 * rows blame the field they override. The role, registry, sport and empty description come from
 * blankBusiness.
 */
const good: BusinessFields = {
  ...blankBusiness,
  legal_name: 'Lahug Sports Hub Inc.',
  venue_name: 'Lahug Court House',
  registration_number: 'DTI-2026-0042',
  contact_email: 'desk@lahug.ph',
  phone: '+63 917 555 0101',
  address: '12 Salinas Drive, Lahug',
  city: 'Cebu City',
};

/**
 * The override is spread last, so it wins even when its value is null or empty; an empty override
 * leaves the valid details as they are.
 */
const withField = (over: Partial<BusinessFields>): BusinessFields => ({ ...good, ...over });
/**
 * Builds an email of exactly the asked length: the domain part takes 9 characters, so local(254)
 * is 245 letters plus those 9. The result still fits the email pattern, which leaves the length as
 * the only possible reason for refusal.
 */
const local = (length: number) => `${'a'.repeat(length - '@lahug.ph'.length)}@lahug.ph`;

describe('the checks of an application’s details', () => {
  // Each row holds the test's name, the overriding fields and the expected message, with null
  // meaning the details pass. Minimums look at trimmed text and maximums at raw text: five
  // characters of "  L  " trim to 1, below 2, while 100 letters and a space stay 101, above 100.
  // In the row with several faults the phone is reported because its rule comes before the city's.
  it.each<[string, Partial<BusinessFields>, string | null]>([
    ['well-formed details pass', {}, null],
    ['a legal name of one letter among spaces is below the trimmed minimum', { legal_name: '  L  ' }, 'Check legal name (2–160 characters).'],
    ['a legal name of 160 characters passes', { legal_name: 'L'.repeat(160) }, null],
    ['a legal name of 161 characters is too long', { legal_name: 'L'.repeat(161) }, 'Check legal name (2–160 characters).'],
    ['a venue name padded with line breaks counts only its letters', { venue_name: '\nAb\n' }, 'Check venue name (3–100 characters).'],
    ['a registration number of two characters is too short', { registration_number: '42' }, 'Check registration number (3–80 characters).'],
    ['a phone of six digits is too short', { phone: '555010' }, 'Check phone (7–30 characters).'],
    ['an address of four letters is too short', { address: 'Lahu' }, 'Check address (5–300 characters).'],
    ['a city of 100 letters and a trailing space counts the space against the maximum', { city: `${'C'.repeat(100)} ` }, 'Check city (2–100 characters).'],
    ['a city of 100 letters passes', { city: 'C'.repeat(100) }, null],
    ['lengths count UTF-16 code units: 80 emoji are 160 units', { legal_name: '🏸'.repeat(80) }, null],
    ['81 emoji are 162 units, too long', { legal_name: '🏸'.repeat(81) }, 'Check legal name (2–160 characters).'],
    ['an address with a leading space fails', { contact_email: ' desk@lahug.ph' }, 'Enter a valid business contact email.'],
    ['an address with a trailing space fails', { contact_email: 'desk@lahug.ph ' }, 'Enter a valid business contact email.'],
    ['a domain holding two dots passes', { contact_email: 'desk@mail.lahug.ph' }, null],
    ['a domain without a dot fails', { contact_email: 'desk@lahug' }, 'Enter a valid business contact email.'],
    ['a domain whose only dot follows the at sign fails', { contact_email: 'desk@.ph' }, 'Enter a valid business contact email.'],
    ['two at signs fail', { contact_email: 'desk@lahug@ph.ph' }, 'Enter a valid business contact email.'],
    ['an address of 254 characters passes', { contact_email: local(254) }, null],
    ['an address of 255 characters fails', { contact_email: local(255) }, 'Enter a valid business contact email.'],
    ['an empty description passes', { description: '' }, null],
    ['a description of exactly 2,000 characters passes', { description: 'd'.repeat(2000) }, null],
    ['a description of 2,001 characters fails', { description: 'd'.repeat(2001) }, 'Keep the description within 2,000 characters.'],
    ['with several fields wrong only the first step’s message is raised', { city: '', phone: '1', description: 'd'.repeat(2001) }, 'Check phone (7–30 characters).'],
    ['a field the backend left empty (null) counts as empty text', { venue_name: null as unknown as string }, 'Check venue name (3–100 characters).'],
  ])('%s', (_rule, over, message) => {
    // Wrapped in a function because toThrow has to make the call itself; a direct call would throw
    // before the matcher ran.
    const check = () => validateBusiness(withField(over));
    // Given an Error, toThrow compares the whole message, where a plain string would also match a
    // part of it.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(new Error(message));
  });

  it('starts a new application from the blank fields in their order, each text', () => {
    // Comparing entries as an array checks the order of the fields too, which toEqual on two
    // objects would ignore.
    expect(Object.entries(blankBusiness)).toEqual([
      ['legal_name', ''],
      ['venue_name', ''],
      ['role', 'owner'],
      ['registry', 'DTI'],
      ['registration_number', ''],
      ['contact_email', ''],
      ['phone', ''],
      ['address', ''],
      ['city', ''],
      ['sport', 'Badminton'],
      ['description', ''],
    ]);
  });
});
