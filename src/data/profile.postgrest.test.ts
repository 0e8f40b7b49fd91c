/* eslint-disable @typescript-eslint/no-require-imports -- the player's build is loaded afresh, after its storage stand-in exists */
// What a profile edit may leave empty, run against the shipped migrations
// through PostgREST and the app's live gateway: the same table of cases as
// the demo's, each from a new player's profile.

import { randomUUID } from 'node:crypto';

import { newPlayer, playerName, profileCases, type ProfileParts } from '../demo/profileCases';

import { signedInBuild, startLiveStack, type LiveStack } from './testing/liveStack';

let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const me = randomUUID();
let stack: LiveStack;
let asMe: Data;

beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser({ id: me, email: 'rina@example.ph', display_name: playerName });
  mockSecureItems = new Map();
  asMe = await signedInBuild(stack, 'rina@example.ph', () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  await asMe?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** The player's profile as a new account's, and what the case gives it, written as the database's owner. */
function databaseWorld(given: Partial<ProfileParts> = {}): void {
  const parts = { ...newPlayer, ...given };
  const sports = parts.sports.length === 0 ? `'{}'::text[]` : `array[${parts.sports.map(literal).join(', ')}]`;
  stack.sql(`update profiles set display_name = ${literal(playerName)}, bio = '', city = ${literal(parts.city)},
               sports = ${sports}, level = ${literal(parts.level)} where id = '${me}';`);
}

function databaseParts(): ProfileParts {
  const row = JSON.parse(
    stack.sql(`select json_build_object('city', city, 'sports', sports, 'level', level) from profiles where id = '${me}';`),
  ) as ProfileParts;
  return row;
}

describe('what a profile edit may leave empty, in the database', () => {
  it.each(profileCases.map((c) => [c.rule, c] as const))('%s', async (_rule, { given, args, refusal, after }) => {
    databaseWorld(given);
    const before = databaseParts();
    let failure: string | null = null;
    try {
      await asMe.action(false, 'profile', args);
    } catch (error) {
      failure = (error as Error).message;
    }
    expect(failure).toBe(refusal ?? null);
    expect(databaseParts()).toStrictEqual(refusal ? before : after);
  });
});
