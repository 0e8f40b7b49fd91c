// Rows that arrive from outside the app (the backend's tables and procedures,
// the demo document in device storage) are read here, one check per record,
// before any screen sees them. A row that cannot be shown is left out: no id,
// no name to show it by, no time or amount to place it. A field that only
// adds to a row that stays meaningful gets a safe value instead (an empty
// text, false, an empty list). Counts and amounts must lie where the
// database keeps them, and a second row with an id already seen is dropped,
// so one record never shows as two cards. A list that is not a list reads as
// empty. Columns beyond the record's own are carried along unread.

import type {
  Block,
  Booking,
  BookingSlot,
  Club,
  ClubMember,
  DirectConversation,
  Meet,
  MeetMember,
  Message,
  Profile,
  Slot,
  Venue,
  WorldLists,
} from './records';
import { worldTables } from './records';

export type Row = Record<string, unknown>;

/** A record check: the row as the record, or null when it cannot be shown. */
export type RowCheck<T> = (row: Row) => T | null;

export const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isText = (value: unknown): value is string => typeof value === 'string';
/** Ids and names: text with something in it. */
const someCharacter = /\S/;
export const isName = (value: unknown): value is string => typeof value === 'string' && someCharacter.test(value);

/** The largest value of the database's integer columns. */
export const largestInteger = 2_147_483_647;

/** A whole number in [min, max], as the database's integer columns and their checks hold them. */
export const isWhole =
  (min: number, max: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A meet's places, as the database allows them. */
export const isCapacity = isWhole(2, 200);
/** A slot's price in centavos: up to ₱100,000. */
const isPrice = isWhole(0, 10_000_000);
/** A meet's length in minutes. */
export const isLength = isWhole(30, 720);
const isWeekday = isWhole(1, 7);
/** A booking's amount in centavos. */
const isAmount = isWhole(0, largestInteger);
/**
 * A time the screens can show: they format slot, booking and message times
 * through the platform's own Date, which throws on a text it cannot place
 * ("infinity", an empty text).
 */
export const isInstant = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Date.parse(value));

/** A span the screens can show: both ends readable, and the end after the start. */
const isSpan = (start: unknown, end: unknown): boolean =>
  isInstant(start) && isInstant(end) && Date.parse(end) > Date.parse(start);

export const textOr = (value: unknown): string => (isText(value) ? value : '');
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isText) : []);

/** True when every one of `keys` of the row passes `test`. */
function all(row: Row, keys: readonly string[], test: (value: unknown) => boolean): boolean {
  return keys.every((key) => test(row[key]));
}

/**
 * The row with each of `keys` given its own text, or the empty text when it
 * holds none, and each of `flags` true only when it is exactly true. A row
 * that needs none of this is given back as it is, uncopied.
 */
export function mended(row: Row, keys: readonly string[], flags: readonly string[] = []): Row {
  const sound = keys.every((key) => isText(row[key])) && flags.every((key) => typeof row[key] === 'boolean');
  if (sound) return row;
  const out: Row = { ...row };
  for (const key of keys) out[key] = textOr(row[key]);
  for (const key of flags) out[key] = row[key] === true;
  return out;
}

export const profileRow: RowCheck<Profile> = (row) => {
  if (!all(row, ['id', 'display_name'], isName)) return null;
  const sports = Array.isArray(row.sports) && row.sports.every(isText) ? row.sports : textList(row.sports);
  const out = mended(row, ['bio', 'city']);
  return (sports === row.sports ? out : { ...out, sports }) as Profile;
};

export const meetRow: RowCheck<Meet> = (row) => {
  if (!all(row, ['id', 'host_id', 'title'], isName) || !isText(row.starts_at) || !isCapacity(row.capacity)) return null;
  // A start text the reader cannot place is kept: the meet shows a fallback for it and is not listed as coming.
  const meet = mended(row, ['sport', 'city', 'location', 'level', 'description']);
  // A length or fee outside what the database holds reads as none, and days that are not days as no series.
  const length = row.length_minutes == null || isLength(row.length_minutes) ? row.length_minutes : null;
  const fee = row.fee_minor === undefined || isPrice(row.fee_minor) ? row.fee_minor : 0;
  const days = row.series_weekdays === undefined || (Array.isArray(row.series_weekdays) && row.series_weekdays.every(isWeekday)) ? row.series_weekdays : [];
  if (length === row.length_minutes && fee === row.fee_minor && days === row.series_weekdays) return meet as Meet;
  return { ...meet, length_minutes: length, fee_minor: fee, series_weekdays: days } as Meet;
};

export const clubRow: RowCheck<Club> = (row) => {
  if (!all(row, ['id', 'owner_id', 'name'], isName)) return null;
  return mended(row, ['sport', 'city', 'description']) as Club;
};

