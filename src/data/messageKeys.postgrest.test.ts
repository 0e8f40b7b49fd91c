/* eslint-disable @typescript-eslint/no-require-imports -- each player's build is loaded afresh, after its storage stand-in exists */
// A chat message sent again with the key of its first try, through the real
// client and PostgREST against the shipped migrations: the database stores it
// once, and the repeat is answered as a success.

import { randomUUID } from 'node:crypto';

import { futureTime } from '../model';

import { signedInBuild, startLiveStack, type LiveStack, type StackUser } from './testing/liveStack';

let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const ana: StackUser = { id: randomUUID(), email: 'ana.keys@example.ph', display_name: 'Ana Reyes' };
const ben: StackUser = { id: randomUUID(), email: 'ben.keys@example.ph', display_name: 'Ben Cruz' };
let stack: LiveStack;
const builds: Data[] = [];

async function signedIn(user: StackUser): Promise<Data> {
  mockSecureItems = new Map();
  const data = await signedInBuild(stack, user.email, () => require('./index') as Data);
  builds.push(data);
  return data;
}

beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser(ana);
  stack.createUser(ben);
}, 60000);

afterAll(async () => {
  for (const data of builds) await data.client().auth.stopAutoRefresh();
  await stack?.stop();
});

it('stores a message once however often it is sent with the same key, and keys are per author', async () => {
  const asAna = await signedIn(ana);
  const asBen = await signedIn(ben);
  const meet = (await asAna.action(false, 'create_meet', {
    title: 'Sunday doubles', sport: 'Tennis', city: 'Cebu City', location: 'IT Park courts',
    starts_at: futureTime(2), capacity: '8', description: '',
  })) as string;
  await asBen.action(false, 'join_meet', { id: meet, join: 'true' });
  const key = randomUUID();
  const send = (data: Data, body: string) => data.action(false, 'message', { kind: 'meet', id: meet, body, key });

  await send(asAna, 'On my way');
  // The repeat is answered as a success, as after a lost answer.
  await send(asAna, 'On my way');
  await send(asBen, 'Me too');
  await asAna.action(false, 'message', { kind: 'meet', id: meet, body: 'No key' });
  await asAna.action(false, 'message', { kind: 'meet', id: meet, body: 'No key' });

  expect(stack.sql(`select body from messages where meet_id = '${meet}' order by created_at, body`).trim().split('\n')).toEqual([
    'On my way', 'Me too', 'No key', 'No key',
  ]);
});
