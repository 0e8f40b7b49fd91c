// One table of cases for what a shared link's card shows someone signed out,
// run against the sample world's rule (publicCard.test.ts) and against the
// database's `public_card` through PostgREST (publicCard.postgrest.test.ts):
// each case is a record with its people, and the card both must answer.
import type { Club, ClubMember, Meet, MeetMember, Venue } from '../model';
import type { CardKind, PublicCard } from '../model/publicCard';

/** What a card shows, as both sides must give it; null for no card. */
export type CardFacts = {
  /**
   * Text that a kind of record does not have is an empty string, while a number it does not have
   * is null, so a club has level '' and capacity null.
   */
  title: string;
  sport: string;
  level: string;
  place: string;
  city: string;
  joined: number | null;
  capacity: number | null;
  members: number | null;
  length_minutes: number | null;
  /** Hours from now to a meet's start, rounded; null for clubs and venues. */
  starts: number | null;
} | null;

type CaseMeet = {
  id: string;
  host: string;
  title: string;
  sport: string;
  city: string;
  location: string;
  /**
   * Counted from the moment the case is set up, so the table holds no dates and never goes stale;
   * a negative number means the game has begun.
   */
  startsInHours: number;
  capacity: number;
  level: string;
  description: string;
  /**
   * Left out, it is stored as null on both sides, and the card is then expected to give null too.
   */
  length_minutes?: number;
  cancelled?: boolean;
};
type CaseClub = { id: string; owner: string; name: string; sport: string; city: string; description: string };
type CaseVenue = CaseClub & { address: string; verified: boolean };

/**
 * A case holds at most one of meet, club and venue, matching its kind. With none of them, it asks
 * for a record that was never stored.
 */
export type CardCase = {
  case: string;
  kind: CardKind;
  /** The record, by the id the case is looked up by; people are named by handle. */
  meet?: CaseMeet;
  /**
   * Order matters for the database, where a waiting player's place is taken from the position in
   * this list.
   */
  meetPlayers?: { user: string; status: 'joined' | 'waiting' }[];
  club?: CaseClub;
  clubMembers?: string[];
  venue?: CaseVenue;
  shows: CardFacts;
};

/**
 * The cases may name only these handles: the database test creates a user for each one, and a
 * handle outside the list would have no id to insert.
 */
export const people = ['host', 'player-a', 'player-b', 'waiter'] as const;

/**
 * A game that shows a card unless told otherwise; extra is spread last, so a case states only what
 * differs, such as startsInHours: -1.
 */
const meet = (id: string, extra: Partial<CaseMeet> = {}): CaseMeet => ({
  id,
  host: 'host',
  title: 'Friday doubles',
  sport: 'Badminton',
  city: 'Cebu City',
  location: 'Lahug Gym',
  startsInHours: 48,
  capacity: 4,
  level: 'Intermediate',
  description: 'Bring your own racket. Call Ana on 0917 555 0100.',
  ...extra,
});

/**
 * What a card shows for the defaults of meet above, so the two must change together. The joined
 * count is missing on purpose: the type makes each case that shows a game state its own.
 */
const gameFacts = {
  title: 'Friday doubles',
  sport: 'Badminton',
  level: 'Intermediate',
  place: 'Lahug Gym',
  city: 'Cebu City',
  capacity: 4,
  members: null,
  length_minutes: null,
  starts: 48,
};

/**
 * Each record needs an id of its own, because the database test stores the whole table before it
 * asks for any card. The ids must also have the usual UUID shape, or publicCard answers null
 * without asking the database.
 */