export const venueRow: RowCheck<Venue> = (row) => {
  if (!all(row, ['id', 'owner_id', 'name'], isName)) return null;
  return mended(row, ['sport', 'city', 'address', 'description'], ['verified']) as Venue;
};

const pairRow =
  <T>(keys: readonly [string, string]): RowCheck<T> =>
  (row) =>
    all(row, keys, isName) ? (row as T) : null;

export const meetMemberRow: RowCheck<MeetMember> = pairRow(['meet_id', 'user_id']);
export const clubMemberRow: RowCheck<ClubMember> = pairRow(['club_id', 'user_id']);
export const blockRow: RowCheck<Block> = pairRow(['blocker', 'blocked']);

/** What a booking card shows of its slot, or null when the nesting cannot be shown. */
function bookingSlot(value: unknown): BookingSlot | null {
  if (!isRow(value) || !isInstant(value.starts_at) || !isInstant(value.ends_at)) return null;
  if (!isSpan(value.starts_at, value.ends_at)) return null;
  const court = isRow(value.courts) && isText(value.courts.name) ? value.courts : null;
  const venue = court && isRow(court.venues) && isText(court.venues.name) ? court.venues : null;
  return {
    ...value,
    starts_at: value.starts_at,
    ends_at: value.ends_at,
    courts: court ? { ...court, name: court.name as string, venues: venue ? { ...venue, name: venue.name as string } : null } : null,
  };
}

export const bookingRow: RowCheck<Booking> = (row) => {
  if (!all(row, ['id', 'user_id', 'slot_id', 'status'], isName) || !isAmount(row.amount_minor)) return null;
  const booking = mended(row, ['currency', 'created_at']);
  // A booking read without its slot keeps that absence; the card then names it by its id.
  if (row.slots === undefined) return booking as Booking;
  return { ...booking, slots: bookingSlot(row.slots) } as Booking;
};

// Written out rather than through the helpers above: a demo document can hold
// a quarter of a million slots, and this check runs for each when it loads.
export const slotRow: RowCheck<Slot> = (row) => {
  if (!isName(row.id) || !isName(row.court_name) || !isPrice(row.price_minor)) return null;
  if (!isSpan(row.starts_at, row.ends_at)) return null;
  if (isText(row.currency) && typeof row.available === 'boolean') return row as Slot;
  return { ...row, currency: textOr(row.currency), available: row.available === true } as Slot;
};

export const messageRow: RowCheck<Message> = (row) => {
  if (!all(row, ['id', 'author_id'], isName) || !isText(row.body) || !isInstant(row.created_at)) return null;
  // Exactly one conversation names the message.
  if ([row.meet_id, row.club_id, row.conversation_id].filter(isName).length !== 1) return null;
  return row as Message;
};

export const directConversationRow: RowCheck<DirectConversation> = (row) => {
  if (!all(row, ['id', 'player_id'], isName) || !isInstant(row.last_at)) return null;
  return { ...row, player_name: textOr(row.player_name) } as DirectConversation;
};

/** What names a row among its list; two rows with the same key are one record, and a row without one is never merged. */
export type RowKey = (row: Row) => string | undefined;

export const byId: RowKey = (row) => (typeof row.id === 'string' ? row.id : undefined);
const byPair =
  (first: string, second: string): RowKey =>
  (row) =>
    `${row[first] as string}\u0000${row[second] as string}`;

/**
 * The rows of a list that pass the check, each record once (the first row of
 * a key is kept); anything but a list gives an empty one.
 */
export function readRows<T>(value: unknown, check: RowCheck<T>, key: RowKey = byId): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    const row = isRow(item) ? check(item) : null;
    if (row === null) continue;
    const name = key(row as Row);
    if (name !== undefined) {
      if (seen.has(name)) continue;
      seen.add(name);
    }
    rows.push(row);
  }
  return rows;
}

const worldChecks: { [K in keyof WorldLists]: [RowCheck<WorldLists[K][number]>, RowKey] } = {
  profiles: [profileRow, byId],
  meets: [meetRow, byId],
  clubs: [clubRow, byId],
  venues: [venueRow, byId],
  meet_members: [meetMemberRow, byPair('meet_id', 'user_id')],
  club_members: [clubMemberRow, byPair('club_id', 'user_id')],
  bookings: [bookingRow, byId],
  blocks: [blockRow, byPair('blocker', 'blocked')],
};

/** The eight lists of a world, each read with its record's check, in table order. */
export function readWorldLists(lists: Partial<Record<keyof WorldLists, unknown>>): WorldLists {
  const world = {} as Record<string, unknown>;
  for (const table of worldTables) {
    const [check, key] = worldChecks[table] as [RowCheck<unknown>, RowKey];
    world[table] = readRows(lists[table], check, key);
  }
  return world as WorldLists;
}
