/* eslint-disable @typescript-eslint/no-require-imports -- the build is loaded afresh, after its storage stand-in exists */
// Limits that live both in the app's own checks (which guard the demo world
// and every form) and in the database: one table of cases, each refused in
// the same words on the device and through PostgREST.

import { randomUUID } from 'node:crypto';

import { validate, type ActionName } from '../model';

import { signedInBuild, startLiveStack, type LiveStack, type StackUser } from './testing/liveStack';

/**
 * One table of inputs runs twice, first through `validate` in this process and then through a
 * signed-in player's `action` against a live stack. Both attempts take the same name and
 * arguments, and `refusal` reduces each to a message or null, so one expected value serves both.
 * The stack and session are made once and shared.
 */
let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const ben: StackUser = { id: randomUUID(), email: 'ben.cruz@example.ph', display_name: 'Ben Cruz' };
let stack: LiveStack;
let asBen: Data;

beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser(ben);
  mockSecureItems = new Map();
  asBen = await signedInBuild(stack, ben.email, () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  await asBen?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

const day = 86_400_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * A valid form that cases spread and then override in one field, so a refusal can only concern
 * that field.
 */
const meet = {
  title: 'Sunday doubles', sport: 'Tennis', city: 'Cebu City', location: 'IT Park courts',
  starts_at: at(2 * day), capacity: '8', description: '',
};
const club = { name: 'Makati Aces', sport: 'Tennis', city: 'Makati', description: '' };
/**
 * JavaScript's `trim` removes this character, while SQL's `btrim` removes only ordinary spaces
 * unless told otherwise, so the two sides could easily disagree on it.
 */
const nbsp = '\u00a0';

/** The message an action is refused with, or null when it passes. */
async function refusal(run: () => unknown): Promise<string | null> {
  // Awaiting inside the `try` catches both a check that throws at once and a call that rejects
  // later.
  try {
    await run();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe.each([
  ['on the device', (name: ActionName, args: Record<string, string>) => validate(name, args)],
  ['in the database', (name: ActionName, args: Record<string, string>) => asBen.action(false, name, args)],
])('refused %s', (_where, attempt) => {
  // Padding is sized against twice each limit. 'Go!' with 300 spaces is 303 characters, over 240
  // for a title limited to 120, and is refused. The last case has 2 + 3 + 200 = 205, under 240,
  // and passes. The message and report ids name nothing, so the length refusal has to come
  // regardless of what the id refers to.
  it.each([
    ['a meet starts within the next year', 'create_meet', { ...meet, starts_at: at(366 * day) },
      'Starts: Choose a date and time within the next year'],
    ['a title does not carry a page of spaces', 'create_meet', { ...meet, title: `Go!${' '.repeat(300)}` },
      'Meet title: Use at most 120 characters'],
    ['a location does not carry a page of no-break spaces', 'create_meet', { ...meet, location: `Court 3${nbsp.repeat(400)}` },
      'Meeting place: Use at most 200 characters'],
    ['a club name does not carry a page of no-break spaces', 'create_club', { ...club, name: `Aces${nbsp.repeat(200)}` },
      'Name: Use at most 80 characters'],
    ['a display name does not carry a page of spaces', 'profile',
      { display_name: `Ben${' '.repeat(200)}`, bio: '', city: 'Makati', sports: 'Tennis' }, 'Display name: Use at most 60 characters'],
    ['a message does not carry a page of spaces', 'message', { kind: 'meet', id: randomUUID(), body: `Hi${' '.repeat(4001)}` },
      'Message: Use at most 2000 characters'],
    ['a report reason does not carry a page of spaces', 'report', { id: randomUUID(), reason: `No show${' '.repeat(4001)}` },
      'Tell us what happened: Use at most 2000 characters'],
    ['space around a text within twice its limit is taken', 'create_meet', { ...meet, title: `  Go!${nbsp.repeat(200)}` }, null],
  ] as [string, ActionName, Record<string, string>, string | null][])('%s', async (_rule, name, args, expected) => {
    // `toBe` needs the exact wording, and null for the accepted case, which in the database run
    // really creates a meet.
    expect(await refusal(() => attempt(name, args))).toBe(expected);
  });
});
