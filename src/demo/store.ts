// The demo store: one cached document, loaded once (or seeded), changed one
// step at a time through the mutation chain, written whole after every change,
// and read through copies.

import {
  isJoinedRow,
  worldTables,
  type ActionArgs,
  type Cursor,
  type FindFilter,
  type FindKind,
  type Found,
  type ActionName,
  type ConversationKind,
  type Message,
  type Slot,
  type WorldLists,
  type WorldSnapshot,
} from '../model';

import { citiesIn, findIn } from './finding';
import { createDocumentText } from './persist';
import { applyAction, type Edit } from './rules';
import { seedState } from './seed';
import { demoUser, readState, setOwn, slotsOf, type DemoState } from './state';
import type { DocumentStorage } from './storage';
import { changeWaitMs, snapshotWaitMs, wait } from './wait';

export type DemoStore = {
  snapshot(): Promise<WorldSnapshot>;
  slots(venueId: string): Promise<Slot[]>;
  messages(kind: ConversationKind, id: string): Promise<Message[]>;
  action(name: ActionName, args: ActionArgs): Promise<string | undefined>;
  /** One page of what the player finds, as the backend's finding procedures answer it. */
  find<K extends FindKind>(kind: K, filter: FindFilter, after: Cursor | null): Promise<Found[K][]>;
  cities(): Promise<string[]>;
  reset(): Promise<void>;
};

/** A deep copy of plain JSON data, so callers never hold the cached document's records. */
function copy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) out[i] = copy(value[i]);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  // The document's records are plain parsed data: no inherited members to skip.
  for (const key in value) {
    const item = copy(value[key]);
    if (key === '__proto__') setOwn(out, key, item);
    else out[key] = item;
  }
  return out as T;
}

/**
 * The eight lists, copied, without the meets, clubs and profile of any blocked
 * player, and without who waits for a place in a meet the user does not host
 * (the meet's own count says how many do).
 */
function view(data: WorldLists): WorldSnapshot {
  const blocked = new Set(data.blocks.map((row) => row.blocked));
  const hosted = new Set(data.meets.filter((m) => m.host_id === demoUser).map((m) => m.id));
  const shown: WorldLists = {
    ...data,
    meet_members: data.meet_members.filter((row) => isJoinedRow(row) || row.user_id === demoUser || hosted.has(row.meet_id)),
    profiles: data.profiles.filter((p) => !blocked.has(p.id)),
    meets: data.meets.filter((m) => !blocked.has(m.host_id)),
    clubs: data.clubs.filter((c) => !blocked.has(c.owner_id)),
  };
  const snapshot = {} as WorldLists;
  for (const table of worldTables) (snapshot as Record<string, unknown>)[table] = copy(shown[table]);
  return snapshot;
}

const ignore = () => undefined;

export function createDemoStore(storage: DocumentStorage): DemoStore {
  /** The one document every operation reads and changes; null until loaded and after `reset`. */
  let cached: DemoState | null = null;
  /** The load in flight, shared by everyone who finds no cached document meanwhile. */
  let loading: Promise<DemoState> | null = null;
  /** The tail of the mutation chain; its failures are swallowed so later steps always run. */
  let tail: Promise<unknown> = Promise.resolve();
  const documentText = createDocumentText();

  async function readOrSeed(): Promise<DemoState> {
    const text = await storage.read();
    // The seed is not written here: the first change writes it.
    return readState(text) ?? seedState();
  }

  function load(): Promise<DemoState> {
    if (cached) return Promise.resolve(cached);
    if (loading) return loading;
    const pending: Promise<DemoState> = readOrSeed().then(
      (state) => {
        // A `reset` while reading drops this load: it must not refill the emptied cache.
        if (loading !== pending) return state;
        loading = null;
        cached = state;
        return state;
      },
      (error: unknown) => {
        if (loading === pending) loading = null;
        throw error;
      },
    );
    loading = pending;
    return pending;
  }

  function mutate<T>(change: (state: DemoState, edit: Edit) => T): Promise<T> {
    const step = tail.then(async () => {
      await load();
      await wait(changeWaitMs);
      // The cached document after the wait (loaded afresh if a `reset` emptied the cache meanwhile).
      const state = await load();
      const result = change(state, documentText.edit);
      // A failing write reaches the caller; the change stays in the cached document
      // and the next successful write carries it.
      await storage.write(documentText.text(state));
      return result;
    });
    tail = step.then(ignore, ignore);
    return step;
  }

  return {
    async snapshot() {
      await load();
      await wait(snapshotWaitMs);
      // The cached document as it is after the wait, not as it was when the read began.
      return view((await load()).data);
    },

    async slots(venueId) {
      const state = await load();
      return copy(slotsOf(state, venueId) ?? []);
    },

    async messages(kind, id) {
      const state = await load();
      const key = `${kind}_id` as const;
      return copy(state.messages.filter((message) => message[key] === id));
    },

    async find(kind, filter, after) {
      const state = await load();
      return copy(findIn(state.data, kind, filter, after, demoUser));
    },

    async cities() {
      return citiesIn((await load()).data);
    },

    action(name, args) {
      // The record as it is now; the rule runs only after the chain's wait.
      const record = { ...args };
      return mutate((state, edit) => applyAction(state, name, record, edit));
    },

    async reset() {
      cached = null;
      loading = null;
      await storage.remove();
    },
  };
}
