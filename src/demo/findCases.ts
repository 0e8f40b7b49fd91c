// How finding answers, in the demo world and in the database alike, as one
// table of cases over one small world: the filters, the words (in any
// order, whatever the case and accents), the pages of a crowd of meets at
// one start time, what stays hidden (meets begun, called off, of players a
// block keeps apart either way) and the counts each card shows, also after
// each kind of change. The demo's tests and the database's tests through
// PostgREST both run it. Only tests import this file.

import { openFilter, type ActionArgs, type ActionName, type FindFilter, type FindKind } from '../model';

/** The people of the world: the acting player, organizers, players, and the two a block keeps apart from "me". */
export type Person = 'me' | 'host' | 'p1' | 'p2' | 'p3' | 'p4' | 'blocked' | 'blocker';
export const people: readonly Person[] = ['me', 'host', 'p1', 'p2', 'p3', 'p4', 'blocked', 'blocker'];
/** "me" blocks "blocked"; "blocker" blocks "me". */
export const blocks: readonly [Person, Person][] = [
  ['me', 'blocked'],
  ['blocker', 'me'],
];

export type WorldMeet = {
  title: string;
  host?: Person;
  city?: string;
  sport?: string;
  level?: string;
  location?: string;
  description?: string;
  /** Hours from now; below zero the game has begun. */
  startsIn: number;
  capacity?: number;
  cancelled?: boolean;
  /** Players beside the organizer. */
  joined?: Person[];
  waiting?: Person[];
};

export type WorldClub = { name: string; owner?: Person; city?: string; sport?: string; description?: string; members?: Person[]; age: number };
export type WorldVenue = { name: string; city: string; sport: string; address?: string; verified: boolean };

/** Meets starting at one time, more than a page of them. */
export const crowdSize = 32;
export const crowdTitle = (n: number) => `Crowd run ${String(n).padStart(2, '0')}`;
const crowdHours = 24 * 20;

export const worldMeets: WorldMeet[] = [
  { title: 'Night rally · Parañaque', city: 'Parañaque', sport: 'Badminton', level: 'Beginner', startsIn: 48, location: 'Sucat gym' },
  { title: 'Morning hoops', city: 'Cebu City', sport: 'Basketball', level: 'Intermediate', startsIn: 24, location: 'IT Park' },
  { title: 'Sunset tennis', city: 'Cebu City', sport: 'Tennis', level: 'Advanced', startsIn: 72, description: 'Bring new balls' },
  { title: 'Hoops far ahead', city: 'cebu city', sport: 'Basketball', level: 'All levels', startsIn: 24 * 60 },
  { title: 'Full four', city: 'Cebu City', sport: 'Basketball', startsIn: 50, capacity: 4, joined: ['p1', 'p2', 'p3'], waiting: ['p4'] },
  { title: 'Open eight', city: 'Makati', sport: 'Football', startsIn: 30, capacity: 8, joined: ['me'] },
  { title: 'Begun game', city: 'Cebu City', sport: 'Basketball', startsIn: -1 },
  { title: 'Called off, mine', city: 'Cebu City', sport: 'Basketball', startsIn: 36, cancelled: true, joined: ['me'] },
  { title: 'Called off quietly', city: 'Cebu City', sport: 'Basketball', startsIn: 37, cancelled: true },
  { title: 'Blocked host game', host: 'blocked', city: 'Cebu City', sport: 'Basketball', startsIn: 20 },
  { title: 'Blocker host game', host: 'blocker', city: 'Cebu City', sport: 'Basketball', startsIn: 21 },
  { title: 'Half_court 50% off', city: 'Pasig', sport: 'Basketball', startsIn: 90 },
  ...Array.from({ length: crowdSize }, (_, n) => ({ title: crowdTitle(n + 1), city: 'Davao', sport: 'Volleyball', startsIn: crowdHours })),
];

