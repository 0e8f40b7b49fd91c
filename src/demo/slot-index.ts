// Finding a slot by id across every venue's list. A document can hold a great
// many slots, so the venue of each slot id is kept in an index, built on first
// need for a slots map and kept up by `slotAdded`. Every hit is checked against
// the lists themselves and a miss searches them all, so a stale index can cost
// time but never give a wrong answer.

import type { Slot } from '../model';

import { slotsOf, type DemoState } from './state';

type SlotMap = DemoState['slots'];
export type FoundSlot = { venueId: string; list: Slot[]; slot: Slot };

// Keyed by the map itself: a new or reloaded document gets an index of its own.
const indexes = new WeakMap<SlotMap, Map<string, string>>();

function indexOf(slots: SlotMap): Map<string, string> {
  let index = indexes.get(slots);
  if (!index) {
    index = new Map();
    // In the map's order, first listing first, as a full search would find them.
    for (const venueId in slots) for (const slot of slots[venueId]!) if (!index.has(slot.id)) index.set(slot.id, venueId);
    indexes.set(slots, index);
  }
  return index;
}

/** The slot with that id in the first venue list (in the map's order) that holds it. */
export function findSlot(state: DemoState, id: string): FoundSlot | undefined {
  const index = indexOf(state.slots);
  const venueId = index.get(id);
  if (venueId !== undefined) {
    const list = slotsOf(state, venueId);
    const slot = list?.find((s) => s.id === id);
    if (list && slot) return { venueId, list, slot };
  }
  for (const key in state.slots) {
    const list = state.slots[key]!;
    for (const slot of list) {
      if (slot.id !== id) continue;
      index.set(id, key);
      return { venueId: key, list, slot };
    }
  }
  return undefined;
}

/** Keeps the index, if one is built, in step with a slot just added to a venue's list. */
export function slotAdded(state: DemoState, venueId: string, slot: Slot): void {
  const index = indexes.get(state.slots);
  if (index && !index.has(slot.id)) index.set(slot.id, venueId);
}
