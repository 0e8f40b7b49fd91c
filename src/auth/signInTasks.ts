// The sign-in screen's tasks. Each runs inside the main state's guard, makes
// its own checks first and only then reaches the backend through client(), so
// a refusal here never needs the live service.
/* eslint-disable @typescript-eslint/no-require-imports -- requires the bundler can drop in a build without backend settings */
import type { SetFields } from '../shell/fields';
import { client, snapshot } from '../data';

import type { SocialProvider } from './social';

/** The card a shared link shows above the form. */
export { publicCard } from '../data/publicCard';

type LiveParts = {
  Linking: typeof import('expo-linking');
  emailFlow: typeof import('./emailFlow');
  social: typeof import('./social');
};

/**
 * What only a live sign-in uses: e-mail flows, the social flow, app addresses.
 * The condition is the build setting itself, so a build without backend
 * settings, in which every task stops at client(), ships none of it.
 */
const live: LiveParts | undefined = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? { Linking: require('expo-linking'), emailFlow: require('./emailFlow'), social: require('./social') }
  : undefined;

/** The client and the live parts; fails with the service connection's message in a build without settings. */
function liveSignIn() {
  const connection = client();
  return { auth: connection.auth, ...(live as LiveParts) };
}

export const newPasswordTooShort = 'Use at least 12 characters';
export const accountDetailsTooShort = 'Enter your name and a password with at least 12 characters.';
export const emailMissing = 'Enter your email above first.';

export const passwordUpdated = 'Password updated.';
export const confirmEmailNotice = 'Check your email to confirm your account, then sign in.';
export const recoverySentNotice = 'If this email has an account, a recovery link is on its way.';

const minimumPassword = 12;
const minimumName = 2;

/** After a recovery link: saves the new password, typed as it is. */
export async function updatePassword(password: string, set: SetFields): Promise<void> {
  if (password.length < minimumPassword) throw new Error(newPasswordTooShort);
  const { error } = await liveSignIn().auth.updateUser({ password });
  if (error) throw error;
  set({ recoveryMode: false, passwordDraft: '', noticeMessage: passwordUpdated });
}

/** Creates an account; the session, when the service gives one at once, arrives as a session change. */
export async function createAccount(
  drafts: { name: string; email: string; password: string },
  set: SetFields,
): Promise<void> {
  const name = drafts.name.trim();
  if (name.length < minimumName || drafts.password.length < minimumPassword) {
    throw new Error(accountDetailsTooShort);
  }
  const { auth, emailFlow, social } = liveSignIn();
  // Remembered before asking, so the confirmation link is expected whenever it comes.
  await emailFlow.rememberEmailFlow('confirmation');
  const { data, error } = await auth.signUp({
    email: drafts.email.trim(),
    password: drafts.password,
    options: { data: { display_name: name }, emailRedirectTo: social.authRedirect() },
  });
  if (error) throw error;
  set({ passwordDraft: '', ...(data.session ? {} : { noticeMessage: confirmEmailNotice }) });
}

/** Signs in with e-mail and password; the main screen follows from the session change. */
export async function signIn(drafts: { email: string; password: string }, set: SetFields): Promise<void> {
  const { error } = await liveSignIn().auth.signInWithPassword({
    email: drafts.email.trim(),
    password: drafts.password,
  });
  if (error) throw error;
  set({ passwordDraft: '' });
}

/** Asks for a recovery e-mail whose link comes back to this app. */
export async function requestRecovery(email: string, set: SetFields): Promise<void> {
  if (!email.includes('@')) throw new Error(emailMissing);
  const { auth, emailFlow, Linking } = liveSignIn();
  await emailFlow.rememberEmailFlow('recovery');
  const { error } = await auth.resetPasswordForEmail(email.trim(), {
    redirectTo: Linking.createURL('auth/callback'),
  });
  if (error) throw error;
  set({ noticeMessage: recoverySentNotice });
}

/** The social buttons' task: the browser flow, then the new user's world straight away. */
export async function socialSignIn(provider: SocialProvider, set: SetFields): Promise<void> {
  const { auth, social } = liveSignIn();
  await social.signInSocial(provider);
  const { data } = await auth.getSession();
  if (data.session) set({ world: await snapshot(false) });
}
