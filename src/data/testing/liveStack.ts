/* eslint-disable @typescript-eslint/no-require-imports -- the local live service is a CommonJS module shared with the scripts */
// The real backend for live tests: the local live service of supabase/stack
// (a throwaway PostgreSQL cluster with every migration, PostgREST in front,
// the authentication stand-in with accounts in auth.users) on a free
// 127.0.0.1 port, started without the seed and without the functions, so
// each test file makes exactly the accounts and rows it needs.

import { backendSettings, withSettings } from './platform';

type Stack = {
  url: string;
  anonKey: string;
  psqlSync(text: string): string;
  stop(): Promise<void>;
};
const { startStack } = require('../../../supabase/stack/index.cjs') as {
  startStack(options: { port?: number; seed?: boolean; functions?: boolean }): Promise<Stack>;
};

export type StackUser = { id: string; email: string; display_name: string };

export type LiveStack = {
  /** "http://127.0.0.1:PORT": the project address to build the client with. */
  url: string;
  /** The public key of the project: a token of the anonymous role. */
  anonKey: string;
  /** The password every test user signs in with. */
  password: string;
  /** Creates an account as sign-up does (its profile follows from the database). */
  createUser(user: StackUser): void;
  /** Runs SQL as the database owner; answers psql's unaligned rows. */
  sql(text: string): string;
  stop(): Promise<void>;
};

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

export async function startLiveStack(): Promise<LiveStack> {
  const stack = await startStack({ port: 0, seed: false, functions: false });
  const password = 'correct horse battery staple';
  return {
    url: stack.url,
    anonKey: stack.anonKey,
    password,
    createUser(user) {
      stack.psqlSync(
        `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values (${literal(user.id)}, 'authenticated', 'authenticated', ${literal(user.email)},
                 extensions.crypt(${literal(password)}, extensions.gen_salt('bf', 4)), now(),
                 '{"provider": "email", "providers": ["email"]}', jsonb_build_object('display_name', ${literal(user.display_name)}))`,
      );
    },
    sql: (text) => stack.psqlSync(text),
    stop: () => stack.stop(),
  };
}

type SignsIn = { client(): { auth: { signInWithPassword(credentials: { email: string; password: string }): Promise<{ error: unknown }> } } };

/**
 * A build of the app's data layer against the stack (`load` requires it, so
 * it is made afresh with these public settings), signed in as the account
 * with this e-mail. The test file keeps its own secure-store stand-in.
 */
export async function signedInBuild<T extends SignsIn>(stack: LiveStack, email: string, load: () => T, settings: Record<string, string> = {}): Promise<T> {
  const build = withSettings(backendSettings(stack.url, { EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey, ...settings }), load);
  const { error } = await build.client().auth.signInWithPassword({ email, password: stack.password });
  if (error) throw error;
  return build;
}
