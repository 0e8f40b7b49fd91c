// Shared fixtures of the demo tests: the fixed clock, stored texts that are no
// document, a storage stand-in that fails on demand, and a promise tracker.
// Only tests import this file.

import type { Booking, WorldSnapshot } from '../model';

import { seedState } from './seed';
import type { DemoState } from './state';
import type { DocumentStorage } from './storage';
import type { createDemoStore } from './store';

type DemoStore = ReturnType<typeof createDemoStore>;

/** Monday 4 January 2027, noon in Manila (the tests run at UTC+8). */
export const fixedNow = new Date('2027-01-04T12:00:00+08:00');

/** What `futureTime` gives at `fixedNow`: tomorrow is Tuesday 5 January, local. */
export const seedTimes = {
  meet1: '2027-01-05T10:00:00.000Z', // 1 day, 18:00 local
  meet2: '2027-01-06T11:00:00.000Z', // 2 days, 19:00 local
  meet3: '2027-01-07T01:00:00.000Z', // 3 days, 09:00 local
  slotStarts: ['2027-01-05T09:00:00.000Z', '2027-01-05T10:00:00.000Z', '2027-01-05T11:00:00.000Z', '2027-01-05T12:00:00.000Z'],
  slotEnds: ['2027-01-05T10:00:00.000Z', '2027-01-05T11:00:00.000Z', '2027-01-05T12:00:00.000Z', '2027-01-05T13:00:00.000Z'],
};

/** Stored texts that hold no readable document: each gives the seed, without a message. */
export const unreadableTexts: [label: string, text: string][] = [
  ['empty text', ''],
  ['text that is not JSON', 'not json {'],
  ['cut-off JSON', '{"data":{"profiles":['],
  ['JSON null', 'null'],
  ['JSON false', 'false'],
  ['JSON 0', '0'],
  ['JSON empty text', '""'],
  ['JSON true', 'true'],
  ['a JSON number', '42'],
  ['a JSON list', '[]'],
  ['an empty object', '{}'],
  ['no slots member', JSON.stringify({ data: seedState().data, messages: [] })],
  ['no messages member', JSON.stringify({ data: seedState().data, slots: {} })],
  ['data lacking a list', JSON.stringify({ ...seedState(), data: { ...seedState().data, blocks: undefined } })],
  ['a list that is not a list', JSON.stringify({ ...seedState(), data: { ...seedState().data, meets: {} } })],
  ['slots as a list', JSON.stringify({ ...seedState(), slots: [] })],
  ['a slot list that is not a list', JSON.stringify({ ...seedState(), slots: { 'venue-1': null } })],
];

/** A readable document unlike the seed: one player messaged in a club and a meet. */
export function storedDocument(): DemoState {
  const state = seedState();
  state.data.profiles[0]!.display_name = 'Stored Alex';
  state.messages.push(
    { id: 'm-1', author_id: 'host-1', body: 'Welcome!', created_at: '2027-01-04T01:00:00.000Z', club_id: 'club-1' },
    { id: 'm-2', author_id: 'host-2', body: 'Courts are booked.', created_at: '2027-01-04T02:00:00.000Z', meet_id: 'club-1' },
    { id: 'm-3', author_id: 'host-2', body: 'Hello from Mandaue.', created_at: '2027-01-04T03:00:00.000Z', club_id: 'club-2' },
    { id: 'm-4', author_id: 'demo-player', body: 'See you there.', created_at: '2027-01-04T04:00:00.000Z', club_id: 'club-1' },
  );
  return state;
}

type Operation = 'read' | 'write' | 'remove';

/** An in-memory storage that counts its calls and fails the operations it is told to. */
export class MemoryStorage {
  text: string | null;
  readonly calls: Operation[] = [];
  private readonly failures: Record<Operation, Error[]> = { read: [], write: [], remove: [] };

  constructor(initial: string | null = null) {
    this.text = initial;
  }

  /** The next call of `operation` fails with `error`; queue several for several calls. */
  failNext(operation: Operation, error: Error): void {
    this.failures[operation].push(error);
  }

  count(operation: Operation): number {
    return this.calls.filter((c) => c === operation).length;
  }

  /** The stored document, parsed. */
  stored(): DemoState | null {
    return this.text === null ? null : (JSON.parse(this.text) as DemoState);
  }

  private async call(operation: Operation): Promise<void> {
    this.calls.push(operation);
    const error = this.failures[operation].shift();
    if (error) throw error;
  }

  readonly storage: DocumentStorage = {
    read: async () => {
      await this.call('read');
      return this.text;
    },
    write: async (text) => {
      await this.call('write');
      this.text = text;
    },
    remove: async () => {
      await this.call('remove');
      this.text = null;
    },
  };
}

/** Follows a promise without awaiting it, so a test can ask whether it has settled yet. */
export function track<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (error: unknown) => Object.assign(seen, { settled: true, error }),
  );
  return seen;
}

/** The message of a thrown error, or of an error a promise rejected with. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// The rules' fixtures: the seed changed for one case, and a booking in a given state.
export const idPattern = /^demo-\d+-[0-9a-z]{7}$/;
export const clone = (state: DemoState): DemoState => JSON.parse(JSON.stringify(state));

/** The seed at the fixed clock, changed by `prepare`. */
export function world(prepare?: (state: DemoState) => void): DemoState {
  const state = seedState();
  prepare?.(state);
  return state;
}

export const fillMeet = (meetId: string, rows: number) => (state: DemoState) => {
  state.data.meet_members = state.data.meet_members.filter((m) => m.meet_id !== meetId);
  for (let i = 0; i < rows; i += 1) state.data.meet_members.push({ meet_id: meetId, user_id: `player-${i}` });
};

export const booking = (id: string, status: string, slotId = 'venue-1-slot-0'): Booking => ({
  id,
  user_id: 'demo-player',
  slot_id: slotId,
  amount_minor: 35000,
  currency: 'PHP',
  status,
  created_at: '2027-01-04T03:00:00.000Z',
});

// The store's fixed waits, run down with jest's fake timers.
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A snapshot, with the 200 ms wait run down. */
export async function snapshotOf(store: DemoStore): Promise<WorldSnapshot> {
  const pending = store.snapshot();
  await advance(200);
  return pending;
}

/** An action, with the chain's 180 ms wait run down. */
export async function act(store: DemoStore, name: string, args: Record<string, string>) {
  const pending = store.action(name, args);
  await advance(180);
  return pending;
}
