// The sign-in screen's tasks. Each runs inside the main state's guard, makes
// its own checks first and only then reaches the backend through client(), so
// a refusal here never needs the live service.
import * as Linking from 'expo-linking';

import type { SetFields } from '../shell/fields';
import { client, snapshot } from '../data';

import { rememberEmailFlow } from './emailFlow';
import { authRedirect, signInSocial, type SocialProvider } from './social';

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
  const { error } = await client().auth.updateUser({ password });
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
  const auth = client().auth;
  // Remembered before asking, so the confirmation link is expected whenever it comes.
  await rememberEmailFlow('confirmation');
  const { data, error } = await auth.signUp({
    email: drafts.email.trim(),
    password: drafts.password,
    options: { data: { display_name: name }, emailRedirectTo: authRedirect() },
  });
  if (error) throw error;
  set({ passwordDraft: '', ...(data.session ? {} : { noticeMessage: confirmEmailNotice }) });
}

/** Signs in with e-mail and password; the main screen follows from the session change. */
export async function signIn(drafts: { email: string; password: string }, set: SetFields): Promise<void> {
  const { error } = await client().auth.signInWithPassword({
    email: drafts.email.trim(),
    password: drafts.password,
  });
  if (error) throw error;
  set({ passwordDraft: '' });
}

/** Asks for a recovery e-mail whose link comes back to this app. */
export async function requestRecovery(email: string, set: SetFields): Promise<void> {
  if (!email.includes('@')) throw new Error(emailMissing);
  const auth = client().auth;
  await rememberEmailFlow('recovery');
  const { error } = await auth.resetPasswordForEmail(email.trim(), {
    redirectTo: Linking.createURL('auth/callback'),
  });
  if (error) throw error;
  set({ noticeMessage: recoverySentNotice });
}

/** The social buttons' task: the browser flow, then the new user's world straight away. */
export async function socialSignIn(provider: SocialProvider, set: SetFields): Promise<void> {
  await signInSocial(provider);
  const { data } = await client().auth.getSession();
  if (data.session) set({ world: await snapshot(false) });
}
