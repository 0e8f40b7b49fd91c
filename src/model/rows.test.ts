/*
 * Checks how untyped rows become records: which faults drop a row, which are mended, and how whole
 * lists are read. One sound row per record is declared at the top, and the cases spread it and
 * spoil a single field, so the outcome can be put down to that field. Rows go through `readRows`
 * instead of straight into their check, which covers the filtering as well. The last test reads
 * all world lists together.
 */
import {
  bookingRow,
  clubRow,
  meetRow,
  messageRow,
  profileRow,
  readRows,
  readWorldLists,
  slotRow,
  venueRow,
  type RowCheck,
} from './rows';

const profile = { id: 'p-1', display_name: 'Ana', bio: 'Hi', city: 'Makati', sports: ['Tennis'] };
/**
 * The capacity of 4 lies within the accepted 2 to 200. `starts_at` only has to be text here,
 * unlike slot, booking and message times, which must also parse as a date.
 */
const meet = {
  id: 'm-1',
  host_id: 'p-1',
  title: 'Sunday doubles',
  sport: 'Tennis',
  city: 'Makati',
  location: 'Court 2',
  starts_at: '2027-01-10T01:00:00+00:00',
  capacity: 4,
  level: 'All levels',
  description: '',
};
const club = { id: 'c-1', owner_id: 'p-1', name: 'Makati Smashers', sport: 'Tennis', city: 'Makati', description: '' };
const venue = { id: 'v-1', owner_id: 'o-1', name: 'Rizal Courts', sport: 'Tennis', city: 'Manila', address: 'Malate', description: '', verified: true };
const slot = { id: 's-1', court_name: 'Court 1', starts_at: '2027-01-05T10:00:00+00:00', ends_at: '2027-01-05T11:00:00+00:00', price_minor: 35000, currency: 'PHP', available: true };
/**
 * Shares the slot's times, so the end is after the start; a span that is empty or runs backwards
 * would make the booking's `slots` null.
 */
const nested = { starts_at: slot.starts_at, ends_at: slot.ends_at, courts: { name: 'Court 1', venues: { name: 'Rizal Courts' } } };
const booking = { id: 'b-1', user_id: 'p-1', slot_id: 's-1', amount_minor: 35000, currency: 'PHP', status: 'held', created_at: '2027-01-04T02:00:00Z', slots: nested };
/**
 * Names one conversation, by `club_id`. Adding a `meet_id` makes two and clearing `club_id` leaves
 * none; the check refuses both because the two ids must differ in being present.
 */
const message = { id: 'msg-1', author_id: 'p-1', body: 'See you', created_at: '2027-01-04T02:00:00.000Z', club_id: 'c-1' };

/**
 * `RowCheck<unknown>` lets checks for different records stand in one table.
 */
type Case = [rule: string, check: RowCheck<unknown>, row: Record<string, unknown>];

describe('a row that cannot be shown is left out', () => {
  // Faults here hit what a row can't do without: ids, a name, a time, a price or amount. Numbers
  // are not converted from text, so an amount of "350" is refused rather than read as 350.
  it.each<Case>([
    ['a profile without an id', profileRow, { ...profile, id: null }],
    ['a profile whose name is an object', profileRow, { ...profile, display_name: { first: 'Ana' } }],
    ['a meet whose start is null', meetRow, { ...meet, starts_at: null }],
    ['a meet whose start is a number', meetRow, { ...meet, starts_at: 1767225600 }],
    ['a meet whose capacity is text', meetRow, { ...meet, capacity: 'eight' }],
    ['a meet without a title', meetRow, { ...meet, title: '' }],
    ['a club whose name is null', clubRow, { ...club, name: null }],
    ['a venue without an owner', venueRow, { ...venue, owner_id: 7 }],
    ['a slot that starts at "infinity"', slotRow, { ...slot, starts_at: 'infinity' }],
    ['a slot without a price', slotRow, { ...slot, price_minor: null }],
    ['a booking whose amount is not a number', bookingRow, { ...booking, amount_minor: '350' }],
    ['a booking whose status is an object', bookingRow, { ...booking, status: { held: true } }],
    ['a message in two conversations', messageRow, { ...message, meet_id: 'm-1' }],
    ['a message in none', messageRow, { ...message, club_id: null }],
    ['a message whose body is a list', messageRow, { ...message, body: ['hi'] }],
  ])('%s', (_rule, check, row) => {
    expect(readRows([row], check)).toEqual([]);
  });
});