export const worldClubs: WorldClub[] = [
  { name: 'Cebu Smashers', city: 'Cebu City', sport: 'Badminton', members: ['p1', 'me'], age: 3 },
  { name: 'Parañaque Night Owls', city: 'Parañaque', sport: 'Badminton', age: 2 },
  { name: 'Makati Kickers', city: 'Makati', sport: 'Football', description: 'Sunday football', age: 1 },
  { name: 'Blocked owners club', owner: 'blocked', city: 'Cebu City', sport: 'Badminton', age: 4 },
];

export const worldVenues: WorldVenue[] = [
  { name: 'Arena Cebu', city: 'Cebu City', sport: 'Basketball', address: 'Lahug', verified: true },
  { name: 'Bayside Courts', city: 'Parañaque', sport: 'Badminton', address: 'Sucat', verified: true },
  { name: 'Coming soon courts', city: 'Cebu City', sport: 'Basketball', verified: false },
];

/** Titles of the meets listed with no filter, soonest first (the crowd after, in its own order). */
const listedAhead = ['Morning hoops', 'Open eight', 'Called off, mine', 'Night rally · Parañaque', 'Full four', 'Sunset tennis', 'Half_court 50% off'];

export type FindCase = {
  rule: string;
  kind: FindKind;
  filter: Partial<FindFilter> | ((now: number) => Partial<FindFilter>);
  /** The titles (names) listed on the first page, in order; `crowd` stands for the crowd's meets, in any order among themselves. */
  listed: (string | 'crowd')[];
};

const hoursAhead = (now: number, hours: number) => new Date(now + hours * 3_600_000).toISOString();

export const findCases: FindCase[] = [
  {
    rule: 'with no filter, every listed meet, soonest first, those called off only to their players',
    kind: 'meets',
    filter: {},
    listed: [...listedAhead, ...Array.from({ length: 30 - listedAhead.length }, () => 'crowd' as const)],
  },
  { rule: 'a city, whatever its case', kind: 'meets', filter: { city: 'CEBU CITY' }, listed: ['Morning hoops', 'Called off, mine', 'Full four', 'Sunset tennis', 'Hoops far ahead'] },
  { rule: 'a city and a sport', kind: 'meets', filter: { city: 'Cebu City', sport: 'Basketball' }, listed: ['Morning hoops', 'Called off, mine', 'Full four', 'Hoops far ahead'] },
  { rule: 'a level', kind: 'meets', filter: { level: 'Advanced' }, listed: ['Sunset tennis'] },
  {
    rule: 'a date range: from inclusive, to exclusive',
    kind: 'meets',
    filter: (now) => ({ from: hoursAhead(now, 40), to: hoursAhead(now, 73) }),
    listed: ['Night rally · Parañaque', 'Full four', 'Sunset tennis'],
  },
  { rule: 'a range far ahead', kind: 'meets', filter: (now) => ({ city: 'Cebu City', from: hoursAhead(now, 24 * 59), to: hoursAhead(now, 24 * 61) }), listed: ['Hoops far ahead'] },
  { rule: 'words in any order, without their accents', kind: 'meets', filter: { words: 'paranaque night' }, listed: ['Night rally · Parañaque'] },
  { rule: 'words match the place and description too', kind: 'meets', filter: { words: '  NEW balls ' }, listed: ['Sunset tennis'] },
  { rule: 'a word with accents finds the plain spelling', kind: 'meets', filter: { words: 'Súcat' }, listed: ['Night rally · Parañaque'] },
  { rule: 'every word must match', kind: 'meets', filter: { words: 'hoops tennis' }, listed: [] },
  { rule: 'pattern characters are plain text', kind: 'meets', filter: { words: 'half_court 50%' }, listed: ['Half_court 50% off'] },
  { rule: 'a pattern character matches only itself', kind: 'meets', filter: { words: 'half%court' }, listed: [] },
  { rule: 'meets of players a block keeps apart are never found', kind: 'meets', filter: { words: 'host game' }, listed: [] },
  { rule: 'clubs newest first, less those of a blocked owner', kind: 'clubs', filter: {}, listed: ['Makati Kickers', 'Parañaque Night Owls', 'Cebu Smashers'] },
  { rule: 'clubs by city and words', kind: 'clubs', filter: { city: 'parañaque', words: 'owls' }, listed: ['Parañaque Night Owls'] },
  { rule: 'clubs by sport and description', kind: 'clubs', filter: { sport: 'Football', words: 'sunday' }, listed: ['Makati Kickers'] },
  { rule: 'verified venues by name', kind: 'venues', filter: {}, listed: ['Arena Cebu', 'Bayside Courts'] },
  { rule: 'venues by words over the address', kind: 'venues', filter: { words: 'sucat' }, listed: ['Bayside Courts'] },
  { rule: 'venues by city and sport', kind: 'venues', filter: { city: 'Cebu City', sport: 'Basketball' }, listed: ['Arena Cebu'] },
];

