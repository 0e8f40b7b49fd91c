/* eslint-disable @typescript-eslint/no-require-imports -- the build is loaded afresh, after its storage stand-in exists */
// What a shared link's card shows someone signed out, asked of the database
// (`public_card`) through PostgREST with the public key alone, by the table of
// cases the sample world's card follows too (publicCard.test.ts).
import { randomUUID } from 'node:crypto';

import { startLiveStack, type LiveStack } from './testing/liveStack';
import { backendSettings, withSettings } from './testing/platform';
import { cardCases, caseId, factsOf, people, type CardCase } from './publicCardCases';

/**
 * The name has to start with "mock": jest lifts the jest.mock call above the imports and lets its
 * factory use an outside variable only under that prefix.
 */
let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Cards = typeof import('./publicCard');

/**
 * Fresh ids on each run; the table of cases names people by handle, and the inserts below look the
 * id up here.
 */
const ids = Object.fromEntries(people.map((handle) => [handle, randomUUID()]));
/**
 * Writes a value as SQL text: null and undefined become null, a number stays bare, and a quote
 * inside text is doubled, so O'Neil becomes 'O''Neil'.
 */
const literal = (value: string | number | null | undefined) =>
  value === null || value === undefined ? 'null' : typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;

let stack: LiveStack;
let signedOut: Cards;

/** The case's record and its people, written as the database's owner. */
function store(c: CardCase): void {
  if (c.meet) {
    const m = c.meet;
    // The start is reckoned on the database's clock, so 48 gives two days ahead and -1 gives an
    // hour ago, a game already begun.
    stack.sql(`insert into meets (id, host_id, title, sport, city, location, starts_at, capacity, level, description, length_minutes, cancelled_at)
      values (${literal(m.id)}, ${literal(ids[m.host])}, ${literal(m.title)}, ${literal(m.sport)}, ${literal(m.city)}, ${literal(m.location)},
              now() + interval '${m.startsInHours} hours', ${m.capacity}, ${literal(m.level)}, ${literal(m.description)},
              ${literal(m.length_minutes)}, ${m.cancelled ? "now() - interval '1 minute'" : 'null'})`);
    // The waiting place is the row's position in the whole list of players, not among those
    // waiting: a waiter listed third, after two joined players, gets place 3.
    (c.meetPlayers ?? []).forEach((p, index) =>
      stack.sql(`insert into meet_members (meet_id, user_id, status, waiting_place)
        values (${literal(m.id)}, ${literal(ids[p.user])}, ${literal(p.status)}, ${p.status === 'waiting' ? index + 1 : 'null'})`),
    );
  }
  if (c.club) {
    const k = c.club;
    stack.sql(`insert into clubs (id, owner_id, name, sport, city, description)
      values (${literal(k.id)}, ${literal(ids[k.owner])}, ${literal(k.name)}, ${literal(k.sport)}, ${literal(k.city)}, ${literal(k.description)})`);
    for (const user of c.clubMembers ?? []) stack.sql(`insert into club_members (club_id, user_id) values (${literal(k.id)}, ${literal(ids[user])})`);
  }
  if (c.venue) {
    const v = c.venue;
    stack.sql(`insert into venues (id, owner_id, name, sport, city, address, description, verified)
      values (${literal(v.id)}, ${literal(ids[v.owner])}, ${literal(v.name)}, ${literal(v.sport)}, ${literal(v.city)},
              ${literal(v.address)}, ${literal(v.description)}, ${v.verified ? 'true' : 'false'})`);
  }
}

beforeAll(async () => {
  stack = await startLiveStack();
  // The people come first, because the records stored next name them as host, owner or member.
  for (const handle of people) stack.createUser({ id: ids[handle]!, email: `${handle}.card@example.ph`, display_name: handle });
  // Every case is stored before the first test runs, so the records sit side by side and are told
  // apart by id alone.
  for (const c of cardCases) store(c);
  mockSecureItems = new Map();
  // A build pointed at the stack, in which nobody ever signs in.
  signedOut = withSettings(backendSettings(stack.url, { EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey }), () => require('./publicCard') as Cards);
}, 60000);

afterAll(async () => {
  await stack?.stop();
});

describe('the database’s card for a shared link, asked signed out', () => {
  it.each(cardCases.map((c) => [c.case, c] as const))('%s', async (_name, c) => {
    const card = await signedOut.publicCard({ kind: c.kind, id: caseId(c) });
    // Some time has passed since the insert, so the start is slightly under 48 hours away; factsOf
    // rounds to whole hours and still gives 48.
    expect(factsOf(card, Date.now())).toEqual(c.shows);
    if (card) expect(card).toMatchObject({ kind: c.kind, id: caseId(c) });
  });
});