describe('a field that only adds to a row gets a safe value', () => {
  // Flags are true only when exactly `true`, so "true" and 1 both read as false. In a booking the
  // damage stays as deep as it occurs: an unreadable end time loses the whole slot, while a
  // nameless court loses only `courts`, along with the venue inside it, and the times stay.
  it.each<[rule: string, check: RowCheck<unknown>, row: Record<string, unknown>, read: Record<string, unknown>]>([
    ['a meet whose sport is null', meetRow, { ...meet, sport: null }, { ...meet, sport: '' }],
    ['a meet whose level is an object', meetRow, { ...meet, level: { name: 'Open' } }, { ...meet, level: '' }],
    ['a profile whose sports are not a list', profileRow, { ...profile, sports: 'Tennis' }, { ...profile, sports: [] }],
    ['a profile with a sport that is not text', profileRow, { ...profile, sports: ['Tennis', 3, null] }, profile],
    ['a venue verified as the text "true"', venueRow, { ...venue, verified: 'true' }, { ...venue, verified: false }],
    ['a slot available as 1', slotRow, { ...slot, available: 1 }, { ...slot, available: false }],
    ['a booking whose slot ends at "infinity"', bookingRow, { ...booking, slots: { ...nested, ends_at: 'infinity' } }, { ...booking, slots: null }],
    [
      'a booking whose court has no name',
      bookingRow,
      { ...booking, slots: { ...nested, courts: { name: null, venues: { name: 'Rizal Courts' } } } },
      { ...booking, slots: { ...nested, courts: null } },
    ],
    ['columns beyond the record are carried along', clubRow, { ...club, logo: 'kept' }, { ...club, logo: 'kept' }],
  ])('%s', (_rule, check, row, read) => {
    // `toEqual` compares by value, so this doesn't tell whether a row was copied or handed back as
    // it came.
    expect(readRows([row], check)).toEqual([read]);
  });

  it('keeps a booking read without its slot as it came', () => {
    const { slots: _, ...bare } = booking;
    // An absent `slots` must not turn into null, which `toEqual` would report as a difference;
    // null is kept for a slot that was sent but can't be shown.
    expect(readRows([bare], bookingRow)).toEqual([bare]);
  });
});

describe('lists', () => {
  // The object has an index key and a sound meet under it, yet only a real array counts as a list.
  it.each([
    ['an object', { 0: meet }],
    ['null', null],
    ['a text', '[]'],
  ])('%s in place of a list reads as empty', (_rule, value) => {
    expect(readRows(value, meetRow)).toEqual([]);
  });

  it('leaves out items that are not records and keeps the order of the rest', () => {
    // Needs its own id: with the same one it would be dropped as a repeat of the first meet.
    const second = { ...meet, id: 'm-2' };
    // `[meet]` is an object to `typeof`, so it takes the separate array test in `isRow` to leave
    // it out.
    expect(readRows([meet, null, 'meet', [meet], second], meetRow)).toEqual([meet, second]);
  });

  it('reads all eight world lists, a missing or broken one as empty', () => {
    // Three kinds of input at once: sound lists, an object where a list belongs, and tables not
    // given at all. The second profile has no `display_name` and is dropped without affecting the
    // first.
    const world = readWorldLists({ meets: [meet], clubs: { c: club }, profiles: [profile, { id: 'p-2' }] });
    // The order comes from `worldTables`, not from the argument, which names `meets` first.
    expect(Object.keys(world)).toEqual(['profiles', 'meets', 'clubs', 'venues', 'meet_members', 'club_members', 'bookings', 'blocks']);
    expect(world).toMatchObject({ profiles: [profile], meets: [meet], clubs: [], venues: [], blocks: [] });
  });
});
