// The rules of organizing that hold in the demo world and in the database
// alike, as one table of cases. Each case sets up one meet and one club,
// lets the acting player ("me") take one action, and says what must follow:
// the refusal, with nothing changed, or the state afterwards. The demo's
// rule tests and the database's tests through PostgREST both run this table.
// Only tests import this file.

import type { ActionArgs, ActionName } from '../model';

/** The people of a case: the acting player, the other organizer or owner, and other players. */
export type Who = 'me' | 'host' | 'p1' | 'p2' | 'p3' | 'p4';
/**
 * The list form of `Who`, for code that must walk the names, such as turning a stored id back into
 * one. A name added to the type has to be added here by hand.
 */
export const everyone: readonly Who[] = ['me', 'host', 'p1', 'p2', 'p3', 'p4'];

/**
 * Every field is optional, and `outcomeOf` supplies what is left out: `{}` means a meet and a club
 * run by 'host', four places and nobody else in either. The acting player is in the meet only as
 * its organizer or when `joined` names them. The organizer must not be repeated in `joined`, since
 * `playersOf` already puts them first.
 */
export type Given = {
  /** Who organizes the meet (always its first player). */
  host?: 'me' | 'host';
  /**
   * Places including the organizer's, 4 when left out. A capacity of 3 is therefore full with two
   * names in `joined`.
   */
  capacity?: number;
  /** Players in the meet besides its organizer. */
  joined?: Who[];
  /** Players waiting for a place, first in line first. */
  waiting?: Who[];
  /** Players the organizer removed. */
  removed?: Who[];
  /** Players the acting player blocked before blocks parted games (their rows stayed). */
  blockedEarlier?: Who[];
  /** Hours from now to the start; below zero the game has begun. */
  startsIn?: number;
  cancelled?: boolean;
  /** Who owns the club (always its first member). */
  owner?: 'me' | 'host';
  /** Members of the club besides its owner. */
  members?: Who[];
};

/** What a case looks at afterwards. People are listed by name, sorted. */
export type Outcome = {
  /**
   * The edit cases use the title as proof that a change went through. Description and location
   * have no field here, so cases that change only those can show just their side effects.
   */
  title: string;
  capacity: number;
  cancelled: boolean;
  /**
   * Includes the organizer. Sorting by name means the order in which players joined is not
   * compared.
   */
  joined: Who[];
  /** The waitlist, first in line first, and the count the meet shows of it. */
  waiting: Who[];
  /**
   * Kept apart from the list so that a count that no longer agrees with the waiting players shows
   * up.
   */
  waitingCount: number;
  /** Players who were given a place from the waitlist. */
  promoted: Who[];
  clubName: string;
  members: Who[];
  /** What the change recorded in players' activity, as "who kind", sorted. */
  told: string[];
};

/**
 * Lets one table serve worlds that name their records differently: cases speak of 'p1' or the
 * meet, and each world supplies its own ids and times.
 */
export type Ids = {
  meet: string;
  club: string;
  id(who: Who): string;
  /** The meet's start as stored (ISO 8601 UTC with milliseconds). */
  start: string;
  /** The instant so many hours from now, as the app sends times. */
  inHours(hours: number): string;
};

/**
 * Each case in the tables below gives either `refusal` or `after`, though the type would also
 * accept both or neither.
 */
export type RuleCase = {
  rule: string;
  given: Given;
  action: ActionName;
  /**
   * A function because the ids and the start time are known only once the case's world has been
   * set up.
   */
  args: (ids: Ids) => ActionArgs;
  /** The refusal; the world must then be exactly as given. */
  refusal?: string;
  /** What must hold afterwards when the action succeeds. */
  after?: Partial<Outcome>;
};

/**
 * Used twice: `meetEdit` sends it as the unchanged title and `outcomeOf` expects it, so the two
 * must agree or an edit of another field would count as a new title.
 */
export const givenTitle = 'Evening doubles';
export const givenClubName = 'Smash club';

/** The meet's whole edit record, as the edit form sends it, with some fields changed. */
const meetEdit = (ids: Ids, change: Partial<ActionArgs>): ActionArgs => ({
  id: ids.meet,
  title: givenTitle,
  sport: 'Tennis',
  level: 'All levels',
  city: 'Cebu City',
  location: 'IT Park courts',
  starts_at: ids.start,
  capacity: '4',
  description: '',
  ...change,
});

/**
 * Works as `meetEdit` does: the given values first, then `change` spread last so that it wins. A
 * case names only the fields it means to alter.
 */
