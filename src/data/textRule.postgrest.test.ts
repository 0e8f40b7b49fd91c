/* eslint-disable @typescript-eslint/no-require-imports -- the build is loaded afresh, after its storage stand-in exists */
// The text rule in the database: the table of cases the app's own checks run
// (src/model/textRule.cases.json), sent past those checks straight to
// PostgREST as a profile edit, refused in the same words or stored as typed.

import { randomUUID } from 'node:crypto';

import cases from '../model/textRule.cases.json';

import { signedInBuild, startLiveStack, type LiveStack, type StackUser } from './testing/liveStack';

let mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

const ana: StackUser = { id: randomUUID(), email: 'ana.text@example.ph', display_name: 'Ana Text' };
let stack: LiveStack;
let asAna: Data;

beforeAll(async () => {
  stack = await startLiveStack();
  stack.createUser(ana);
  mockSecureItems = new Map();
  asAna = await signedInBuild(stack, ana.email, () => require('./index') as Data);
}, 60000);

afterAll(async () => {
  await asAna?.client().auth.stopAutoRefresh();
  await stack?.stop();
});

const storedName = (): string => stack.sql(`select display_name from profiles where id = '${ana.id}'`).trim();

describe('the text rule in the database', () => {
  it.each(cases.cases.map((c) => [c.case, c] as const))('%s', async (_name, { text, problem, ...rest }) => {
    stack.sql(`update profiles set display_name = 'Before', city = 'Makati' where id = '${ana.id}'`);
    const { error } = await asAna.client().from('profiles').update({ display_name: text, city: 'Makati' }).eq('id', ana.id);
    if ('unreadable' in rest) {
      expect(error).not.toBeNull();
      expect(storedName()).toBe('Before');
    } else if (problem) {
      expect(error?.message).toBe(`display_name: ${problem}`);
      expect(storedName()).toBe('Before');
    } else {
      expect(error).toBeNull();
      const { data } = await asAna.client().from('profiles').select('display_name').eq('id', ana.id).single();
      expect(data?.display_name).toBe(text);
    }
  });
});
