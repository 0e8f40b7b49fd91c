/*
 * Draws one form in three modes, sign-in, account creation and new password, chosen by two flags
 * in the shared main state, where recovery outranks account creation. Typed text goes straight
 * into drafts in that same state, so it outlives fields that come and go between modes. Pressing a
 * button that needs the backend passes `run` a function that first loads the tasks module and then
 * calls one task with the drafts or provider and `set`, through which the task can write to the
 * state. Without backend settings the form is still drawn, but the social block is left out and
 * the main button is disabled.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Banners } from '../shell/Banners';
import { useMainState } from '../shell/MainContext';
import { configured, socialProviders } from '../data/settings';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { PageScroll } from '../ui/PageScroll';
import { pageHeading } from '../ui/heading';
import { colors, s } from '../ui/theme';

import { LinkCard } from './LinkCard';
import type { SocialProvider } from './social';

/** The sign-in tasks, which reach the backend and so load after this screen is drawn. */
export type SignInTasksLoader = () => Promise<typeof import('./signInTasks')>;

/**
 * The order here is the order on screen, so Google comes first when both are offered. A new
 * provider needs an entry here as well as its switch in `socialProviders`.
 */
const socialButtons: { provider: SocialProvider; title: string }[] = [
  { provider: 'google', title: 'Continue with Google' },
  { provider: 'apple', title: 'Continue with Apple' },
];

/**
 * Without `as const` the value would widen to `string`, which the Text style type doesn't accept
 * for `textAlign`.
 */
const centred = { textAlign: 'center' } as const;

/**
 * Sign-in, account creation and, after a recovery link, the new password; with
 * the way into the demo for anyone without an account or a live service.
 */
export function SignInScreen({ tasks }: { tasks: SignInTasksLoader }) {
  // The component keeps no state of its own. Whatever changes these values from outside, such as a
  // recovery starting, redraws the screen in the matching mode.
  const {
    recoveryMode,
    creatingAccount,
    busy,
    emailDraft,
    passwordDraft,
    nameDraft,
    set,
    run,
  } = useMainState();

  // Filtering keeps the list's order: with only Apple switched on, the result is the single Apple
  // entry.
  const offered = socialButtons.filter(({ provider }) => socialProviders[provider]);
  // The length check also governs the "or use your email" line, which would otherwise stand under
  // no buttons when both providers are off.
  const showSocial = !recoveryMode && configured && offered.length > 0;
  // Recovery is tested first because `creatingAccount` may still be true when it begins. `submit`
  // tests the flags in the same order; if the two differed, the button would name one action and
  // perform another.
  const mainTitle = recoveryMode ? 'Update password' : creatingAccount ? 'Create free account' : 'Sign in';

  // Shared by the main button and the password field's return key. The tasks are loaded inside the
  // function given to `run`, so a failed load rejects there, just as a failed task does.
  const submit = () => {
    if (recoveryMode) return run(async () => (await tasks()).updatePassword(passwordDraft, set));
    if (creatingAccount) {
      // Drafts are handed over exactly as typed, outer spaces included; this screen neither trims
      // nor checks them.
      const drafts = { name: nameDraft, email: emailDraft, password: passwordDraft };
      return run(async () => (await tasks()).createAccount(drafts, set));
    }
    // Reached only when both flags are false, since each branch above returns.
    return run(async () => (await tasks()).signIn({ email: emailDraft, password: passwordDraft }, set));
  };

  // The toggle passes `set` a function, so it flips the current flag and not the one from the last
  // drawing. The demo button clears both messages in the same patch, so an old banner doesn't
  // follow the player into the demo. "Forgot password?" isn't tied to `configured`, so it can
  // still be pressed in a build without a service and reports the reason.
  return (
    <SafeAreaView style={s.page}>
      <StatusBar style="dark" />
      <PageScroll contentStyle={[s.container, { maxWidth: 500, gap: 20 }]}>
        <View style={s.row}>
          <Icon name="tennisball" size={30} color={colors.primary} />
          <Text style={s.h2}>zelmora</Text>
        </View>
        <Text style={s.h1} {...pageHeading}>
          {recoveryMode ? 'A fresh start.' : 'Good games.\nGreat company.'}
        </Text>
        <Text style={s.body}>
          {recoveryMode
            ? 'Choose your new password.'
            : 'Find your people, organize a game, and make the court yours.'}
        </Text>
        <Banners />
        <LinkCard tasks={tasks} />

        {showSocial ? (
          <View style={{ gap: 12 }}>
            {offered.map(({ provider, title }) => (
              <Button
                key={provider}
                title={title}
                secondary
                disabled={busy}
                onPress={() => void run(async () => (await tasks()).socialSignIn(provider, set))}
              />
            ))}
            <Text style={[s.muted, centred]}>or use your email</Text>
          </View>
        ) : null}

        <View style={{ gap: 14 }}>
          {creatingAccount && !recoveryMode ? (
            <Field label="Your name" value={nameDraft} onChangeText={(text) => set({ nameDraft: text })} />
          ) : null}
          {recoveryMode ? null : (
            <Field
              label="Email"
              value={emailDraft}
              keyboard="email-address"
              onChangeText={(text) => set({ emailDraft: text })}
            />
          )}
          <Field
            label={recoveryMode ? 'New password (12+ characters)' : 'Password'}
            value={passwordDraft}
            secure
            onChangeText={(text) => set({ passwordDraft: text })}
            // Return on the password signs in, as the button does; a build without a service has nothing to ask.
            onSubmit={configured ? () => void submit() : undefined}
          />
          <Button title={mainTitle} busy={busy} disabled={!configured} onPress={() => void submit()} />
          {recoveryMode ? null : (
            <>
              <Button
                title={creatingAccount ? 'Already a member? Sign in' : 'New here? Create an account'}
                secondary
                onPress={() => set((now) => ({ creatingAccount: !now.creatingAccount }))}
              />
              <Pressable
                accessibilityRole="button"
                onPress={() => void run(async () => (await tasks()).requestRecovery(emailDraft, set))}
                style={{ alignSelf: 'center', paddingVertical: 4 }}
              >
                <Text style={[s.link, centred]}>Forgot password?</Text>
              </Pressable>
            </>
          )}
        </View>

        {recoveryMode ? null : (
          <View style={{ gap: 16 }}>
            <View style={s.line} />
            <Button
              title="Explore the demo"
              secondary
              onPress={() => set({ demoMode: true, errorMessage: '', noticeMessage: '' })}
            />
            <Text style={[s.muted, centred]}>
              {'Free to join. Find your next game.' +
                (configured ? '' : ' Live sign-in is not configured in this build.')}
            </Text>
          </View>
        )}
      </PageScroll>
    </SafeAreaView>
  );
}
