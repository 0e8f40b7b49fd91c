// Each world-changing action as one backend call: a remote procedure with
// named arguments, or a write to a table on behalf of the signed-in player.
// Form fields arrive as untrimmed text and are converted here exactly as
// validation read them.

import { futureTimeMessage, pesosToCentavos, readDay, readNumber, readWeekdays, toIsoUtc, type ActionArgs, type ActionName } from '../model';

import { isSessionMissing, type ServiceClient } from './connection';
import { conversationColumn } from './liveReads';
import { ServiceFault } from './failure';
import { dataOf, type Outcome } from './outcome';
import { requireLivePayments } from './payments';

export const actionUnavailableMessage = 'Action unavailable';
export const signedOutMessage = 'Your session has ended. Sign in again to continue.';

/** Typed date-time text as UTC with milliseconds and Z, read as validation reads it. */
function isoTime(text: string | undefined): string {
  const iso = typeof text === 'string' ? toIsoUtc(text) : null;
  if (iso === null) throw new Error(futureTimeMessage);
  return iso;
}

function decimal(text: string | undefined): number {
  const value = typeof text === 'string' ? readNumber(text) : null;
  if (value === null) throw new Error('Enter a number');
  return value;
}

function centavos(text: string | undefined): number {
  if (typeof text !== 'string') throw new Error('Enter the price as a number of pesos.');
  return pesosToCentavos(text);
}

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/** A length typed in hours as whole minutes; none when left blank (two hours). */
function lengthMinutes(text: string | undefined): number | null {
  return blank(text) ? null : Math.round(decimal(text) * 60);
}

/** A fee typed in pesos as centavos; none when left blank. */
function feeMinor(text: string | undefined): number {
  return blank(text) ? 0 : centavos(text);
}

/** Whether an organize form asks for a weekly series rather than one game. */
export function repeats(args: ActionArgs): boolean {
  return !blank(args.repeat_days);
}

/** Comma-separated sports as typed: pieces trimmed, empty ones dropped. */
function sportList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A length and a fee as the procedures take them; a record without them (made before) sends neither. */
function lengthAndFee(a: ActionArgs): Record<string, unknown> {
  return {
    ...(a.length === undefined ? {} : { p_length_minutes: lengthMinutes(a.length) }),
    ...(a.fee === undefined ? {} : { p_fee_minor: feeMinor(a.fee) }),
  };
}

/** A meet's fields as the procedures that organize and edit one take them. */
const meetFields = (a: ActionArgs): Record<string, unknown> => ({
  p_title: a.title,
  p_sport: a.sport,
  p_level: a.level,
  p_city: a.city,
  p_location: a.location,
  p_starts_at: isoTime(a.starts_at),
  p_capacity: decimal(a.capacity),
  p_description: a.description,
  ...lengthAndFee(a),
});

const meetEdit = (a: ActionArgs): Record<string, unknown> => ({ p_id: a.id, ...meetFields(a) });

/** The arguments of each action that is one remote procedure of the same name. */
const procedures: Partial<Record<ActionName, (args: ActionArgs) => Record<string, unknown>>> = {
  create_meet: (a) => ({
    ...meetFields(a),
    // A form from before levels were asked for organizes for all levels.
    p_level: a.level ?? 'All levels',
    ...(repeats(a)
      ? {
          p_weekdays: readWeekdays(a.repeat_days ?? '') ?? [],
          ...(blank(a.repeat_until) ? { p_weeks: decimal(a.repeat_weeks) } : { p_until: readDay(a.repeat_until ?? '') }),
        }
      : {}),
  }),
  create_club: (a) => ({ p_name: a.name, p_sport: a.sport, p_city: a.city, p_description: a.description }),
  edit_meet: meetEdit,
  edit_series: meetEdit,
  cancel_meet: (a) => ({ p_id: a.id }),
  cancel_series: (a) => ({ p_id: a.id }),
  join_series: (a) => ({ p_id: a.id, p_join: a.join === 'true' }),
  mark_paid: (a) => ({ p_id: a.id, p_user: a.user, p_paid: a.paid === 'true' }),
  mark_attendance: (a) => ({ p_id: a.id, p_user: a.user, p_present: a.present === 'true' }),
  remove_meet_player: (a) => ({ p_id: a.id, p_user: a.user }),
  edit_club: (a) => ({ p_id: a.id, p_name: a.name, p_sport: a.sport, p_city: a.city, p_description: a.description }),
  remove_club_member: (a) => ({ p_id: a.id, p_user: a.user }),
  publish_slot: (a) => ({
    p_venue: a.venue,
    p_court: a.court,
    p_start: isoTime(a.starts_at),
    p_end: isoTime(a.ends_at),
    p_price: centavos(a.price),
  }),
  // A waiting place is asked for only by name; a plain join sends what it always sent.
  join_meet: (a) => ({ p_id: a.id, p_join: a.join === 'true', ...(a.wait === 'true' ? { p_wait: true } : {}) }),
  join_club: (a) => ({ p_id: a.id, p_join: a.join === 'true' }),
  reserve_slot: (a) => {
    requireLivePayments();
    return { p_slot: a.id };
  },
  cancel_hold: (a) => ({ p_id: a.id }),
  start_conversation: (a) => ({ p_player: a.id }),
  // Requests paid at the venue never reach the payment provider, so the payments switch has no say.
  set_venue_booking: (a) => ({
    p_venue: a.venue,
    p_mode: a.booking_mode,
    p_phone: a.contact_phone,
    p_instructions: a.booking_instructions,
    p_cutoff_hours: decimal(a.cancel_cutoff_hours),
  }),
  request_slot: (a) => ({ p_slot: a.id }),
  answer_booking: (a) => ({ p_id: a.id, p_confirm: a.confirm === 'true', p_note: a.note ?? '' }),
  cancel_booking: (a) => ({ p_id: a.id }),
  mark_booking: (a) => ({ p_id: a.id, p_played: a.played === 'true' }),
};

