/*
 * Exercises `validate` with records of strings, as forms hand them over, against a clock frozen at
 * one instant. Each case starts from a valid meet or slot and changes little, so the problems that
 * come back belong to that change. `paths` shows which rules fired and in what order, while
 * `problems` shows the exact lines a player would read.
 */
import { InvalidInput, validate } from './validate';

/**
 * Noon in Manila is 04:00 UTC, which is why cases at the edge of the present are written as
 * 04:00:00.000Z.
 */
const now = new Date('2026-12-22T12:00:00+08:00');
// The start rules compare with the current time, so without a frozen clock the fixed dates below
// would slip into the past and the cases would fail.
beforeAll(() => jest.useFakeTimers({ now }));
afterAll(() => jest.useRealTimers());

const meet = {
  title: 'Friday doubles',
  sport: 'Badminton',
  city: 'Cebu City',
  location: 'Northside Courts',
  starts_at: '2026-12-23 18:00',
  capacity: '8',
  description: '',
};
/**
 * One hour long and without `hourly`, so the whole-hours rule applies only in cases that add that
 * field.
 */
const slot = { venue: 'venue-1', court: 'Court 1', starts_at: '2026-12-23 18:00', ends_at: '2026-12-23 19:00', price: '350' };

/**
 * The whole message of a refused record, its lines joined by line breaks, or null when the record
 * passes.
 */
