/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// Who may message whom, run against the shipped migrations through PostgREST
// and the app's live gateway: the same table of cases as the demo's, each
// with two new players beside the signed-in one.

import { randomUUID } from 'node:crypto';

import { directCases, directOutcomeOf, type DirectGiven, type DirectIds, type DirectOutcome } from '../demo/directCases';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the other statements and refuses
 * a factory that uses an outer variable without that prefix.
 */
let mockSecureItems = new Map<string, string>();
// The factory runs when the module is first required, not here, so it picks up whichever map
// `mockSecureItems` holds at that moment.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

/**
 * One signed-in player serves the whole file. Rows from earlier cases are not removed, so each
 * case stays apart from the others through its newly made counterparts.
 */
const me = randomUUID();
let stack: LiveStack;
let asMe: Data;

// Starting the stack can outlast Jest's default hook limit, hence the 60000 milliseconds given at
// the end.
beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser({ id: me, email: 'me@example.ph', display_name: 'Me' });
  mockSecureItems = new Map();
  // The app's modules are required inside the callback, after the map has been replaced, so the
  // session is stored in the new map.
  asMe = await signedInBuild(stack, 'me@example.ph', () => require('./index') as Data);
}, 60000);

// Both calls are optional because this hook also runs when `beforeAll` failed halfway. Stopping
// the refresh ends the client's timer, which could otherwise outlive the tests.
afterAll(async () => {
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

/** Two new players and what the case gives them, written as the database's owner. */
function databaseWorld(given: DirectGiven): DirectIds {
  const p1 = randomUUID();
  const p2 = randomUUID();
  for (const id of [p1, p2]) stack.createUser({ id, email: `${id}@example.ph`, display_name: 'Player' });
  // `ours` and `theirs` are chosen even when the case opens neither conversation, so later queries
  // on them simply find no rows.
  const ids: DirectIds = { me, p1, ours: randomUUID(), theirs: randomUUID() };
  // The smaller id goes into `low_player`. Comparing the texts gives PostgreSQL's own uuid order,
  // since `randomUUID` writes lower-case hex with hyphens in fixed places: '1a…' comes before
  // '9f…' either way round.
  const pair = (a: string, b: string) => (a < b ? `'${a}', '${b}'` : `'${b}', '${a}'`);
  const meet = randomUUID();
  const club = randomUUID();
  const venue = randomUUID();
  const court = randomUUID();
  const slot = randomUUID();
  // All three texts are built, but at most one is run. They run under the `replica` role, where
  // ordinary triggers and foreign key checks stay silent, so rows a trigger might add, such as the
  // host's own membership, are written out here.
  const shared = {
    meet: `insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
             values ('${meet}', '${p1}', 'Doubles', 'Tennis', 'Cebu City', 'Park', now() + interval '1 day', 4);
           insert into meet_members (meet_id, user_id) values ('${meet}', '${p1}'), ('${meet}', '${me}');`,
    club: `insert into clubs (id, owner_id, name, sport, city) values ('${club}', '${p1}', 'Smashers', 'Badminton', 'Cebu City');
           insert into club_members (club_id, user_id) values ('${club}', '${p1}'), ('${club}', '${me}');`,
    venue: `insert into venues (id, owner_id, name, sport, city, address, verified)
              values ('${venue}', '${me}', 'Courts', 'Tennis', 'Cebu City', 'Lahug', true);
            insert into courts (id, venue_id, name) values ('${court}', '${venue}', 'Court 1');
            insert into slots (id, court_id, starts_at, ends_at, price_minor)
              values ('${slot}', '${court}', now() + interval '1 day', now() + interval '25 hours', 25000);
            insert into bookings (user_id, slot_id, amount_minor) values ('${p1}', '${slot}', 25000);`,
  };
  // `now()` stands still within a transaction, so the index sets the order: the first message is
  // 60 minutes old, the second 59. Without it they would share one time.
  const written = (given.written ?? [])
    .map((who, i) => `insert into messages (conversation_id, author_id, body, created_at)
         values ('${ids.ours}', '${who === 'me' ? me : p1}', 'Hi', now() - interval '1 hour' + ${i} * interval '1 minute');`)
    .join('\n');
  // What was written before is history: it is stored as it was, past the rules of writing now.
  stack.sql(`
    begin;
    set local session_replication_role = replica;
    ${given.shared ? shared[given.shared] : ''}
    ${given.open || given.written?.length ? `insert into direct_conversations (id, low_player, high_player) values ('${ids.ours}', ${pair(me, p1)});` : ''}
    ${written}
    ${given.others ? `insert into direct_conversations (id, low_player, high_player) values ('${ids.theirs}', ${pair(p1, p2)});
       insert into messages (conversation_id, author_id, body) values ('${ids.theirs}', '${p1}', 'Hi');` : ''}
    ${given.blocked === 'by me' ? `insert into blocks (blocker, blocked) values ('${me}', '${p1}');` : ''}
    ${given.blocked === 'by them' ? `insert into blocks (blocker, blocked) values ('${p1}', '${me}');` : ''}
    commit;
  `);
  // `ours` names a stored row only if the case was open or had messages. A conversation started by
  // the action gets its id elsewhere, which is why the outcome is looked up by the pair of
  // players.
  return ids;
}

/**
 * Reads the same facts from two sides: SQL as the database's owner, who sees what is stored, and
 * the app's calls as `me`, who sees what the rules let through.
 */
async function databaseOutcome(ids: DirectIds): Promise<DirectOutcome> {
  // Both orders of the pair are matched, so a second row with the players swapped would be counted
  // too. `json_agg` over no rows gives null, not an empty list.
  const stored = JSON.parse(
    stack.sql(`
      select json_build_object(
        'pair', (select json_agg(d.id) from direct_conversations d
                  where (d.low_player, d.high_player) in (('${me}', '${ids.p1}'), ('${ids.p1}', '${me}'))),
        'theirs', (select count(*) from messages m where m.conversation_id = '${ids.theirs}'))`),
  ) as { pair: string[] | null; theirs: number };
  const ours = stored.pair?.[0];
  const count = ours ? Number(stack.sql(`select count(*) from messages where conversation_id = '${ours}'`)) : 0;
  // A conversation counts as listed only if it also names `p1` as the other player.
  const listed = ((await asMe.snapshot(false)).conversations ?? []).some((c) => c.id === ours && c.player_id === ids.p1);
  // `theirs` and `readTheirs` differ when a message exists but is kept from `me`: one stored and
  // none readable gives 1 and 0.
  return {
    pair: stored.pair?.length ?? 0,
    ours: count,
    theirs: stored.theirs,
    listed,
    readable: ours ? (await asMe.messages(false, 'direct', ours)).length : 0,
    readTheirs: (await asMe.messages(false, 'direct', ids.theirs)).length,
  };
}

describe('who may message whom in the database', () => {
  it.each(directCases.map((c) => [c.rule, c] as const))('%s', async (_rule, { given, action, args, refusal, after }) => {
    const ids = databaseWorld(given);
    const before = await databaseOutcome(ids);
    // The starting state is checked first, so a badly written world fails here and not as a wrong
    // result of the action.
    expect(before).toStrictEqual(directOutcomeOf(given));
    // Not awaited yet, because a refused call must reach `rejects` as a promise.
    const call = asMe.action(false, action, args(ids));
    if (refusal) {
      // Given an error object, `toThrow` compares the message and not the class, so a `Refusal`
      // with this exact text passes.
      await expect(call).rejects.toThrow(new Error(refusal));
      // A refused action must leave no trace, so the whole outcome is compared with the one taken
      // before it.
      expect(await databaseOutcome(ids)).toStrictEqual(before);
    } else {
      const answer = await call;
      // `after` needs to hold just the fields the action changes; the rest must stay as given.
      expect(await databaseOutcome(ids)).toStrictEqual({ ...directOutcomeOf(given), ...after });
      if (action === 'start_conversation') {
        expect(answer).toBe(stack.sql(`select id from direct_conversations where '${ids.p1}' in (low_player, high_player) and '${me}' in (low_player, high_player)`).trim());
      }
    }
  });

  it('gives two players who start at the same moment one conversation', async () => {
    const ids = databaseWorld({ shared: 'club' });
    // `Promise.all` rejects if one start fails, so the starts that lose the race must also succeed
    // and answer with the winner's id.
    const answers = await Promise.all([1, 2, 3].map(() => asMe.action(false, 'start_conversation', { id: ids.p1 })));
    expect(new Set(answers).size).toBe(1);
    expect((await databaseOutcome(ids)).pair).toBe(1);
  });

  it('lets a report point at the conversation it came from, and only at one of the two players’', async () => {
    // Giving `written` is enough to create the conversation row as well, so `ours` exists here.
    const ids = databaseWorld({ shared: 'club', written: ['p1'] });
    await asMe.action(false, 'report', { id: ids.p1, reason: 'Sent me spam links', conversation: ids.ours });
    expect(stack.sql(`select conversation_id from reports where reported = '${ids.p1}'`).trim()).toBe(ids.ours);
    // `theirs` is between `p1` and `p2`, so the reporter is not one of its players.
    const other = databaseWorld({ others: true });
    await expect(asMe.action(false, 'report', { id: other.p1, reason: 'Sent me spam links', conversation: other.theirs })).rejects.toThrow(
      new Error('Conversation unavailable'),
    );
  });

  it('lets a report name the game or club it was made from', async () => {
    const ids = databaseWorld({ shared: 'club' });
    const meet = randomUUID();
    stack.sql(`insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
                 values ('${meet}', '${ids.p1}', 'Doubles', 'Tennis', 'Cebu City', 'Park', now() + interval '1 day', 4);`);
    await asMe.action(false, 'report', { id: ids.p1, reason: 'Shoved a player after the match', meet });
    // In SQL, joining text with null gives null, so a missing club is turned into '-'. The
    // expected '-' shows that the club the two share is not filled in when the report names a
    // meet.
    expect(stack.sql(`select meet_id || ' ' || coalesce(club_id::text, '-') from reports where reported = '${ids.p1}'`).trim()).toBe(`${meet} -`);
  });
});
