/*
 * Runs four tables of meet and club cases against the demo rules, then checks that documents in an
 * older stored form still load and work. The cases name people by role, so demoWorld turns roles
 * into ids when it builds the state, and demoOutcome turns ids back into roles when it sums the
 * state up. An allowed action must give the outcome of `given` with the changes in `after`; a
 * refused one must throw and leave the state equal to a copy taken before it. Start and joining
 * times are worked out from a frozen clock, which makes them repeatable.
 */
import { isJoinedRow } from '../model';

import { applyAction } from './rules';
import { activityCases, blockCases, everyone, givenClubName, givenTitle, hoursFrom, membersOf, organizerCases, outcomeOf, playersOf, waitlistCases, type Given, type Ids, type Outcome, type Who } from './ruleCases';
import { readState, type DemoState } from './state';
import { fixedNow, world } from './test-fixtures';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

const demoIds: Record<Who, string> = { me: 'demo-player', host: 'host-1', p1: 'player-1', p2: 'player-2', p3: 'player-3', p4: 'player-4' };
/**
 * An id outside the table is returned as it is, so an unexpected user shows up by id in a failed
 * comparison.
 */
const whoOf = (id: string): Who => everyone.find((who) => demoIds[who] === id) ?? (id as Who);

/** The seed with the case's meet and club added. */
function demoWorld(given: Given): { state: DemoState; ids: Ids } {
  const now = Date.now();
  const start = hoursFrom(now, given.startsIn ?? 24);
  const ids: Ids = { meet: 'meet-case', club: 'club-case', id: (who) => demoIds[who], start, inHours: (h) => hoursFrom(now, h) };
  const state = world((s) => {
    s.data.meets.push({
      id: ids.meet, host_id: demoIds[given.host ?? 'host'], title: givenTitle, sport: 'Tennis', city: 'Cebu City',
      location: 'IT Park courts', starts_at: start, capacity: given.capacity ?? 4, level: 'All levels', description: '',
      ...(given.cancelled ? { cancelled_at: hoursFrom(now, -3) } : {}),
    });
    // These rows carry no status, and isJoinedRow counts such a row as joined.
    for (const who of playersOf(given)) s.data.meet_members.push({ meet_id: ids.meet, user_id: demoIds[who] });
    // Waiting players join a minute apart in the order given: i = 0 is an hour ago at place 1, and
    // i = 1 is 1/60 - 1 hours, or 59 minutes ago, at place 2. Joining time and place therefore
    // agree on who comes first.
    (given.waiting ?? []).forEach((who, i) =>
      s.data.meet_members.push({ meet_id: ids.meet, user_id: demoIds[who], status: 'waiting', joined_at: hoursFrom(now, i / 60 - 1), waiting_place: i + 1 }),
    );
    // The meet stores its own count beside the waiting rows, so the two must match from the start.
    // at(-1) is the case's meet because it was the last one pushed.
    if (given.waiting?.length) s.data.meets.at(-1)!.waiting_count = given.waiting.length;
    for (const who of given.removed ?? []) s.removals.push({ meet_id: ids.meet, user_id: demoIds[who] });
    for (const who of given.blockedEarlier ?? []) s.data.blocks.push({ blocker: demoIds.me, blocked: demoIds[who] });
    s.data.clubs.push({ id: ids.club, owner_id: demoIds[given.owner ?? 'host'], name: givenClubName, sport: 'Badminton', city: 'Cebu City', description: '' });
    for (const who of membersOf(given)) s.data.club_members.push({ club_id: ids.club, user_id: demoIds[who] });
  });
  return { state, ids };
}

/**
 * Row order carries no meaning for joined, promoted, members and told, so those lists are sorted
 * by text. Waiting is sorted by waiting_place instead, because there the order is part of the
 * result.
 */
