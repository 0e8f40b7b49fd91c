// Reminders before the player's games and bookings, kept in step with the
// world: after every world load the phone's scheduled reminders are made to
// match what the player is going to, so a left game, a cancelled booking or a
// moved start takes effect, and with nobody signed in (the demo left, signed
// out) there are none. The system's question is asked the first time the
// player joins or books, never at start.
import { useEffect, useSyncExternalStore } from 'react';

import {
  askNotificationPermission,
  cancelReminder,
  notificationPermission,
  reminderMark,
  remindersAvailable,
  scheduledReminders,
  scheduleReminder,
  type Permission,
} from '../data/notifications';
import { reminderChoiceStorage } from '../demo/storage';
import { emptyWorld, type ActionArgs, type ActionName, type WorldSnapshot } from '../model/records';
import { goingTo, reminderPlan } from '../model/reminders';

import type { Fields } from './fields';
import type { MainStore } from './mainStore';

/** What the You tab shows of reminders. */
export type ReminderSetting = {
  /** Whether this build can remind at all (phones can, the web cannot). */
  available: boolean;
  on: boolean;
  /** The player refused notifications in the system's settings; only they can undo it. */
  blocked: boolean;
};

/**
 * The player's own word, kept on the device: nothing yet, asked once (so the
 * system's question is never put twice), or the switch turned on or off.
 */
type Choice = 'asked' | 'on' | 'off' | null;

const choices: readonly Choice[] = ['asked', 'on', 'off'];
// What was last chosen, for when the device's storage fails to give it back.
let remembered: Choice = null;

async function readChoice(): Promise<Choice> {
  try {
    const text = await reminderChoiceStorage.read();
    // Anything else in the slot (an older or damaged value) counts as no choice.
    remembered = choices.includes(text as Choice) ? (text as Choice) : null;
  } catch {
    // Storage that cannot be read leaves the choice made in this run.
  }
  return remembered;
}

async function writeChoice(choice: Exclude<Choice, null>): Promise<void> {
  remembered = choice;
  try {
    await reminderChoiceStorage.write(choice);
  } catch {
    // Kept for this run; the next start asks storage again.
  }
}

// --- The setting as the You tab reads it ---

let setting: ReminderSetting = { available: remindersAvailable, on: false, blocked: false };
const listeners = new Set<() => void>();

function publish(permission: Permission, choice: Choice) {
  const next: ReminderSetting = {
    available: remindersAvailable,
    on: remindersAvailable && permission.granted && choice !== 'off',
    blocked: remindersAvailable && !permission.granted && !permission.canAsk,
  };
  if (next.on === setting.on && next.blocked === setting.blocked) return;
  setting = next;
  for (const listener of [...listeners]) listener();
}

async function readSetting(): Promise<{ permission: Permission; choice: Choice }> {
  const [permission, choice] = await Promise.all([notificationPermission(), readChoice()]);
  publish(permission, choice);
  return { permission, choice };
}

/** The reminder setting, read from the device when first shown. */
export function useReminderSetting(): ReminderSetting {
  useEffect(() => {
    if (remindersAvailable) readSetting().catch(() => undefined);
  }, []);
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => setting,
    () => setting,
  );
}

// --- Keeping the scheduled reminders in step ---

/** Whose world was last loaded; null while nobody is signed in. */
type Basis = { world: WorldSnapshot; userId: string } | null;

let basis: Basis | undefined;
/**
 * Meets the player left or called off in this run, reminded of no more
 * whatever the reload behind it does: until a loaded world shows the player
 * no longer going (the database agrees), or they join again.
 */
const dropped = new Set<string>();
let pending = false;
let draining: Promise<void> | undefined;

/** Asks for the scheduled reminders to be matched to the latest basis; one pass at a time. */
function resync(): Promise<void> {
  if (!remindersAvailable || basis === undefined) return draining ?? Promise.resolve();
  pending = true;
  draining ??= (async () => {
    try {
      while (pending) {
        pending = false;
        await matchScheduled(basis ?? null).catch(() => undefined);
      }
    } finally {
      draining = undefined;
    }
  })();
  return draining;
}

async function matchScheduled(current: Basis): Promise<void> {
  const { permission, choice } = await readSetting();
  const wanted =
    current && permission.granted && choice !== 'off'
      ? reminderPlan(current.world, current.userId, Date.now()).filter((reminder) => !dropped.has(reminder.key))
      : [];
  const have = await scheduledReminders();
  const keys = new Set(wanted.map((reminder) => reminder.key));
  for (const old of have) if (!keys.has(old.key)) await cancelReminder(old.key);
  const marks = new Map(have.map((old) => [old.key, old.mark]));
  for (const reminder of wanted) {
    if (marks.get(reminder.key) !== reminderMark(reminder)) await scheduleReminder(reminder);
  }
}

/**
 * Follows the main state: each newly loaded world of a signed-in player (or
 * of the demo) is the new basis of the reminders, and a state with nobody
 * signed in clears them. The empty world a player starts from is not a load,
 * so an offline start keeps the reminders made before.
 */
export function followReminders(store: MainStore, userOf: (fields: Fields) => string | undefined): () => void {
  if (!remindersAvailable) return () => undefined;
  const look = () => {
    const fields = store.get();
    if (!fields.authReady) return;
    const userId = userOf(fields);
    if (!userId) {
      if (basis !== null) {
        basis = null;
        dropped.clear();
        void resync();
      }
      return;
    }
    if (fields.world === emptyWorld) return;
    if (basis && basis.world === fields.world && basis.userId === userId) return;
    if (basis && basis.userId !== userId) dropped.clear();
    for (const key of dropped) {
      const meet = fields.world.meets.find((m) => `meet.${m.id}` === key);
      if (!meet || !goingTo(fields.world, meet, userId)) dropped.delete(key);
    }
    basis = { world: fields.world, userId };
    void resync();
  };
  look();
  return store.subscribe(look);
}

/**
 * After an action succeeds, before the reload behind it: a game the player
 * left or called off is reminded of no more at once, since that reload may
 * fail; joining it again lets the loaded world decide once more.
 */
export function remindersAfter(name: ActionName, args: ActionArgs): void {
  if (!remindersAvailable || typeof args.id !== 'string') return;
  const key = `meet.${args.id}`;
  if (name === 'join_meet' && args.join === 'true') {
    dropped.delete(key);
  } else if (name === 'join_meet' || name === 'cancel_meet') {
    dropped.add(key);
    void resync();
  }
}

/**
 * After the player first joins a game or books a court: the one time the
 * system's question is put, unless they chose already. Reminders are on by
 * default once allowed.
 */
export async function offerReminders(): Promise<void> {
  if (!remindersAvailable) return;
  try {
    if ((await readChoice()) !== null) return;
    await writeChoice('asked');
    publish(await askNotificationPermission(), 'asked');
  } catch {
    // Reminders are a help, not part of the join or the booking.
  }
  await resync();
}

/** The You tab's switch. Turning it on asks the system when it still can; a refusal leaves it off. */
export async function setRemindersOn(on: boolean): Promise<void> {
  if (!remindersAvailable) return;
  await writeChoice(on ? 'on' : 'off');
  try {
    publish(on ? await askNotificationPermission() : await notificationPermission(), on ? 'on' : 'off');
  } catch {
    // The next world load reads the permission again.
  }
  await resync();
}
