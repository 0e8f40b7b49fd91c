// The demo store: one cached document, loaded once (or seeded), changed one
// step at a time through the mutation chain, written whole after every change,
// and read through copies.

import {
  isJoinedRow,
  openFilter,
  worldTables,
  type ActionArgs,
  type Cursor,
  type FindFilter,
  type FindKind,
  type Found,
  type ActionName,
  type ActivityRecord,
  type ConversationKind,
  type InboxEntry,
  type Meet,
  type Message,
  type PlayerCounts,
  type Slot,
  type WorldLists,
  type WorldSnapshot,
} from '../model';

import { demoConversations, demoDirectMessages } from './directRules';
import { citiesIn, findIn } from './finding';
import { demoInbox, markActivityRead, markConversationRead, sampleDue, writeSample } from './inbox';
import { createDocumentText } from './persist';
import { applyAction, type Edit } from './rules';
import { seedState } from './seed';
import { needsTopUp, topUpSeries, withSeries } from './series';
import { demoUser, readState, setOwn, slotsOf, type DemoState } from './state';
import type { DocumentStorage } from './storage';
import { changeWaitMs, snapshotWaitMs, wait } from './wait';

/** As many of a club's games as the backend lists by default. */
const clubGamesShown = 10;

export type DemoStore = {
  snapshot(): Promise<WorldSnapshot>;
  /** The world as the player sees it now: the snapshot's lists without its wait or its scheduled work. */
  visible(): Promise<WorldLists>;
  slots(venueId: string): Promise<Slot[]>;
  /** A club's upcoming games: its members' games in its sport, as the database lists them. */
  clubGames(clubId: string): Promise<Meet[]>;
  messages(kind: ConversationKind, id: string): Promise<Message[]>;
  playerCounts(id: string): Promise<PlayerCounts | null>;
  action(name: ActionName, args: ActionArgs): Promise<string | undefined>;
  /** The Inbox read alone, as the snapshot holds it. */
  inbox(): Promise<InboxEntry[]>;
  /** The player has read a conversation up to now, or all their activity. */
  markRead(what: { kind: ConversationKind; id: string } | 'activity'): Promise<void>;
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
function view(state: DemoState): WorldSnapshot {
  const { data } = state;
  const blocked = new Set(data.blocks.map((row) => row.blocked));
  const hosted = new Set(data.meets.filter((m) => m.host_id === demoUser).map((m) => m.id));
  const shown: WorldLists = {
    ...data,
    meet_members: data.meet_members.filter((row) => isJoinedRow(row) || row.user_id === demoUser || hosted.has(row.meet_id)),
    profiles: data.profiles.filter((p) => !blocked.has(p.id)),
    meets: data.meets.filter((m) => !blocked.has(m.host_id)).map((m) => withSeries(state, m)),
    clubs: data.clubs.filter((c) => !blocked.has(c.owner_id)),
  };
  const snapshot = {} as WorldLists;
  for (const table of worldTables) (snapshot as Record<string, unknown>)[table] = copy(shown[table]);
  return snapshot;
}

/**
 * What a profile shows of the player's games, as the database counts them:
 * games played (joined, begun, not called off, not marked absent), and, for
 * a player in one of the user's own meets, how often they did not come.
 */
function countsOf(data: WorldLists, id: string): PlayerCounts {
  const hosted = new Set(data.meets.filter((m) => m.host_id === demoUser).map((m) => m.id));
  const now = Date.now();
  const meets = new Map(data.meets.map((m) => [m.id, m]));
  let played = 0;
  let missed = 0;
  let inMine = false;
  for (const row of data.meet_members) {
    if (row.user_id !== id) continue;
    if (hosted.has(row.meet_id)) inMine = true;
    if (row.no_show === true) missed += 1;
    const meet = meets.get(row.meet_id);
    if (meet && isJoinedRow(row) && Date.parse(meet.starts_at) <= now && !meet.cancelled_at && row.no_show !== true) played += 1;
  }
  return { games_played: played, no_shows: inMine && id !== demoUser ? missed : null };
}

const ignore = () => undefined;

/** The newest records the Inbox lists, as the live read takes them. */
const listedActivity = 50;

function activityOf(state: DemoState): ActivityRecord[] {
  const mine = (state.activity ?? []).filter((record) => record.user_id === demoUser).slice(0, listedActivity);
  return mine.map(({ user_id: _user, actor_id: _actor, ...record }) => copy(record));
}

/** Shown when the device refuses to store a change (full, or its storage unavailable). */
export const unstoredChangeMessage = 'This device could not store the change, so it was not made. Free some space and try again.';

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
    const state = readState(text) ?? seedState();
    // What came before the document kept unread counts reads as read.
    state.reads_from ??= new Date().toISOString();
    return state;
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

  /** `at once`: a mark of what was read, which the service takes without a player waiting on it. */
  function mutate<T>(change: (state: DemoState, edit: Edit) => T, atOnce = false): Promise<T> {
    const step = tail.then(async () => {
      await load();
      if (!atOnce) await wait(changeWaitMs);
      // The cached document after the wait (loaded afresh if a `reset` emptied the cache meanwhile).
      const state = await load();
      // The document as it stands, to go back to if the change cannot be stored.
      // Lists the change leaves alone keep their text, so this costs little.
      const before = documentText.text(state);
      const result = change(state, documentText.edit);
      try {
        await storage.write(documentText.text(state));
      } catch {
        // A change the device did not keep is not made: every later read shows
        // the document as it was (a `reset` meanwhile has emptied the cache).
        if (cached === state) cached = readState(before);
        throw new Error(unstoredChangeMessage);
      }
      return result;
    });
    tail = step.then(ignore, ignore);
    return step;
  }

  return {
    async snapshot() {
      await load();
      await wait(snapshotWaitMs);
      // Weekly series are topped up as weeks pass, as the database's scheduled job does.
      if (needsTopUp(await load(), Date.now())) await mutate((state, edit) => topUpSeries(state, Date.now(), edit));
      // Now and then a sample player writes into one of the player's chats.
      if (sampleDue(await load(), Date.now())) {
        await mutate((state, edit) => {
          if (sampleDue(state, Date.now())) writeSample(state, new Date().toISOString(), edit);
        });
      }
      // The cached document as it is after the wait, not as it was when the read began.
      const state = await load();
      return { ...view(state), conversations: demoConversations(state), activity: activityOf(state), inbox: demoInbox(state) };
    },

    async visible() {
      return view(await load());
    },

    async slots(venueId) {
      const state = await load();
      return copy(slotsOf(state, venueId) ?? []);
    },

    async clubGames(clubId) {
      const { data } = await load();
      const club = data.clubs.find((c) => c.id === clubId);
      if (!club) return [];
      const members = new Set(data.club_members.filter((row) => row.club_id === clubId).map((row) => row.user_id));
      // Finding leaves out past, called-off and kept-apart games, as the database's row rules do.
      const games = findIn(data, 'meets', { ...openFilter, sport: club.sport }, null, demoUser)
        .filter((meet) => members.has(meet.host_id))
        .slice(0, clubGamesShown);
      return copy(games.map((meet) => data.meets.find((m) => m.id === meet.id) ?? meet));
    },

    async playerCounts(id) {
      const { data } = await load();
      if (!data.profiles.some((p) => p.id === id) || data.blocks.some((b) => b.blocked === id)) return null;
      return countsOf(data, id);
    },

    async messages(kind, id) {
      const state = await load();
      if (kind === 'direct') return copy(demoDirectMessages(state, id));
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

    async inbox() {
      return demoInbox(await load());
    },

    markRead(what) {
      return mutate((state, edit) => {
        const at = new Date().toISOString();
        if (what === 'activity') markActivityRead(state, at, edit);
        else markConversationRead(state, what.kind, what.id, at);
      }, true);
    },

    async reset() {
      cached = null;
      loading = null;
      await storage.remove();
    },
  };
}
