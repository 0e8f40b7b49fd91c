// The records of the world, keyed by the backend's own column names so that
// live rows and demo rows are the same shape to every screen.

export type Profile = {
  id: string;
  display_name: string;
  bio: string;
  city: string;
  sports: string[];
  /** The level the player says they play at; empty or absent until they say. */
  level?: string;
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
  /** How long the game lasts; absent or null for meets stored before lengths (two hours). */
  length_minutes?: number | null;
  /** The fee per player in centavos, collected by the organizer outside the app; 0 or absent for none. */
  fee_minor?: number;
  /** The weekly series the game belongs to, with its days (1 Monday … 7 Sunday) and last Manila day. */
  series_id?: string | null;
  series_weekdays?: number[];
  series_last_day?: string | null;
  /** Who joins every game of the series: the player themselves, and everyone for its organizer. */
  series_players?: string[];
  /** How many players hold a place, kept by the database beside the meet. */
  joined_count?: number;
  [extra: string]: unknown;
};

/** What a player's profile shows of their games, read when their sheet opens. */
export type PlayerCounts = {
  games_played: number;
  /** How often they did not come: only for the organizers of meets they are in, null for everyone else. */
  no_shows: number | null;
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
  /** How the venue takes bookings ("contact", "request" or "online"); absent reads as "contact". */
  booking_mode?: string;
  /** The number players call or message, and what they should know, as the operator wrote them. */
  contact_phone?: string;
  booking_instructions?: string;
  /** How many hours before the start a confirmed booking can still be cancelled by its player. */
  cancel_cutoff_hours?: number;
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
  /** When the organizer marked the player's fee paid; seen by the player and the organizer only. */
  paid_at?: string | null;
  /** The organizer's mark that the player did not come; seen by the player and the organizer only. */
  no_show?: boolean;
  [extra: string]: unknown;
};
export type ClubMember = { club_id: string; user_id: string; [extra: string]: unknown };

/** Statuses the client knows; the backend may send others, shown as a badge only. */
export type BookingStatus =
  | 'held'
  | 'pending'
  | 'confirmed'
  | 'canceled'
  | 'creating'
  | 'review'
  | 'requested'
  | 'declined'
  | 'lapsed'
  | 'played'
  | 'no_show'
  | (string & {});

/** What a booking carries of its venue: the name always, the rest where the read asked for it. */
export type BookingVenue = {
  name: string;
  id?: string;
  owner_id?: string;
  address?: string;
  contact_phone?: string;
  booking_instructions?: string;
  cancel_cutoff_hours?: number;
};

/** What a booking card shows of its slot, read through the backend's relations. */
export type BookingSlot = {
  starts_at: string;
  ends_at: string;
  courts: { name: string; venues: BookingVenue | null } | null;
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
  /** A request paid at the venue rather than online. */
  pay_at_venue?: boolean;
  /** The operator's words with a confirmation or a refusal. */
  operator_note?: string | null;
  /** The booking player's name, for the venue's operator. */
  player_name?: string | null;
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

/** A meet's or club's conversation among its members, or a direct one between two players. */
export type ConversationKind = 'meet' | 'club' | 'direct';

type MessageBase = { id: string; author_id: string; body: string; created_at: string; [extra: string]: unknown };
/** A chat message names its conversation by exactly one of `meet_id`, `club_id` or `conversation_id`. */
export type Message =
  | (MessageBase & { meet_id: string; club_id?: never; conversation_id?: never })
  | (MessageBase & { club_id: string; meet_id?: never; conversation_id?: never })
  | (MessageBase & { conversation_id: string; meet_id?: never; club_id?: never });

/** A direct conversation as the Inbox lists it: the other player, and when it last moved. */
export type DirectConversation = {
  id: string;
  player_id: string;
  player_name: string;
  last_at: string;
  [extra: string]: unknown;
};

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

export const activityKinds = [
  'promoted',
  'removed',
  'meet_moved',
  'meet_cancelled',
  'player_joined',
  'player_waiting',
  'player_left',
  'member_joined',
  'booking_requested',
  'booking_confirmed',
  'booking_declined',
] as const;
export type ActivityKind = (typeof activityKinds)[number];

/** One record of what happened to the player, with the line they are shown. */
export type ActivityRecord = {
  id: string;
  kind: ActivityKind;
  body: string;
  created_at: string;
  read_at: string | null;
  meet_id?: string | null;
  club_id?: string | null;
  booking_id?: string | null;
  [extra: string]: unknown;
};

/** One conversation as the Inbox lists it: its last line and how many messages the player has not read. */
export type InboxEntry = {
  kind: ConversationKind;
  id: string;
  title: string;
  last_body: string | null;
  last_author_name: string | null;
  last_at: string;
  unread: number;
  [extra: string]: unknown;
};

/** `conversations`: the player's direct conversations, most recently active first. */
export type WorldSnapshot = WorldLists & {
  is_admin?: boolean;
  conversations?: DirectConversation[];
  /** What happened to the player, newest first (./activity). */
  activity?: ActivityRecord[];
  /** The player's conversations with their last line and unread count, newest first (./activity). */
  inbox?: InboxEntry[];
};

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
  | 'join_series'
  | 'edit_series'
  | 'cancel_series'
  | 'mark_paid'
  | 'mark_attendance'
  | 'join_club'
  | 'publish_slot'
  | 'reserve_slot'
  | 'cancel_hold'
  | 'demo_pay'
  | 'set_venue_booking'
  | 'request_slot'
  | 'answer_booking'
  | 'cancel_booking'
  | 'mark_booking'
  | 'profile'
  | 'message'
  | 'start_conversation'
  | 'block'
  | 'unblock'
  | 'report';

/** Any text may arrive as an action name; unknown names are refused where they land. */
export type ActionName = KnownAction | (string & {});

/** A flat record of text values keyed by field name, passed untrimmed from forms. */
export type ActionArgs = Record<string, string>;
