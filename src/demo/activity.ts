// What happened to players in the demo world, recorded as the database's
// triggers record it: after each change, from what the change did to meets,
// their players, clubs' members and bookings. Nobody is told of their own
// doing, and nothing passes between two players in a block either way.

import { isJoinedRow, type ActivityKind, type ActivityRecord, type Meet, type MeetMember } from '../model';

import { newId } from './ids';
import { blockedBetween, type Edit } from './ruleKit';
import type { DemoActivity, DemoState } from './state';

/** How many records the document keeps, newest first (the app lists 50). */
export const keptActivity = 200;

type MeetFacts = Pick<Meet, 'title' | 'starts_at' | 'location' | 'city' | 'host_id'> & { cancelled: boolean };

/** What a change may alter, taken before it; a list the change did not edit is absent. */
export type Before = {
  members?: Map<string, string>;
  meets?: Map<string, MeetFacts>;
  clubMembers?: Set<string>;
  bookings?: Map<string, string>;
  removals: number;
};

const memberKey = (meetId: string, userId: string) => `${meetId}\u0000${userId}`;
const statusOf = (row: MeetMember) => (isJoinedRow(row) ? 'joined' : 'waiting');
const factsOf = (m: Meet): MeetFacts => ({
  title: m.title,
  starts_at: m.starts_at,
  location: m.location,
  city: m.city,
  host_id: m.host_id,
  cancelled: !!m.cancelled_at,
});

const takers = {
  members: (state: DemoState) => new Map(state.data.meet_members.map((row) => [memberKey(row.meet_id, row.user_id), statusOf(row)])),
  meets: (state: DemoState) => new Map(state.data.meets.map((m) => [m.id, factsOf(m)])),
  clubMembers: (state: DemoState) => new Set(state.data.club_members.map((row) => memberKey(row.club_id, row.user_id))),
  bookings: (state: DemoState) => new Map(state.data.bookings.map((b) => [b.id, b.status])),
};

/** Everything a change may alter, as it is now. */
export function before(state: DemoState): Before {
  return {
    members: takers.members(state),
    meets: takers.meets(state),
    clubMembers: takers.clubMembers(state),
    bookings: takers.bookings(state),
    removals: state.removals.length,
  };
}

/**
 * An `edit` that takes each watched list as it is when a rule first says it
 * will change it (rules say so before they change a list), so only the lists
 * a change touches are compared afterwards.
 */