export const filterOf = (c: FindCase, now: number): FindFilter => ({
  ...openFilter,
  ...(typeof c.filter === 'function' ? c.filter(now) : c.filter),
});

/** What a card of a found meet shows beside its record. */
export type Counts = { joined: number; waiting: number; mine: string | null };

/** The counts of the world's meets as given. */
export const givenCounts: Record<string, Counts> = {
  'Full four': { joined: 4, waiting: 1, mine: null },
  'Open eight': { joined: 2, waiting: 0, mine: 'joined' },
  'Called off, mine': { joined: 2, waiting: 0, mine: 'joined' },
  'Morning hoops': { joined: 1, waiting: 0, mine: null },
};

/** How a case names the rows of its world: a meet by its title (and its start as stored), a person. */
export type CaseWorld = { meet(title: string): string; start(title: string): string; person(who: Person): string };

export type CountCase = {
  rule: string;
  /** The meet "me" organizes for the case (else none); the rest of the world as above. */
  mine?: WorldMeet;
  action: ActionName;
  args: (world: CaseWorld) => ActionArgs;
  /** The counts of these meets afterwards. */
  after: Record<string, Counts>;
};

export const myMeet: WorldMeet = {
  title: 'My full three',
  host: 'me',
  city: 'Cebu City',
  sport: 'Tennis',
  startsIn: 40,
  capacity: 3,
  joined: ['p1', 'p2'],
  waiting: ['p3', 'p4'],
  location: 'Center court',
};

export const countCases: CountCase[] = [
  {
    rule: 'a join counts the player and marks the card as theirs',
    action: 'join_meet',
    args: (w) => ({ id: w.meet('Morning hoops'), join: 'true' }),
    after: { 'Morning hoops': { joined: 2, waiting: 0, mine: 'joined' } },
  },
  {
    rule: 'a place taken on the waitlist counts as waiting',
    action: 'join_meet',
    args: (w) => ({ id: w.meet('Full four'), join: 'true', wait: 'true' }),
    after: { 'Full four': { joined: 4, waiting: 2, mine: 'waiting' } },
  },
  {
    rule: 'a leave counts the player out',
    action: 'join_meet',
    args: (w) => ({ id: w.meet('Open eight'), join: 'false' }),
    after: { 'Open eight': { joined: 1, waiting: 0, mine: null } },
  },
  {
    rule: 'a removal gives the place to the first in line',
    mine: myMeet,
    action: 'remove_meet_player',
    args: (w) => ({ id: w.meet('My full three'), user: w.person('p1') }),
    after: { 'My full three': { joined: 3, waiting: 1, mine: 'joined' } },
  },
  {
    rule: 'a raised capacity promotes the waiting players',
    mine: myMeet,
    action: 'edit_meet',
    args: (w) => ({
      id: w.meet('My full three'),
      title: 'My full three',
      sport: 'Tennis',
      level: 'All levels',
      city: 'Cebu City',
      location: 'Center court',
      starts_at: w.start('My full three'),
      capacity: '6',
      description: '',
    }),
    after: { 'My full three': { joined: 5, waiting: 0, mine: 'joined' } },
  },
];
