// The records of the world, keyed by the backend's own column names so that
// live rows and demo rows are the same shape to every screen.

export type Profile = {
  id: string;
  display_name: string;
  bio: string;
  city: string;
  sports: string[];
  [extra: string]: unknown;
};

export type Meet = {
  id: string;
  host_id: string;
  title: string;
  sport: string;
  city: string;
  location: string;
  starts_at: string;
  capacity: number;
  level: string;
  description: string;
  /** When the organizer called the meet off; absent or null while it goes ahead. */
  cancelled_at?: string | null;
  /** How many players wait for a place; the snapshot shows others who they are only to the organizer. */
  waiting_count?: number;
  /** How many players hold a place, kept by the database beside the meet. */
  joined_count?: number;
  [extra: string]: unknown;
};

export type Club = {
  id: string;
  owner_id: string;
  name: string;
  sport: string;
  city: string;
  description: string;
  [extra: string]: unknown;
};

export type Venue = {
  id: string;
  owner_id: string;
  name: string;
  sport: string;
  city: string;
  address: string;
  description: string;
  verified: boolean;
  [extra: string]: unknown;
};

export type MeetMember = {
  meet_id: string;
  user_id: string;
  /** "joined" (also when absent, as in rows stored before waitlists) or "waiting". */
  status?: string;
  /** When the place was taken; the waitlist's order. */
  joined_at?: string;
  /** When a waiting player was given a place. */
  promoted_at?: string | null;
  /** A waiting player's place in line, 1 for the next one in. */
  waiting_place?: number | null;
  [extra: string]: unknown;
};
export type ClubMember = { club_id: string; user_id: string; [extra: string]: unknown };

/** Statuses the client knows; the backend may send others, shown as a badge only. */
export type BookingStatus = 'held' | 'pending' | 'confirmed' | 'canceled' | 'creating' | 'review' | (string & {});

/** What a booking card shows of its slot, read through the backend's relations. */
export type BookingSlot = {
  starts_at: string;
  ends_at: string;
  courts: { name: string; venues: { name: string } | null } | null;
};

export type Booking = {
  id: string;
  user_id: string;
  slot_id: string;
  amount_minor: number;
  currency: string;
  status: BookingStatus;
  created_at: string;
  slots?: BookingSlot | null;
  [extra: string]: unknown;
};

export type Block = { blocker: string; blocked: string; [extra: string]: unknown };

export type Slot = {
  id: string;
  court_name: string;
  starts_at: string;
  ends_at: string;
  price_minor: number;
  currency: string;
  available: boolean;
  [extra: string]: unknown;
};

export type ConversationKind = 'meet' | 'club';

type MessageBase = { id: string; author_id: string; body: string; created_at: string; [extra: string]: unknown };
/** A chat message names its conversation by exactly one of `meet_id` or `club_id`. */
export type Message =
  | (MessageBase & { meet_id: string; club_id?: never })
  | (MessageBase & { club_id: string; meet_id?: never });

export type WorldLists = {
  profiles: Profile[];
  meets: Meet[];
  clubs: Club[];
  venues: Venue[];
  meet_members: MeetMember[];
  club_members: ClubMember[];
  bookings: Booking[];
  blocks: Block[];
};

export type WorldSnapshot = WorldLists & { is_admin?: boolean };

/** The eight lists in the order every snapshot holds them. */
export const worldTables = [
  'profiles',
  'meets',
  'clubs',
  'venues',
  'meet_members',
  'club_members',
  'bookings',
  'blocks',
] as const satisfies readonly (keyof WorldLists)[];

const none = Object.freeze([]) as never[];

/** Eight empty lists and no `is_admin`; frozen because every fresh start shares it. */
export const emptyWorld: WorldSnapshot = Object.freeze({
  profiles: none,
  meets: none,
  clubs: none,
  venues: none,
  meet_members: none,
  club_members: none,
  bookings: none,
  blocks: none,
});

export type KnownAction =
  | 'create_meet'
  | 'create_club'
  | 'edit_meet'
  | 'cancel_meet'
  | 'remove_meet_player'
  | 'edit_club'
  | 'remove_club_member'
  | 'join_meet'
  | 'join_club'
  | 'publish_slot'
  | 'reserve_slot'
  | 'cancel_hold'
  | 'demo_pay'
  | 'profile'
  | 'message'
  | 'block'
  | 'unblock'
  | 'report';

/** Any text may arrive as an action name; unknown names are refused where they land. */
export type ActionName = KnownAction | (string & {});

/** A flat record of text values keyed by field name, passed untrimmed from forms. */
export type ActionArgs = Record<string, string>;