export const cardCases: CardCase[] = [
  {
    case: 'a game still to come shows its facts and the places taken, waiting players not counted',
    kind: 'meet',
    meet: meet('7e0a4c1e-0000-4000-8000-000000000001'),
    meetPlayers: [
      { user: 'host', status: 'joined' },
      { user: 'player-a', status: 'joined' },
      { user: 'waiter', status: 'waiting' },
    ],
    shows: { ...gameFacts, joined: 2 },
  },
  {
    case: 'a game’s length comes with it',
    kind: 'meet',
    meet: meet('7e0a4c1e-0000-4000-8000-000000000002', { length_minutes: 90 }),
    meetPlayers: [{ user: 'host', status: 'joined' }],
    shows: { ...gameFacts, joined: 1, length_minutes: 90 },
  },
  {
    case: 'a game called off shows nothing',
    kind: 'meet',
    meet: meet('7e0a4c1e-0000-4000-8000-000000000003', { cancelled: true }),
    meetPlayers: [{ user: 'host', status: 'joined' }],
    shows: null,
  },
  {
    case: 'a game that has begun shows nothing',
    kind: 'meet',
    meet: meet('7e0a4c1e-0000-4000-8000-000000000004', { startsInHours: -1 }),
    meetPlayers: [{ user: 'host', status: 'joined' }],
    shows: null,
  },
  {
    case: 'a club shows its members',
    kind: 'club',
    club: { id: '7e0a4c1e-0000-4000-8000-000000000005', owner: 'host', name: 'Lahug Shuttlers', sport: 'Badminton', city: 'Cebu City', description: 'Weekly doubles.' },
    clubMembers: ['host', 'player-a', 'player-b'],
    shows: { title: 'Lahug Shuttlers', sport: 'Badminton', level: '', place: '', city: 'Cebu City', joined: null, capacity: null, members: 3, length_minutes: null, starts: null },
  },
  {
    case: 'a verified venue shows its address',
    kind: 'venue',
    venue: {
      id: '7e0a4c1e-0000-4000-8000-000000000006', owner: 'host', name: 'Northside Courts', sport: 'Badminton', city: 'Cebu City',
      address: '1 Gorordo Avenue', description: 'Four courts.', verified: true,
    },
    shows: { title: 'Northside Courts', sport: 'Badminton', level: '', place: '1 Gorordo Avenue', city: 'Cebu City', joined: null, capacity: null, members: null, length_minutes: null, starts: null },
  },
  {
    case: 'a venue awaiting review shows nothing',
    kind: 'venue',
    venue: {
      id: '7e0a4c1e-0000-4000-8000-000000000007', owner: 'host', name: 'Northside Annex', sport: 'Badminton', city: 'Cebu City',
      address: '3 Gorordo Avenue', description: '', verified: false,
    },
    shows: null,
  },
  {
    case: 'a record that does not exist shows nothing',
    kind: 'club',
    shows: null,
  },
];

/** The id a case is looked up by. */
export function caseId(c: CardCase): string {
  // The last id belongs to no case. It still has the shape of a UUID, so on the live side the
  // question reaches the database instead of being turned away on the device.
  return c.meet?.id ?? c.club?.id ?? c.venue?.id ?? '7e0a4c1e-0000-4000-8000-0000000000ff';
}

/** The case's record as the sample world holds it, with `ids` naming its people. */
export function caseLists(c: CardCase, ids: Record<string, string>, now: number) {
  // A handle without an id stands for itself.
  const person = (handle: string) => ids[handle] ?? handle;
  const m = c.meet;
  // One meet or an empty list, since sampleCard reads only the first entry. Start and cancellation
  // are worked out from the given now, so with 48 hours the start is now plus 172,800,000
  // milliseconds.
  const meets: Meet[] = m
    ? [{
        id: m.id, host_id: person(m.host), title: m.title, sport: m.sport, city: m.city, location: m.location,
        starts_at: new Date(now + m.startsInHours * 3_600_000).toISOString(), capacity: m.capacity, level: m.level,
        description: m.description, length_minutes: m.length_minutes ?? null,
        cancelled_at: m.cancelled ? new Date(now - 60_000).toISOString() : null,
      }]
    : [];
  // Each row carries the meet's id because sampleCard counts only rows that match it. Of two
  // joined players and one waiting, it passes on 2.
  const meet_members: MeetMember[] = m ? (c.meetPlayers ?? []).map((p) => ({ meet_id: m.id, user_id: person(p.user), status: p.status })) : [];
  const k = c.club;
  const clubs: Club[] = k ? [{ id: k.id, owner_id: person(k.owner), name: k.name, sport: k.sport, city: k.city, description: k.description }] : [];
  // The owner gets no row of their own here, so a case that wants the owner counted must list them
  // among the members, as the club case does with host.
  const club_members: ClubMember[] = k ? (c.clubMembers ?? []).map((user) => ({ club_id: k.id, user_id: person(user) })) : [];
  const v = c.venue;
  const venues: Venue[] = v
    ? [{ id: v.id, owner_id: person(v.owner), name: v.name, sport: v.sport, city: v.city, address: v.address, description: v.description, verified: v.verified }]
    : [];
  // All five lists are present even when empty; for a case without a record sampleCard then finds
  // no first entry and gives null.
  return { meets, meet_members, clubs, club_members, venues };
}

/** What a card shows, in the table's terms. */
export function factsOf(card: PublicCard | null, now: number): CardFacts {
  if (!card) return null;
  // Kind and id are not among the facts, so both tests check them separately on the card itself.
  const { title, sport, level, place, city, joined, capacity, members, length_minutes } = card;
  // Rounding to the nearest hour absorbs the time between storing a game and reading its card:
  // 47.99 hours still counts as 48. A drift of more than half an hour would change the result.
  const starts = card.starts_at === null ? null : Math.round((Date.parse(card.starts_at) - now) / 3_600_000);
  return { title, sport, level, place, city, joined, capacity, members, length_minutes, starts };
}