export function watch(state: DemoState, edit: Edit): { edit: Edit; then: Before } {
  const then: Before = { removals: state.removals.length };
  const { data } = state;
  const lists = new Map<unknown[], keyof typeof takers>([
    [data.meet_members, 'members'],
    [data.meets, 'meets'],
    [data.club_members, 'clubMembers'],
    [data.bookings, 'bookings'],
  ]);
  const watching: Edit = (list) => {
    const key = lists.get(list);
    if (key && then[key] === undefined) (then as Record<string, unknown>)[key] = takers[key](state);
    return edit(list);
  };
  return { edit: watching, then };
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sat, Mar 7 · 6:00 PM" in Manila time (UTC+8 all year), as the database writes it. */
export function manilaTime(iso: string): string {
  const t = new Date(Date.parse(iso) + 8 * 3_600_000);
  const hour = t.getUTCHours() % 12 || 12;
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  const half = t.getUTCHours() < 12 ? 'AM' : 'PM';
  return `${weekdays[t.getUTCDay()]}, ${months[t.getUTCMonth()]} ${t.getUTCDate()} · ${hour}:${minutes} ${half}`;
}

/**
 * Writes the records the change `then` → now calls for, by `actor`, at `at`.
 * The operator of a booking's venue is the owner of the venue whose slots hold it.
 */
export function recordActivity(state: DemoState, then: Before, actor: string, at: string, edit: Edit): void {
  const { data } = state;
  const out: DemoActivity[] = [];
  const nameOf = (id: string) => data.profiles.find((p) => p.id === id)?.display_name.trim() || 'A player';
  const add = (user: string | undefined, kind: ActivityKind, by: string, body: string, about: Partial<ActivityRecord>) => {
    if (!user || user === actor || blockedBetween(state, user, by)) return;
    out.push({ id: newId(), user_id: user, actor_id: by, kind, body, created_at: at, read_at: null, meet_id: null, club_id: null, booking_id: null, ...about });
  };
  const meetOf = (id: string) => data.meets.find((m) => m.id === id);

  // A meet that moved or was called off: its players (joined and waiting) hear of it.
  for (const meet of then.meets ? data.meets : []) {
    const was = then.meets?.get(meet.id);
    if (!was) continue;
    const players = () => data.meet_members.filter((row) => row.meet_id === meet.id).map((row) => row.user_id);
    if (meet.cancelled_at && !was.cancelled) {
      for (const p of players()) add(p, 'meet_cancelled', meet.host_id, `${meet.title} was called off`, { meet_id: meet.id });
    } else if (!meet.cancelled_at) {
      const time = meet.starts_at !== was.starts_at;
      const place = meet.location !== was.location || meet.city !== was.city;
      if (!time && !place) continue;
      const to = time && place ? `${manilaTime(meet.starts_at)} at ${meet.location}` : time ? manilaTime(meet.starts_at) : `${meet.location}, ${meet.city}`;
      for (const p of players()) add(p, 'meet_moved', meet.host_id, `${meet.title} moved to ${to}`, { meet_id: meet.id });
    }
  }

  // Players who came, were given a place, left or were removed.
  const removed = new Set(state.removals.slice(then.removals).map((row) => memberKey(row.meet_id, row.user_id)));
  const now = new Map<string, string>();
  const members = then.members;
  for (const row of members ? data.meet_members : []) {
    const key = memberKey(row.meet_id, row.user_id);
    const status = statusOf(row);
    now.set(key, status);
    const was = members?.get(key);
    if (was === status) continue;
    const meet = meetOf(row.meet_id);
    if (!meet) continue;
    if (was === undefined) {
      const kind = status === 'waiting' ? 'player_waiting' : 'player_joined';
      const body = status === 'waiting' ? `${nameOf(row.user_id)} joined the waitlist of ${meet.title}` : `${nameOf(row.user_id)} joined ${meet.title}`;
      add(meet.host_id, kind, row.user_id, body, { meet_id: meet.id });
    } else if (was === 'waiting' && status === 'joined') {
      add(row.user_id, 'promoted', meet.host_id, `You’re in: a place opened in ${meet.title}`, { meet_id: meet.id });
    }
  }
  for (const key of members?.keys() ?? []) {
    if (now.has(key)) continue;
    const [meetId = '', userId = ''] = key.split('\u0000');
    const meet = meetOf(meetId);
    if (!meet) continue;
    if (removed.has(key)) add(userId, 'removed', meet.host_id, `The organizer removed you from ${meet.title}`, { meet_id: meetId });
    else add(meet.host_id, 'player_left', userId, `${nameOf(userId)} left ${meet.title}`, { meet_id: meetId });
  }

  for (const row of then.clubMembers ? data.club_members : []) {
    if (then.clubMembers?.has(memberKey(row.club_id, row.user_id))) continue;
    const club = data.clubs.find((c) => c.id === row.club_id);
    if (club) add(club.owner_id, 'member_joined', row.user_id, `${nameOf(row.user_id)} joined ${club.name}`, { club_id: club.id });
  }

  for (const booking of then.bookings ? data.bookings : []) {
    const was = then.bookings?.get(booking.id);
    const asked = was === undefined && booking.status === 'requested';
    const answered = was === 'requested' && (booking.status === 'confirmed' || booking.status === 'declined');
    if (!asked && !answered) continue;
    const venueId = Object.keys(state.slots).find((id) => state.slots[id]?.some((slot) => slot.id === booking.slot_id));
    const operator = data.venues.find((v) => v.id === venueId)?.owner_id;
    if (!operator) continue;
    if (asked) {
      const court = state.slots[venueId!]?.find((slot) => slot.id === booking.slot_id)?.court_name ?? '';
      add(operator, 'booking_requested', booking.user_id, `New booking request from ${nameOf(booking.user_id)} · ${court}`, { booking_id: booking.id });
    } else {
      add(booking.user_id, booking.status === 'confirmed' ? 'booking_confirmed' : 'booking_declined', operator, `Your booking was ${booking.status}`, { booking_id: booking.id });
    }
  }

  if (out.length === 0) return;
  state.activity ??= [];
  const list = edit(state.activity);
  // Newest first; records of one change in the order they were written.
  list.unshift(...out.reverse());
  if (list.length > keptActivity) list.length = keptActivity;
}
