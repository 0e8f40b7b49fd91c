/*
 * Draws the account controls of the You tab and carries out what they ask. The demo and a live
 * session share the block, and demoMode decides which controls appear and what leaving means.
 * Values come from the main state by selectors, while actions go through run, with a confirmation
 * first for deletion, leaving the demo and resetting it. State is changed only after the awaited
 * work succeeds, so a failure leaves the player where they were.
 */
import { Text, View } from 'react-native';

import { knownName } from '../shell/knownNames';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { forgetDeletedAccount, requestAccountDeletion, signOut } from '../data';
import { demo } from '../demo';
import { emptyWorld } from '../model';
import { Button, confirm, Field, s, sectionHeading } from '../ui';

import { deleteAccountQuestion, leaveDemoQuestion, resetQuestion } from './questions';

/** "Unblock Sam", by the name last seen; a player never seen here is counted instead of shown by an id. */
export function unblockTitle(id: string, index: number, of: number): string {
  const name = knownName(id);
  if (name) return `Unblock ${name}`;
  // The number is the place in the whole list, named players included: the second of three blocked
  // reads "Unblock blocked player 2".
  return of === 1 ? 'Unblock the player you blocked' : `Unblock blocked player ${index + 1}`;
}

/**
 * The word named here must stay the same as the one the deletion button compares with, which is
 * case-sensitive and untrimmed.
 */
export const deletionLabel = 'To request account deletion, type DELETE';
export const resetNotice = 'Demo data reset.';

/** The safety and account controls at the foot of the You tab. */
export function YouAccount() {
  // Compared with true, so a world without the flag hides the review queue.
  const isAdmin = useMainSelect((f) => f.world.is_admin === true);
  const blocks = useMainSelect((f) => f.world.blocks);
  const demoMode = useMainSelect((f) => f.demoMode);
  const busy = useMainSelect((f) => f.busy);
  const deleteConfirmation = useMainSelect((f) => f.deleteConfirmation);
  const { set, run, change, refresh } = useMainOps();

  const unblock = (id: string) => run(() => change('unblock', { id }));

  const deleteAccount = async () => {
    // Asked outside run, so nothing is started while the question is open or after it is declined.
    if (!(await confirm(deleteAccountQuestion))) return;
    await run(async () => {
      // Rejects when the deletion is not confirmed; the lines after it are then skipped, and both
      // the session and the typed word stay.
      const outcome = await requestAccountDeletion(deleteConfirmation);
      if (outcome.requested) {
        set({ noticeMessage: outcome.message, deleteConfirmation: '' });
        return;
      }
      // The account is gone. Its session goes with it, which brings back sign-in;
      // the typed word goes too, so nobody who signs in next finds it ready.
      await forgetDeletedAccount();
      set({ world: emptyWorld, deleteConfirmation: '' });
    });
  };

  const leave = async () => {
    // Only the demo asks before leaving; a live sign-out goes ahead at once.
    if (demoMode && !(await confirm(leaveDemoQuestion))) return;
    await run(async () => {
      // Leaving the demo keeps its stored world for the next visit.
      if (!demoMode) await signOut();
      // Shared by both ways out. A refused sign-out throws before this line, so the world is not
      // emptied while the session lives on.
      set({ demoMode: false, world: emptyWorld, activeTab: 'Discover', detail: null });
    });
  };

  const resetSample = async () => {
    if (!(await confirm(resetQuestion))) return;
    await run(async () => {
      // Reset comes before refresh so that the reload reads the fresh sample data, and the notice
      // waits for both.
      await demo.reset();
      await refresh();
      set({ noticeMessage: resetNotice });
    });
  };

  return (
    <View style={s.section}>
      <Text style={s.h2} {...sectionHeading}>
        Safety & account
      </Text>
      {isAdmin ? (
        <Button
          title="Platform review queue"
          secondary
          onPress={() => set({ detail: { kind: 'admin', title: 'Platform review' } })}
        />
      ) : null}
      {blocks.map((block, index) => (
        <Button
          key={`${block.blocked}-${index}`}
          title={unblockTitle(block.blocked, index, blocks.length)}
          secondary
          onPress={() => void unblock(block.blocked)}
        />
      ))}
      <Button
        title="Privacy & support"
        secondary
        onPress={() => set({ detail: { kind: 'policy', title: 'Privacy & support' } })}
      />
      {demoMode ? null : (
        <>
          <Field
            label={deletionLabel}
            value={deleteConfirmation}
            onChangeText={(text) => set({ deleteConfirmation: text })}
          />
          <Button
            title="Request account deletion"
            secondary
            busy={busy}
            disabled={deleteConfirmation !== 'DELETE'}
            onPress={() => void deleteAccount()}
          />
        </>
      )}
      <Button title={demoMode ? 'Leave demo' : 'Sign out'} secondary onPress={() => void leave()} />
      {demoMode ? <Button title="Reset sample data" secondary onPress={() => void resetSample()} /> : null}
    </View>
  );
}