function demoOutcome(state: DemoState, ids: Ids): Outcome {
  const meet = state.data.meets.find((m) => m.id === ids.meet)!;
  const club = state.data.clubs.find((c) => c.id === ids.club)!;
  const rows = state.data.meet_members.filter((m) => m.meet_id === ids.meet);
  return {
    title: meet.title,
    capacity: meet.capacity,
    cancelled: typeof meet.cancelled_at === 'string',
    joined: rows.filter(isJoinedRow).map((m) => whoOf(m.user_id)).sort(),
    waiting: rows
      .filter((m) => !isJoinedRow(m))
      .sort((a, b) => Number(a.waiting_place) - Number(b.waiting_place))
      .map((m) => whoOf(m.user_id)),
    waitingCount: meet.waiting_count ?? 0,
    promoted: rows.filter((m) => typeof m.promoted_at === 'string').map((m) => whoOf(m.user_id)).sort(),
    clubName: club.name,
    members: state.data.club_members.filter((m) => m.club_id === ids.club).map((m) => whoOf(m.user_id)).sort(),
    told: (state.activity ?? []).map((r) => `${whoOf(r.user_id)} ${r.kind}`).sort(),
  };
}

describe.each([
  ['organizers and owners in the demo world', organizerCases],
  ['the waitlist in the demo world', waitlistCases],
  ['blocks in the demo world', blockCases],
  ['who hears of it in the demo world', activityCases],
])('%s', (_title, cases) => {
  it.each(cases.map((c) => [c.rule, c] as const))('%s', (_rule, { given, action, args, refusal, after }) => {
    const { state, ids } = demoWorld(given);
    const before = JSON.parse(JSON.stringify(state)) as DemoState;
    if (refusal) {
      expect(() => applyAction(state, action, args(ids))).toThrow(new Error(refusal));
      expect(state).toStrictEqual(before);
    } else {
      applyAction(state, action, args(ids));
      // `after` holds just the fields that change, so the spread also demands that the remaining
      // fields keep their starting values.
      expect(demoOutcome(state, ids)).toStrictEqual({ ...outcomeOf(given), ...after });
    }
  });
});

describe('documents stored before organizers could remove players', () => {
  it('load with nobody removed, and take removals from then on', () => {
    // Taking the key out gives a document of the older form. readState has to supply the empty
    // list, since remove_meet_player adds to it further down.
    const { removals, ...older } = world();
    expect(removals).toEqual([]);
    const loaded = readState(JSON.stringify(older))!;
    expect(loaded.removals).toEqual([]);
    loaded.data.meets[0]!.host_id = 'demo-player';
    loaded.data.meet_members.push({ meet_id: 'meet-1', user_id: 'host-2' });
    applyAction(loaded, 'remove_meet_player', { id: 'meet-1', user: 'host-2' });
    expect(loaded.removals).toEqual([{ meet_id: 'meet-1', user_id: 'host-2' }]);
  });

  it('count memberships without a status as joined: a meet full of them offers its waitlist', () => {
    // meet-2 already has host-2 as a member, so adding host-1 makes two rows without a status
    // against a capacity of 2. If such rows were not counted as joined, the meet would seem to
    // have room.
    const older = world((s) => {
      s.data.meets[1]!.capacity = 2;
      s.data.meet_members.push({ meet_id: 'meet-2', user_id: 'host-1' });
    });
    const loaded = readState(JSON.stringify(older))!;
    expect(loaded.data.meet_members.filter((m) => m.meet_id === 'meet-2').every((m) => m.status === undefined)).toBe(true);
    expect(() => applyAction(loaded, 'join_meet', { id: 'meet-2', join: 'true' })).toThrow('This meet is full');
    applyAction(loaded, 'join_meet', { id: 'meet-2', join: 'true', wait: 'true' });
    expect(loaded.data.meet_members.at(-1)).toMatchObject({ user_id: 'demo-player', status: 'waiting', waiting_place: 1 });
    expect(loaded.data.meets[1]!.waiting_count).toBe(1);
  });
});