const clubEdit = (ids: Ids, change: Partial<ActionArgs>): ActionArgs => ({
  id: ids.club,
  name: givenClubName,
  sport: 'Badminton',
  city: 'Cebu City',
  description: '',
  ...change,
});

/**
 * `as const` keeps the type at 'me'. Without it `host` would widen to string and no longer fit
 * `Given`.
 */
const mine = { host: 'me' } as const;

export const organizerCases: RuleCase[] = [
  {
    rule: 'an organizer edits the title, start and capacity',
    given: { ...mine, joined: ['p1'] },
    action: 'edit_meet',
    // Form values travel as text, so '6' is sent and the number 6 is expected back. The new start
    // is what p1 hears about; the organizer made the change and gets no record.
    args: (ids) => meetEdit(ids, { title: 'Moved doubles', starts_at: ids.inHours(48), capacity: '6' }),
    after: { title: 'Moved doubles', capacity: 6, told: ['p1 meet_moved'] },
  },
  {
    rule: 'only the organizer edits a meet',
    given: { joined: ['me'] },
    action: 'edit_meet',
    // The acting player is in the meet here, which shows that holding a place gives no right to
    // edit it.
    args: (ids) => meetEdit(ids, { title: 'Taken over' }),
    refusal: 'Only the organizer can change this meet',
  },
  {
    rule: 'the capacity cannot go below the players who joined',
    given: { ...mine, joined: ['p1', 'p2'] },
    action: 'edit_meet',
    // Three hold a place, the organizer and two others, so 2 is one too few. The message counts
    // the organizer as well.
    args: (ids) => meetEdit(ids, { capacity: '2' }),
    refusal: 'Maximum players (including you): 3 players have already joined',
  },
  {
    rule: 'the capacity may come down to the players who joined',
    given: { ...mine, joined: ['p1', 'p2'] },
    action: 'edit_meet',
    // The exact limit: 3 places for 3 players is allowed, and nobody loses a place.
    args: (ids) => meetEdit(ids, { capacity: '3' }),
    after: { capacity: 3, joined: ['me', 'p1', 'p2'] },
  },
  {
    rule: 'a new start must lie ahead',
    given: mine,
    action: 'edit_meet',
    args: (ids) => meetEdit(ids, { starts_at: ids.inHours(-2) }),
    refusal: 'Starts: Choose a future date and time',
  },
  {
    rule: 'a new start lies within the year ahead',
    given: mine,
    action: 'edit_meet',
    // 24 * 366 is 8,784 hours, one day beyond a year of 365 days.
    args: (ids) => meetEdit(ids, { starts_at: ids.inHours(24 * 366) }),
    refusal: 'Starts: Choose a date and time within the next year',
  },
  {
    rule: 'a game that has begun keeps its start',
    given: { ...mine, startsIn: -1 },
    action: 'edit_meet',
    // Five hours ahead would be a valid start for an upcoming meet, so the refusal can come only
    // from the stored start having passed.
    args: (ids) => meetEdit(ids, { starts_at: ids.inHours(5) }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'a game that has begun keeps its title',
    given: { ...mine, startsIn: -1 },
    action: 'edit_meet',
    // The start is sent back unchanged, so the title alone brings the refusal.
    args: (ids) => meetEdit(ids, { title: 'Late doubles' }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'a game that has begun keeps its place',
    given: { ...mine, startsIn: -1 },
    action: 'edit_meet',
    args: (ids) => meetEdit(ids, { location: 'Somewhere else' }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'a game that has begun takes a new description',
    given: { ...mine, startsIn: -1, joined: ['p1'] },
    action: 'edit_meet',
    // The record still carries a start one hour in the past. The edit passes only if an unchanged
    // start is not held to the rule that a new one must lie ahead.
    args: (ids) => meetEdit(ids, { description: 'Great game, thanks all' }),
    after: {},
  },
  {
    rule: 'a game that has begun keeps its players: the organizer removes no one',
    given: { ...mine, startsIn: -1, joined: ['p1'] },
    action: 'remove_meet_player',
    args: (ids) => ({ id: ids.meet, user: ids.id('p1') }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'a game that has begun keeps its players: nobody leaves',
    given: { joined: ['me'], startsIn: -1 },
    action: 'join_meet',
    // Leaving is the same action as joining, with `join` set to 'false'. This player holds a
    // place; one who is only waiting may still leave after the start, as a waitlist case below
    // shows.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'a cancelled meet is not edited',
    given: { ...mine, cancelled: true },
    action: 'edit_meet',
    args: (ids) => meetEdit(ids, { title: 'Back on' }),
    refusal: 'This meet was cancelled',
  },
  {
    rule: 'an organizer cancels an upcoming meet, its players stay',
    given: { ...mine, joined: ['p1'] },
    action: 'cancel_meet',
    // Cancelling sets a mark and leaves the roster alone, which is why a player can still leave
    // the meet afterwards.
    args: (ids) => ({ id: ids.meet }),
    after: { cancelled: true, joined: ['me', 'p1'], told: ['p1 meet_cancelled'] },
  },
  {
    rule: 'a meet is cancelled once',
    given: { ...mine, cancelled: true },
    action: 'cancel_meet',
    // The wording differs from the refusal an edit or a join gets, 'This meet was cancelled'.
    args: (ids) => ({ id: ids.meet }),
    refusal: 'This meet is already cancelled',
  },
  {
    rule: 'a game that has begun cannot be cancelled',
    given: { ...mine, startsIn: -1 },
    action: 'cancel_meet',
    args: (ids) => ({ id: ids.meet }),
    refusal: 'This meet has already started',
  },
  {
    rule: 'only the organizer cancels',
    given: { joined: ['me'] },
    action: 'cancel_meet',
    args: (ids) => ({ id: ids.meet }),
    refusal: 'Only the organizer can change this meet',
  },
  {
    rule: 'a cancelled meet takes no joins',
    given: { cancelled: true },
    action: 'join_meet',
    args: (ids) => ({ id: ids.meet, join: 'true' }),
    refusal: 'This meet was cancelled',
  },
  {
    rule: 'a player may still leave a cancelled meet',
    given: { cancelled: true, joined: ['me'] },
    action: 'join_meet',
    // Only the organizer's place remains, and the organizer is told even though the meet is off.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    after: { joined: ['host'], told: ['host player_left'] },
  },
  {
    rule: 'an organizer removes a player',
    given: { ...mine, joined: ['p1', 'p2'] },
    action: 'remove_meet_player',
    args: (ids) => ({ id: ids.meet, user: ids.id('p1') }),
    after: { joined: ['me', 'p2'], told: ['p1 removed'] },
  },
  {
    rule: 'the organizer cannot be removed',
    given: { ...mine, joined: ['p1'] },
    action: 'remove_meet_player',
    // The organizer is among the joined players, so a check for being in the meet would let this
    // through. It needs a refusal of its own.
    args: (ids) => ({ id: ids.meet, user: ids.id('me') }),
    refusal: 'The organizer cannot be removed',
  },
  {
    rule: 'only players in the meet are removed',
    given: { ...mine, joined: ['p1'] },
    action: 'remove_meet_player',
    // p2 is a real player without a place in this meet, so the id is valid and only the membership
    // is missing.
    args: (ids) => ({ id: ids.meet, user: ids.id('p2') }),
    refusal: 'This player is not in the meet',
  },
  {
    rule: 'only the organizer removes players',
    given: { joined: ['me', 'p1'] },
    action: 'remove_meet_player',
    args: (ids) => ({ id: ids.meet, user: ids.id('p1') }),
    refusal: 'Only the organizer can change this meet',
  },
  {
    rule: 'a removed player cannot join again',
    given: { removed: ['me'] },
    action: 'join_meet',
    // The meet has three of its four places free, so the earlier removal is the only thing in the
    // way.
    args: (ids) => ({ id: ids.meet, join: 'true' }),
    refusal: 'The organizer removed you from this meet',
  },
  {
    rule: 'an owner edits the club',
    given: { owner: 'me', members: ['p1'] },
    action: 'edit_club',
    // The city changes too, but the outcome shows only the name and the members.
    args: (ids) => clubEdit(ids, { name: 'Smash society', city: 'Mandaue' }),
    after: { clubName: 'Smash society', members: ['me', 'p1'] },
  },
  {
    rule: 'only the owner edits a club',
    given: { members: ['me'] },
    action: 'edit_club',
    args: (ids) => clubEdit(ids, { name: 'Taken over' }),
    refusal: 'Only the club’s owner can change it',
  },
  {
    rule: 'an owner removes a member',
    given: { owner: 'me', members: ['p1', 'p2'] },
    action: 'remove_club_member',
    args: (ids) => ({ id: ids.club, user: ids.id('p2') }),
    after: { members: ['me', 'p1'] },
  },
  {
    rule: 'the owner cannot be removed',
    given: { owner: 'me', members: ['p1'] },
    action: 'remove_club_member',
    // As with a meet's organizer, the owner counts as a member, so being in the club is not enough
    // to be removable.
    args: (ids) => ({ id: ids.club, user: ids.id('me') }),
    refusal: 'The owner cannot be removed',
  },
  {
    rule: 'only members are removed',
    given: { owner: 'me' },
    action: 'remove_club_member',
    args: (ids) => ({ id: ids.club, user: ids.id('p3') }),
    refusal: 'This player is not in the club',
  },
  {
    rule: 'only the owner removes members',
    given: { members: ['me', 'p1'] },
    action: 'remove_club_member',
    // p1 is a member and could be removed by the owner, which leaves the acting player's lack of
    // ownership as the reason.
    args: (ids) => ({ id: ids.club, user: ids.id('p1') }),
    refusal: 'Only the club’s owner can change it',
  },
];

/**
 * The organizer and two players fill all 3 places. `satisfies` checks the shape while keeping the
 * names narrow enough to spread into a case. The spreads share one `joined` array, so code that
 * sets up a world must not change it in place.
 */
const full = { capacity: 3, joined: ['p1', 'p2'] } satisfies Given;

/**
 * `wait: 'true'` beside `join: 'true'` asks for a place in line; without it the request is a plain
 * join. The cases fix when each is refused, and who moves up when a place comes free.
 */
export const waitlistCases: RuleCase[] = [
  {
    rule: 'a player waits for a place in a full meet',
    given: { ...full, waiting: ['p3'] },
    action: 'join_meet',
    // The new waiter goes behind p3, taking the count from 1 to 2.
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    after: { waiting: ['p3', 'me'], waitingCount: 2, told: ['host player_waiting'] },
  },
  {
    rule: 'a full meet still refuses a plain join',
    given: full,
    action: 'join_meet',
    args: (ids) => ({ id: ids.meet, join: 'true' }),
    refusal: 'This meet is full',
  },
  {
    rule: 'a waiting player asking to join a full meet is refused',
    given: { ...full, waiting: ['me'] },
    action: 'join_meet',
    // Already being in line does not turn a plain join into a place, and the player keeps waiting
    // as before.
    args: (ids) => ({ id: ids.meet, join: 'true' }),
    refusal: 'This meet is full',
  },
  {
    rule: 'nobody waits twice',
    given: { ...full, waiting: ['me'] },
    action: 'join_meet',
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    refusal: 'You are already on the waitlist',
  },
  {
    rule: 'nobody waits for a meet with places left',
    given: { capacity: 4, joined: ['p1'] },
    action: 'join_meet',
    // Two of four places are taken, so waiting would make no sense.
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    refusal: 'This meet still has places: join it instead',
  },
  {
    rule: 'a player in the meet does not wait',
    given: { capacity: 3, joined: ['p1', 'me'] },
    action: 'join_meet',
    // The meet is full, so the refusal for free places cannot apply, and the player's own place
    // decides.
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    refusal: 'You are already in this meet',
  },
  {
    rule: 'the organizer is never on their own waitlist',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'] },
    action: 'join_meet',
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    refusal: 'The organizer cannot wait for a place in their own meet',
  },
  {
    rule: 'a meet that has begun takes no one on its waitlist',
    given: { ...full, startsIn: -1 },
    action: 'join_meet',
    // The refusal here is the general one, not 'This meet has already started'.
    args: (ids) => ({ id: ids.meet, join: 'true', wait: 'true' }),
    refusal: 'Meet unavailable',
  },
  {
    rule: 'leaving the waitlist closes the line behind',
    given: { ...full, waiting: ['p3', 'me', 'p4'] },
    action: 'join_meet',
    // The player stands between two others, so the case checks that p3 and p4 keep their order
    // once the gap closes.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    after: { waiting: ['p3', 'p4'], waitingCount: 2, told: ['host player_left'] },
  },
  {
    rule: 'a player who leaves gives the place to the first in line',
    given: { capacity: 3, joined: ['p1', 'me'], waiting: ['p3', 'p2'] },
    action: 'join_meet',
    // The line is p3 then p2, against name order, so a rule that picked by name would give p2 the
    // place and fail.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    after: { joined: ['host', 'p1', 'p3'], waiting: ['p2'], waitingCount: 1, promoted: ['p3'], told: ['host player_left', 'p3 promoted'] },
  },
  {
    rule: 'a removed player’s place goes to the first in line',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'], waiting: ['p4', 'p3'] },
    action: 'remove_meet_player',
    args: (ids) => ({ id: ids.meet, user: ids.id('p1') }),
    after: { joined: ['me', 'p2', 'p4'], waiting: ['p3'], waitingCount: 1, promoted: ['p4'], told: ['p1 removed', 'p4 promoted'] },
  },
  {
    rule: 'a raised capacity lets the first players in line in, in order, and no more',
    given: { ...mine, capacity: 2, joined: ['p1'], waiting: ['p3', 'p2', 'p4'] },
    action: 'edit_meet',
    // Going from 2 to 4 opens two places, which go to p3 and p2, the first two in line; p4 stays.
    // The expected lists show p2 before p3 only because they are sorted.
    args: (ids) => meetEdit(ids, { capacity: '4' }),
    after: { capacity: 4, joined: ['me', 'p1', 'p2', 'p3'], waiting: ['p4'], waitingCount: 1, promoted: ['p2', 'p3'], told: ['p2 promoted', 'p3 promoted'] },
  },
  {
    rule: 'the capacity is measured against joined players only',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'], waiting: ['p3'] },
    action: 'edit_meet',
    // Four people are attached to the meet but only three hold places, so 3 is still enough. The
    // new title shows that the edit was stored.
    args: (ids) => meetEdit(ids, { capacity: '3', title: 'Still full' }),
    after: { title: 'Still full', waiting: ['p3'], waitingCount: 1 },
  },
  {
    rule: 'a meet that has begun promotes no one: a waiter leaves the line only',
    given: { capacity: 3, joined: ['p1', 'p2'], waiting: ['p3', 'me', 'p4'], startsIn: -1 },
    action: 'join_meet',
    // Only the line shortens: the waiter held no place, so none came free, and all three players
    // stay.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    after: { waiting: ['p3', 'p4'], waitingCount: 2, told: ['host player_left'] },
  },
  {
    rule: 'a waiter the organizer blocked is never promoted: they leave the line',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'], waiting: ['p3', 'p4'], blockedEarlier: ['p3'] },
    action: 'remove_meet_player',
    // p1's removal frees one place. p3 is first in line but in a block with the organizer, so p3
    // drops out without a record and p4 gets the place, leaving the line empty.
    args: (ids) => ({ id: ids.meet, user: ids.id('p1') }),
    after: { joined: ['me', 'p2', 'p4'], waiting: [], waitingCount: 0, promoted: ['p4'], told: ['p1 removed', 'p4 promoted'] },
  },
];

/** Who hears what others did: the cases above record too; these add the rest. */
export const activityCases: RuleCase[] = [
  {
    rule: 'joining a meet tells its organizer',
    given: { joined: ['p1'] },
    action: 'join_meet',
    args: (ids) => ({ id: ids.meet, join: 'true' }),
    after: { joined: ['host', 'me', 'p1'], told: ['host player_joined'] },
  },
  {
    rule: 'joining a club tells its owner',
    given: {},
    action: 'join_club',
    args: (ids) => ({ id: ids.club, join: 'true' }),
    after: { members: ['host', 'me'], told: ['host member_joined'] },
  },
  {
    rule: 'a new place tells players and waiters, not one in a block with the organizer',
    given: { host: 'me', capacity: 3, joined: ['p1', 'p2'], waiting: ['p3'], blockedEarlier: ['p2'] },
    action: 'edit_meet',
    // The capacity must be sent as 3 because `meetEdit` sends 4 by default, which would open a
    // place and bring p3 in from the line.
    args: (ids) => meetEdit(ids, { location: 'Court 2', capacity: '3' }),
    after: { told: ['p1 meet_moved', 'p3 meet_moved'] },
  },
  {
    rule: 'a meet called off tells players and waiters, not one in a block with the organizer',
    given: { host: 'me', capacity: 3, joined: ['p1', 'p2'], waiting: ['p3'], blockedEarlier: ['p1'] },
    action: 'cancel_meet',
    // p1 holds a place but is in a block with the organizer, so only p2 and the waiting p3 are
    // told.
    args: (ids) => ({ id: ids.meet }),
    after: { cancelled: true, told: ['p2 meet_cancelled', 'p3 meet_cancelled'] },
  },
  {
    rule: 'a new title or description tells nobody',
    given: { host: 'me', joined: ['p1'] },
    action: 'edit_meet',
    args: (ids) => meetEdit(ids, { title: 'Late doubles', description: 'Bring water' }),
    after: { title: 'Late doubles' },
  },
  {
    rule: 'leaving a meet organized by a player one blocked tells them nothing',
    given: { joined: ['me', 'p1'], blockedEarlier: ['host'] },
    action: 'join_meet',
    // The player does leave, as the roster shows, but the block keeps the usual 'player_left'
    // record from the organizer.
    args: (ids) => ({ id: ids.meet, join: 'false' }),
    after: { joined: ['host', 'p1'] },
  },
];

/**
 * The action names a player, not a meet, so what happens to the meet follows from who organizes it
 * and whether it has begun.
 */
export const blockCases: RuleCase[] = [
  {
    rule: 'blocking the organizer leaves their upcoming game, and the first in line gets the place',
    given: { capacity: 3, joined: ['me', 'p1'], waiting: ['p3', 'p4'] },
    action: 'block',
    // The place passes on just as when a player leaves, but the blocked organizer gets no
    // 'player_left' record.
    args: (ids) => ({ id: ids.id('host') }),
    after: { joined: ['host', 'p1', 'p3'], waiting: ['p4'], waitingCount: 1, promoted: ['p3'], told: ['p3 promoted'] },
  },
  {
    rule: 'blocking the organizer gives up a waiting place, and the line closes up',
    given: { ...full, waiting: ['p3', 'me', 'p4'] },
    action: 'block',
    args: (ids) => ({ id: ids.id('host') }),
    after: { waiting: ['p3', 'p4'], waitingCount: 2 },
  },
  {
    rule: 'blocking the organizer of a game that has begun keeps its roster',
    given: { joined: ['me', 'p1'], startsIn: -1 },
    action: 'block',
    args: (ids) => ({ id: ids.id('host') }),
    after: {},
  },
  {
    rule: 'an organizer blocking a player removes them, and the first in line gets the place',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'], waiting: ['p3'] },
    action: 'block',
    // p1 loses the place without the 'removed' record that an ordinary removal makes; only p3, who
    // moves up, is told.
    args: (ids) => ({ id: ids.id('p1') }),
    after: { joined: ['me', 'p2', 'p3'], waiting: [], waitingCount: 0, promoted: ['p3'], told: ['p3 promoted'] },
  },
  {
    rule: 'an organizer blocking a waiting player takes them off the line',
    given: { ...mine, capacity: 3, joined: ['p1', 'p2'], waiting: ['p3', 'p4'] },
    action: 'block',
    args: (ids) => ({ id: ids.id('p3') }),
    after: { waiting: ['p4'], waitingCount: 1 },
  },
  {
    rule: 'blocking another player of the game changes nothing in it',
    given: { capacity: 3, joined: ['me', 'p1'], waiting: ['p3'] },
    action: 'block',
    // Neither of the two organizes the meet, so both keep their places and p3 goes on waiting.
    args: (ids) => ({ id: ids.id('p1') }),
    after: {},
  },
  {
    rule: 'nobody blocks themselves',
    given: { joined: ['me'] },
    action: 'block',
    args: (ids) => ({ id: ids.id('me') }),
    refusal: 'You cannot block yourself',
  },
];

/** The instant so many hours after `now`, as ISO 8601 UTC with milliseconds. */
export const hoursFrom = (now: number, hours: number): string => new Date(now + hours * 3_600_000).toISOString();

/** The given meet's players, its organizer first. */
export const playersOf = (given: Given): Who[] => [given.host ?? 'host', ...(given.joined ?? [])];
/**
 * Puts the owner first, 'host' unless the case says otherwise, and returns a new array, so sorting
 * it leaves the case untouched.
 */
export const membersOf = (given: Given): Who[] => [given.owner ?? 'host', ...(given.members ?? [])];

/** The outcome the given world has before any action. */
export function outcomeOf(given: Given): Outcome {
  // Fills in the defaults. For `full` it gives capacity 3, joined host, p1 and p2, and an empty
  // line. `waiting` is copied but not sorted, because its order is part of what the cases check;
  // `promoted` and `told` start empty since nothing has happened yet.
  return {
    title: givenTitle,
    capacity: given.capacity ?? 4,
    cancelled: given.cancelled === true,
    joined: [...playersOf(given)].sort(),
    waiting: [...(given.waiting ?? [])],
    waitingCount: (given.waiting ?? []).length,
    promoted: [],
    clubName: givenClubName,
    members: [...membersOf(given)].sort(),
    told: [],
  };
}
