// Chat messages that wait for the network. A message is kept on the device
// before its first try, with the key the database honours, so neither a lost
// answer nor a restart can lose it or store it twice. A try that finds no
// network leaves it waiting ("Waiting to send" under the chat); it is sent
// again, once, when a load of the world finds the service again, and the
// player may delete it before it goes. Refusals (a rule of the database)
// are said and the message is dropped. Part of the later chunk.
import { action } from '../data/gateway';
import { outboxFullMessage, outboxLimit, outboxOnDevice, newMessageKey, type PendingMessage } from '../data/outbox';
import type { ConversationKind } from '../model';
import { validate } from '../model/validate';

import { errorText, isUnreachable } from './errorText';
import type { MainStore } from './mainStore';

/** Every message kept for the player who is in, the one being tried first among them. */
let held: PendingMessage[] = [];
let heldFor: string | undefined;
/** Keys being sent right now: a message is never tried twice at once. */
const trying = new Set<string>();
let writes: Promise<void> = Promise.resolve();
let draining = false;

/** Writes the held messages in order; storage that refuses leaves them in memory only. */
function persist(user: string): Promise<void> {
  const list = held;
  writes = writes.then(() => outboxOnDevice.write(user, list)).catch(() => undefined);
  return writes;
}

function drop(store: MainStore, user: string, key: string): Promise<void> {
  held = held.filter((item) => item.key !== key);
  store.set((now) => ({ outbox: now.outbox.filter((item) => item.key !== key) }));
  return persist(user);
}

/** The messages waiting for this player, read from the device when they come in. */
export async function loadWaitingMessages(store: MainStore, user: string): Promise<void> {
  if (heldFor === user) {
    store.set({ outbox: held.filter((item) => !trying.has(item.key)) });
    return;
  }
  heldFor = user;
  held = [];
  const found = await outboxOnDevice.read(user);
  if (heldFor !== user) return;
  held = [...found, ...held.filter((item) => !found.some((f) => f.key === item.key))];
  store.set({ outbox: held.filter((item) => !trying.has(item.key)) });
}

function argsOf(item: PendingMessage) {
  return { kind: item.kind, id: item.id, body: item.body, key: item.key };
}

/**
 * Sends a message of the player who is in: "sent" when stored, "waiting" when
 * no network answered and it waits on the device; a refusal throws.
 */
export async function sendMessage(
  store: MainStore,
  user: string,
  kind: ConversationKind,
  id: string,
  body: string,
): Promise<'sent' | 'waiting'> {
  validate('message', { kind, id, body });
  if (heldFor !== user) await loadWaitingMessages(store, user);
  if (held.length >= outboxLimit) throw new Error(outboxFullMessage);
  const item: PendingMessage = { key: newMessageKey(), kind, id, body, at: new Date().toISOString() };
  held = [...held, item];
  trying.add(item.key);
  // Kept before the first try, so an answer that never comes leaves it waiting.
  await persist(user);
  try {
    await action(false, 'message', argsOf(item));
  } catch (failure) {
    if (isUnreachable(failure) && held.some((h) => h.key === item.key)) {
      store.set((now) => ({ outbox: [...now.outbox, item] }));
      return 'waiting';
    }
    await drop(store, user, item.key);
    throw failure;
  } finally {
    trying.delete(item.key);
  }
  await drop(store, user, item.key);
  return 'sent';
}

/**
 * Sends the waiting messages, oldest first, until one finds no network.
 * Resolves to the conversations that got a message, for their chats to reload.
 */
export async function sendWaitingMessages(store: MainStore, user: string): Promise<{ kind: string; id: string }[]> {
  if (draining || heldFor !== user) return [];
  draining = true;
  const sent: { kind: string; id: string }[] = [];
  try {
    for (const item of [...held]) {
      if (trying.has(item.key) || heldFor !== user || !held.some((h) => h.key === item.key)) continue;
      trying.add(item.key);
      try {
        await action(false, 'message', argsOf(item));
        sent.push({ kind: item.kind, id: item.id });
      } catch (failure) {
        if (isUnreachable(failure)) break;
        store.set({ errorMessage: `A waiting message was not sent: ${errorText(failure)}` });
      } finally {
        trying.delete(item.key);
      }
      await drop(store, user, item.key);
    }
  } finally {
    draining = false;
  }
  return sent;
}

/** Deletes a waiting message before it goes. */
export function deleteWaitingMessage(store: MainStore, user: string, key: string): Promise<void> {
  if (heldFor !== user) return Promise.resolve();
  return drop(store, user, key);
}

/** Forgets every waiting message: the player signed out, or another came in. */
export async function forgetWaitingMessages(): Promise<void> {
  held = [];
  heldFor = undefined;
  writes = writes.then(() => outboxOnDevice.forget()).catch(() => undefined);
  await writes;
}