function problems(name: string, args: Record<string, string>): string | null {
  try {
    validate(name, args);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The fields of the problems, in order ("Form" for the record as a whole), to check which rules fired. */
function paths(name: string, args: Record<string, string>): string[] {
  try {
    validate(name, args);
    return [];
  } catch (error) {
    return (error as InvalidInput).issues.map((issue) => issue.field || 'Form');
  }
}

describe('validate', () => {
  it('reports the untouched meet form in lines named by the fields’ labels, never their keys', () => {
    // The problems follow the order of the fields in the rule table, not the order of the keys in
    // this record.
    const args = { ...meet, title: '', location: '', starts_at: '' };
    expect(paths('create_meet', args)).toEqual(['title', 'location', 'starts_at']);
    expect(problems('create_meet', args)?.split('\n')).toEqual([
      'Meet title: Use at least 3 characters',
      'Meeting place: Use at least 3 characters',
      'Starts: Choose a future date and time',
    ]);
  });

  // Limits are tried on both sides. A title may hold 120 units trimmed and 240 as typed: 120
  // spaces, "Go!" and one more space make 124 and pass, while "Go!" with 238 spaces makes 241 and
  // fails. The message of "Hi" and 3999 spaces is 4001, one over twice 2000. The start may lie
  // exactly 365 days ahead, but not a millisecond more. Capacity 1.5 breaks two rules at once, so
  // its field is listed twice.
  it.each([
    ['a valid meet passes', 'create_meet', meet, []],
    ['three letters with spaces pass', 'create_meet', { ...meet, title: '  abc  ' }, []],
    ['two letters with spaces fail', 'create_meet', { ...meet, title: '  ab  ' }, ['title']],
    ['a title of 121 fails', 'create_meet', { ...meet, title: 'x'.repeat(121) }, ['title']],
    ['capacity 2 passes', 'create_meet', { ...meet, capacity: '2' }, []],
    ['capacity 200 passes', 'create_meet', { ...meet, capacity: '200' }, []],
    ['capacity with spaces passes', 'create_meet', { ...meet, capacity: ' 12 ' }, []],
    ['capacity 1 fails', 'create_meet', { ...meet, capacity: '1' }, ['capacity']],
    ['capacity 201 fails', 'create_meet', { ...meet, capacity: '201' }, ['capacity']],
    ['capacity 8.5 is not whole', 'create_meet', { ...meet, capacity: '8.5' }, ['capacity']],
    ['capacity 1.5 is not whole and too small', 'create_meet', { ...meet, capacity: '1.5' }, ['capacity', 'capacity']],
    ['capacity abc is not a number', 'create_meet', { ...meet, capacity: 'abc' }, ['capacity']],
    ['empty capacity reads 0', 'create_meet', { ...meet, capacity: '' }, ['capacity']],
    ['a past start fails', 'create_meet', { ...meet, starts_at: '2026-12-22 11:59' }, ['starts_at']],
    ['the present moment is not future', 'create_meet', { ...meet, starts_at: '2026-12-22T04:00:00.000Z' }, ['starts_at']],
    ['a start 365 days ahead passes', 'create_meet', { ...meet, starts_at: '2027-12-22T04:00:00.000Z' }, []],
    ['a start beyond 365 days fails', 'create_meet', { ...meet, starts_at: '2027-12-22T04:00:00.001Z' }, ['starts_at']],
    ['a start after the year 9999 does not read', 'create_meet', { ...meet, starts_at: '10000-01-01 00:00' }, ['starts_at']],
    ['space around a title up to twice its limit passes', 'create_meet', { ...meet, title: `${' '.repeat(120)}Go!\u00a0` }, []],
    ['space around a title past twice its limit fails', 'create_meet', { ...meet, title: `Go!${'\u00a0'.repeat(238)}` }, ['title']],
    ['description of 2000 passes', 'create_meet', { ...meet, description: 'x'.repeat(2000) }, []],
    ['description of 2001 fails', 'create_meet', { ...meet, description: 'x'.repeat(2001) }, ['description']],
    ['a missing field is not text', 'create_meet', { ...meet, city: undefined as unknown as string }, ['city']],
    ['an edit of a meet checks what organizing does', 'edit_meet', { ...meet, id: 'm', level: 'Open', title: 'ab' }, ['title']],
    ['an edit of a meet checks its level too', 'edit_meet', { ...meet, id: 'm', level: ' ' }, ['level']],
    ['an edit of a meet moved into the past fails', 'edit_meet', { ...meet, id: 'm', level: 'Open', starts_at: '2026-12-21 18:00' }, ['starts_at']],
    ['an edit of a club checks what starting one does', 'edit_club', { id: 'c', name: 'ab', sport: 'Tennis', city: 'Cebu', description: '' }, ['name']],
    ['a club name of 2 fails', 'create_club', { name: 'ab', sport: 'Tennis', city: 'Cebu', description: '' }, ['name']],
    ['an empty bio passes', 'profile', { display_name: 'Alex', city: 'Cebu', bio: '', sports: 'Tennis' }, []],
    ['a one-letter name fails', 'profile', { display_name: 'A', city: 'Cebu', bio: '', sports: 'Tennis' }, ['display_name']],
    ['a short report reason fails', 'report', { id: 'host-1', reason: 'bad' }, ['reason']],
    ['a blank message fails', 'message', { kind: 'meet', id: 'meet-1', body: '   ' }, ['body']],
    ['a message of a page of spaces fails', 'message', { kind: 'meet', id: 'meet-1', body: `Hi${' '.repeat(3999)}` }, ['body']],
    ['join_meet has no rule', 'join_meet', {}, []],
    ['an unknown name has no rule', 'launch_rocket', {}, []],
    ['"toString" has no rule', 'toString', {}, []],
    ['"constructor" has no rule', 'constructor', {}, []],
    ['"__proto__" has no rule', '__proto__', {}, []],
    ['"hasOwnProperty" has no rule', 'hasOwnProperty', {}, []],
  ])('%s', (_rule, name, args, expected) => {
    // Names without a rule of their own, inherited ones such as "toString" included, make
    // `validate` return before it looks at the record, so an empty record passes.
    expect(paths(name, args as Record<string, string>)).toEqual(expected);
  });
});

describe('validate publish_slot', () => {
  // From 18:00 to 06:00 the next day is exactly 43,200,000 ms, the longest slot allowed. The
  // length rule needs four text fields and a readable price: "free" therefore reports only the
  // price even though the end precedes the start. A blank court is still text, so the length rule
  // runs too, and its problem comes last because it is added after the field checks.
  it.each([
    ['price 0 passes', { price: '0' }, []],
    ['an empty price reads 0', { price: '' }, []],
    ['price 100000 passes', { price: '100000' }, []],
    ['price 100000.01 fails', { price: '100000.01' }, ['price']],
    ['price -1 fails', { price: '-1' }, ['price']],
    ['exactly 12 hours passes', { ends_at: '2026-12-24 06:00' }, []],
    ['12 hours and a minute fails', { ends_at: '2026-12-24 06:01' }, ['ends_at']],
    ['equal start and end fail', { ends_at: '2026-12-23 18:00' }, ['ends_at']],
    ['an end before the start fails', { ends_at: '2026-12-23 17:00' }, ['ends_at']],
    ['four hours, hourly, pass', { ends_at: '2026-12-23 22:00', hourly: 'true' }, []],
    ['an hour and a half, hourly, fails', { ends_at: '2026-12-23 19:30', hourly: 'true' }, ['ends_at']],
    ['an unreadable price skips the length rule', { price: 'free', ends_at: '2026-12-23 17:00' }, ['price']],
    ['a blank court fails with the length rule still applied', { court: ' ', ends_at: '2026-12-23 17:00' }, ['court', 'ends_at']],
    ['the hidden venue is not looked at', { venue: '' }, []],
    ['a field that is not text skips the length rule', { court: undefined as unknown as string, ends_at: '2026-12-23 17:00' }, ['court']],
    ['a slot beyond 365 days fails', { starts_at: '2027-12-23 18:00', ends_at: '2027-12-23 19:00' }, ['starts_at']],
    ['a missing price skips the length rule', { price: undefined as unknown as string, ends_at: '2026-12-23 17:00' }, ['price']],
  ])('%s', (_rule, change, expected) => {
    // The change is spread last, and an explicit undefined replaces the base value, which is how a
    // case makes a field missing.
    expect(paths('publish_slot', { ...slot, ...change })).toEqual(expected);
  });

  it('gives one line for each empty time, and no length rule beside them', () => {
    // An empty time cannot be read, so no length can be worked out and only the two field problems
    // remain.
    expect(problems('publish_slot', { ...slot, starts_at: '', ends_at: '' })).toBe(
      ['Starts: Choose a future date and time', 'Ends: Choose a future date and time'].join('\n'),
    );
  });

  it('gives the length rule under Ends for a slot of 12 hours and a minute', () => {
    // Comparing the whole message also proves that no second line stands beside this one.
    expect(problems('publish_slot', { ...slot, ends_at: '2026-12-24 06:01' })).toBe(
      'Ends: Slots must last between 1 minute and 12 hours',
    );
  });

  it('leaves the record as it was', () => {
    // The padded court passes the check, and the expected record is built afresh, so trimming the
    // value in place would show up as a difference.
    const args = { ...slot, court: '  Court 1  ' };
    validate('publish_slot', args);
    expect(args).toEqual({ ...slot, court: '  Court 1  ' });
  });
});