type Write = (db: ServiceClient, userId: string, args: ActionArgs) => PromiseLike<Outcome<unknown>>;

/** The actions that write tables as the signed-in player. */
const writes: Partial<Record<ActionName, Write>> = {
  profile: (db, userId, a) =>
    db
      .from('profiles')
      // An edit that does not show the level leaves it as stored.
      .update({
        display_name: a.display_name,
        bio: a.bio,
        city: a.city,
        sports: sportList(a.sports),
        ...(a.level === undefined ? {} : { level: a.level }),
      })
      .eq('id', userId),
  // A message sent again with the key of its first try is stored once: the
  // database keeps one message per author and key, and a repeat does nothing.
  message: (db, userId, a) => {
    const row = { [conversationColumn(a.kind ?? '')]: a.id, author_id: userId, body: a.body };
    if (!a.key) return db.from('messages').insert(row);
    return db
      .from('messages')
      .upsert({ ...row, idempotency_key: a.key }, { onConflict: 'author_id,idempotency_key', ignoreDuplicates: true });
  },
  block: (db, userId, a) => db.from('blocks').insert({ blocker: userId, blocked: a.id }),
  // A report names the game, club or direct conversation it was made from, when it was.
  report: (db, userId, a) =>
    db.from('reports').insert({
      reporter: userId,
      reported: a.id,
      reason: a.reason,
      ...(a.conversation ? { conversation_id: a.conversation } : {}),
      ...(a.meet ? { meet_id: a.meet } : {}),
      ...(a.club ? { club_id: a.club } : {}),
    }),
  unblock: (db, userId, a) => db.from('blocks').delete().eq('blocked', a.id).eq('blocker', userId),
};

/** The signed-in player's id, as the authentication service knows it. */
async function currentUserId(db: ServiceClient): Promise<string> {
  const { data, error } = await db.auth.getUser();
  if (data.user) return data.user.id;
  if (error && !isSessionMissing(error)) throw error;
  throw new Error(signedOutMessage);
}

/** The procedures that answer with the id of what they made; any other answer is not theirs. */
const answersWithId: ReadonlySet<ActionName> = new Set<ActionName>([
  'create_meet',
  'create_club',
  'publish_slot',
  'reserve_slot',
  'request_slot',
  'start_conversation',
]);

/** The entry of a table for this name, never one inherited from Object. */
function entry<T>(table: Partial<Record<ActionName, T>>, name: ActionName): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

export async function liveAction(db: ServiceClient, name: ActionName, args: ActionArgs): Promise<unknown> {
  const procedure = entry(procedures, name);
  if (procedure) {
    // An organize form that repeats makes a weekly series, and consecutive hourly
    // slots are one call of their own (all or none): other procedures, the same answer.
    const called =
      name === 'create_meet' && repeats(args)
        ? 'create_series'
        : name === 'publish_slot' && args.hourly === 'true'
          ? 'publish_hourly_slots'
          : name;
    const data = dataOf(await db.rpc(called, procedure(args)));
    if (answersWithId.has(name) && (typeof data !== 'string' || data === '')) throw new ServiceFault('No id came back.');
    return data;
  }
  const write = entry(writes, name);
  if (write) return dataOf(await write(db, await currentUserId(db), args));
  throw new Error(actionUnavailableMessage);
}
