/*
 * Runs a table of direct-message cases against the demo rules, then checks the reply a sample
 * player gives. For a table case, demoWorld builds a state from `given`, demoOutcome sums it up,
 * and the test compares that summary with the expected one before the action and again after an
 * allowed one. A refused action must throw its exact message and leave the state as it was. The
 * clock is frozen at fixedNow, so the time of the last message can be checked to the millisecond.
 */
import { demoConversations, demoDirectMessages, sampleAnswer } from './directRules';
import { directCases, directOutcomeOf, type DirectGiven, type DirectIds, type DirectOutcome } from './directCases';
import { applyAction } from './rules';
import type { DemoState } from './state';
import { fixedNow, world } from './test-fixtures';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

const ids: DirectIds = { me: 'demo-player', p1: 'player-1', ours: 'conversation-ours', theirs: 'conversation-theirs' };
/**
 * Counts minutes from one hour before the frozen clock: at(0) is fixedNow minus 60 minutes, at(1)
 * is fixedNow minus 59. Records made with small numbers thus lie in the past, in the order of
 * their numbers.
 */
const at = (minutes: number) => new Date(fixedNow.getTime() - 60_000 * (60 - minutes)).toISOString();

/** The seed with two more players and what the case gives them. */
function demoWorld(given: DirectGiven): DemoState {
  return world((s) => {
    for (const id of ['player-1', 'player-2']) s.data.profiles.push({ id, display_name: id, bio: '', city: 'Cebu City', sports: [] });
    if (given.shared === 'meet') s.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' }, { meet_id: 'meet-1', user_id: 'player-1' });
    if (given.shared === 'club') s.data.club_members.push({ club_id: 'club-1', user_id: 'demo-player' }, { club_id: 'club-1', user_id: 'player-1' });
    // The demo player operates venue-1.
    if (given.shared === 'venue') {
      s.data.bookings.push({ id: 'b-1', user_id: 'player-1', slot_id: 'venue-1-slot-0', amount_minor: 35000, currency: 'PHP', status: 'held', created_at: at(0) });
    }
    s.conversations = [];
    // Written messages need a conversation to belong to, so one is made for them even when `open`
    // is not set.
    if (given.open || given.written?.length) s.conversations.push({ id: ids.ours, low_player: 'demo-player', high_player: 'player-1', created_at: at(0) });
    (given.written ?? []).forEach((who, i) =>
      s.messages.push({ id: `m-${i}`, conversation_id: ids.ours, author_id: who === 'me' ? 'demo-player' : 'player-1', body: 'Hi', created_at: at(i + 1) }),
    );
    if (given.others) {
      s.conversations.push({ id: ids.theirs, low_player: 'player-1', high_player: 'player-2', created_at: at(0) });
      s.messages.push({ id: 'm-theirs', conversation_id: ids.theirs, author_id: 'player-1', body: 'Hi', created_at: at(1) });
    }
    if (given.blocked === 'by me') s.data.blocks.push({ blocker: 'demo-player', blocked: 'player-1' });
    if (given.blocked === 'by them') s.data.blocks.push({ blocker: 'player-1', blocked: 'demo-player' });
  });
}

function demoOutcome(state: DemoState): DirectOutcome {
  const pair = (state.conversations ?? []).filter((c) => c.low_player === 'demo-player' && c.high_player === 'player-1');
  const ours = pair[0]?.id;
  // Without the undefined check, a pair with no conversation would count messages that have no
  // conversation_id, such as those written to a meet or club, since undefined equals undefined.
  const count = (id: string | undefined) => state.messages.filter((m) => id !== undefined && m.conversation_id === id).length;
  return {
    pair: pair.length,
    ours: count(ours),
    theirs: count(ids.theirs),
    listed: demoConversations(state).some((c) => c.id === ours),
    readable: ours ? demoDirectMessages(state, ours).length : 0,
    readTheirs: demoDirectMessages(state, ids.theirs).length,
  };
}

describe('who may message whom in the demo world', () => {
  it.each(directCases.map((c) => [c.rule, c] as const))('%s', (_rule, { given, action, args, refusal, after }) => {
    const state = demoWorld(given);
    // Checks the set-up first, so a wrong starting state fails here and is not mistaken for a
    // wrong result of the action.
    expect(demoOutcome(state)).toStrictEqual(directOutcomeOf(given));
    const before = JSON.parse(JSON.stringify(state)) as DemoState;
    if (refusal) {
      // Given an Error object, toThrow compares the whole message; a plain string would pass on a
      // mere part of it.
      expect(() => applyAction(state, action, args(ids))).toThrow(new Error(refusal));
      expect(state).toStrictEqual(before);
    } else {
      const answer = applyAction(state, action, args(ids));
      expect(demoOutcome(state)).toStrictEqual({ ...directOutcomeOf(given), ...after });
      // Starting answers with the pair's one conversation.
      if (action === 'start_conversation') expect(answer).toBe(state.conversations?.find((c) => c.high_player === 'player-1')?.id);
    }
  });
});

describe('the sample player who answers', () => {
  it('writes back under each message the demo player sends them, in a conversation the Inbox lists', () => {
    const state = world((s) => s.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' }));
    const id = applyAction(state, 'start_conversation', { id: 'host-1' })!;
    jest.advanceTimersByTime(60_000);
    applyAction(state, 'message', { kind: 'direct', id, body: 'Running ten minutes late' });
    expect(demoDirectMessages(state, id).map((m) => [m.author_id, m.body])).toEqual([
      ['demo-player', 'Running ten minutes late'],
      ['host-1', sampleAnswer],
    ]);
    // The message goes out at fixedNow plus 60,000 ms and the answer is stamped 1 ms later, which
    // keeps it second in time order and makes last_at fixedNow plus 60,001 ms.
    expect(demoConversations(state)).toEqual([
      { id, player_id: 'host-1', player_name: 'Sam', last_at: new Date(fixedNow.getTime() + 60_001).toISOString() },
    ]);
  });
});
