// The one entry through which screens read and change the world: the demo
// world on the device when the demo flag is on, the backend otherwise. Live
// operations take the client at the moment of the call, so a build without
// backend settings fails them with its message and the demo never needs it.

import { demo } from '../demo';
import type { ActionArgs, ActionName, ConversationKind, Message, PlayerCounts, Slot, WorldSnapshot } from '../model';

import { client } from './connection';
import { liveAction } from './liveActions';
import { liveMessages, livePlayerCounts, liveSlots, liveSnapshot } from './liveReads';

export { checkout } from './checkout';
export { livePaymentsEnabled, paymentsUnavailableMessage } from './payments';

export async function snapshot(demoMode: boolean): Promise<WorldSnapshot> {
  return demoMode ? demo.snapshot() : liveSnapshot(client());
}

export async function slots(demoMode: boolean, venue: string): Promise<Slot[]> {
  return demoMode ? demo.slots(venue) : liveSlots(client(), venue);
}

export async function playerCounts(demoMode: boolean, id: string): Promise<PlayerCounts | null> {
  return demoMode ? demo.playerCounts(id) : livePlayerCounts(client(), id);
}

export async function messages(demoMode: boolean, target: ConversationKind, id: string): Promise<Message[]> {
  return demoMode ? demo.messages(target, id) : liveMessages(client(), target, id);
}

/** The data of the backend call, or what the demo store answers; callers do not read it. */
export async function action(demoMode: boolean, name: ActionName, args: ActionArgs): Promise<unknown> {
  return demoMode ? demo.action(name, args) : liveAction(client(), name, args);
}
