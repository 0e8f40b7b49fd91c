// What the live app keeps of a player on the device, as the main state uses
// it: the last world loaded, shown at a start while the service is asked (and
// in its place when no network answers), and forgotten with the waiting
// messages when the player signs out or another account signs in. Part of
// the later chunk: the first screen never waits for device storage.
import { conversationOf, keptWorldOnDevice } from '../data/keptWorld';
import type { ConversationKind, Message, WorldSnapshot } from '../model';
import { emptyWorld } from '../model/records';

import { messages } from '../data/gateway';

import type { MainStore } from './mainStore';
import { forgetWaitingMessages, sendWaitingMessages } from './waitingMessages';

/**
 * Shows the world kept for this player while nothing else is shown yet, as
 * long as `stillSame` says the same player is in.
 */
export async function restoreWorld(store: MainStore, user: string, stillSame: () => boolean): Promise<void> {
  if (store.get().world !== emptyWorld) return;
  const kept = await keptWorldOnDevice.read(user);
  if (kept && stillSame() && store.get().world === emptyWorld) store.set({ world: kept.world, keptAt: kept.savedAt });
}

/** Keeps a world just loaded for this player; storage that refuses keeps nothing, and says nothing. */
export function keepWorld(user: string, world: WorldSnapshot): Promise<void> {
  return keptWorldOnDevice.keepWorld(user, world);
}

/**
 * After a live world has loaded: it is kept on the device, and the messages
 * that waited are sent, the open chat reloading when one went to it.
 */
export async function afterLiveLoad(store: MainStore, user: string, world: WorldSnapshot): Promise<void> {
  await keepWorld(user, world);
  const sent = await sendWaitingMessages(store, user);
  const open = store.get().detail;
  if (open?.kind !== 'chat' || !sent.some((c) => c.kind === open.target && c.id === open.id)) return;
  const list = await messages(false, open.target, open.id);
  if (store.get().detail === open) store.set({ chatMessages: list });
}

/** Keeps the newest messages of a conversation just loaded, beside the player's kept world. */
export function keepChat(user: string, kind: ConversationKind, id: string, list: readonly Message[]): Promise<void> {
  return keptWorldOnDevice.keepChat(user, conversationOf(kind, id), list);
}

/** The messages of a conversation kept for this player, or null when none are. */
export async function keptChat(user: string, kind: ConversationKind, id: string): Promise<Message[] | null> {
  return (await keptWorldOnDevice.read(user))?.chats[conversationOf(kind, id)] ?? null;
}

/** Removes everything kept of the player who was in. */
export async function forgetPlayer(): Promise<void> {
  await Promise.all([keptWorldOnDevice.forget(), forgetWaitingMessages()]);
}
