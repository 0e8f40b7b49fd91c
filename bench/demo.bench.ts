// Demo store benchmark: a document with 500 rows in every list and 500 slots
// per venue; for `snapshot`, the two other reads and every action, the median
// time an operation takes beyond its fixed wait (the 180 ms and 200 ms waits
// are skipped here, so what is timed is the rule, the copies and making the
// JSON text of the write; storage is plain memory, so the device's own time
// to store the text is not in it).
// Sizes and runs can be changed with BENCH_ROWS, BENCH_SLOTS and BENCH_RUNS.
// Run with `npm run bench:demo`. Target: under 5 ms per operation.

import type { ActionArgs, Booking, Message, Slot } from '../src/model';
import { seedState } from '../src/demo/seed';
import type { DemoState } from '../src/demo/state';
import type { DocumentStorage } from '../src/demo/storage';
import { createDemoStore } from '../src/demo/store';

jest.mock('../src/demo/wait', () => ({
  ...jest.requireActual('../src/demo/wait'),
  wait: () => Promise.resolve(),
}));

const rows = Number(process.env.BENCH_ROWS ?? 500);
const slotsPerVenue = Number(process.env.BENCH_SLOTS ?? 500);
const runs = Number(process.env.BENCH_RUNS ?? 21);
const targetMs = 5;

/** The seed, each list filled up to `rows`, every venue given `slotsPerVenue` slots. */
function bigDocument(): DemoState {
  const state = seedState();
  const { data } = state;
  const day = Date.UTC(2027, 0, 5);
  const iso = (ms: number) => new Date(ms).toISOString();
  for (let i = data.profiles.length; i < rows; i += 1) {
    data.profiles.push({ id: `player-${i}`, display_name: `Player ${i}`, bio: 'Plays often.', city: 'Cebu City', sports: ['Tennis', 'Badminton'] });
  }
  for (let i = data.meets.length; i < rows; i += 1) {
    data.meets.push({ ...data.meets[0]!, id: `meet-x${i}`, host_id: `player-${i}`, title: `Game ${i}`, capacity: 200 });
  }
  for (let i = data.clubs.length; i < rows; i += 1) {
    data.clubs.push({ ...data.clubs[0]!, id: `club-x${i}`, owner_id: `player-${i}`, name: `Club ${i}` });
  }
  for (let i = data.venues.length; i < rows; i += 1) {
    data.venues.push({ ...data.venues[1]!, id: `venue-x${i}`, owner_id: `player-${i}`, name: `Hall ${i}` });
  }
  for (let i = data.meet_members.length; i < rows; i += 1) data.meet_members.push({ meet_id: `meet-x${i}`, user_id: `player-${i}` });
  for (let i = data.club_members.length; i < rows; i += 1) data.club_members.push({ club_id: `club-x${i}`, user_id: `player-${i}` });
  for (let i = 0; i < rows; i += 1) data.blocks.push({ blocker: `player-${i}`, blocked: `player-${(i * 7) % rows}` });

  for (const venue of data.venues) {
    const list: Slot[] = [];
    for (let i = 0; i < slotsPerVenue; i += 1) {
      const start = day + i * 3_600_000;
      list.push({
        id: `${venue.id}-slot-${i}`,
        court_name: `Court ${(i % 4) + 1}`,
        starts_at: iso(start),
        ends_at: iso(start + 3_600_000),
        price_minor: 35000,
        currency: 'PHP',
        available: true,
      });
    }
    state.slots[venue.id] = list;
  }
  for (let i = 0; i < rows; i += 1) {
    const slot = state.slots[data.venues[i % data.venues.length]!.id]![i % slotsPerVenue]!;
    const booking: Booking = {
      id: `booking-${i}`,
      user_id: `player-${i}`,
      slot_id: slot.id,
      amount_minor: slot.price_minor,
      currency: 'PHP',
      status: 'confirmed',
      created_at: iso(day),
      slots: { starts_at: slot.starts_at, ends_at: slot.ends_at, courts: { name: slot.court_name, venues: { name: 'Hall' } } },
    };
    data.bookings.push(booking);
  }
  for (let i = 0; i < rows; i += 1) {
    const base = { id: `message-${i}`, author_id: `player-${i}`, body: `Message number ${i}`, created_at: iso(day + i) };
    const message: Message = i % 2 ? { ...base, club_id: 'club-1' } : { ...base, meet_id: 'meet-1' };
    state.messages.push(message);
  }
  return state;
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('times every demo operation beyond its fixed wait', async () => {
  const document = bigDocument();
  const text = JSON.stringify(document);
  // Plain memory in place of device storage: it keeps only the latest text
  // (the jest mock of AsyncStorage would keep every written text in its call log).
  let stored: string | null = text;
  const memory: DocumentStorage = {
    read: async () => stored,
    write: async (next) => {
      stored = next;
    },
    remove: async () => {
      stored = null;
    },
  };
  const store = createDemoStore(memory);

  const firstLoad = now();
  await store.slots('venue-1');
  const loadMs = now() - firstLoad;
  // The first write of a loaded document makes the text of every list.
  const firstWrite = now();
  await store.action('report', { id: 'host-2', reason: 'First write' });
  const writeMs = now() - firstWrite;
  // The first slot look-up builds the index of slot ids.
  const firstLookUp = now();
  await store.action('reserve_slot', { id: 'no-such-slot' }).catch(() => undefined);
  const indexMs = now() - firstLookUp;

  const lastVenue = document.data.venues.at(-1)!.id;
  let run = 0;
  let booking = '';
  const publishAt = (hours: number) => new Date(Date.UTC(2028, 0, 1) + (run * 2 + hours) * 3_600_000).toISOString();
  const act = (name: string, args: ActionArgs) => () => store.action(name, args);

  // Each entry: an untimed preparation (or none) and the timed operation.
  const operations: [string, (() => Promise<unknown>) | null, () => Promise<unknown>][] = [
    ['snapshot', null, () => store.snapshot()],
    ['slots', null, () => store.slots(lastVenue)],
    ['messages', null, () => store.messages('club', 'club-1')],
    ['create_meet', null, () => act('create_meet', { title: 'Bench game', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '2028-01-01 18:00', capacity: '8', description: '' })()],
    ['create_club', null, act('create_club', { name: 'Bench club', sport: 'Tennis', city: 'Cebu', description: '' })],
    ['join_meet (join)', null, act('join_meet', { id: `meet-x${rows - 1}`, join: 'true' })],
    ['join_meet (leave)', null, act('join_meet', { id: `meet-x${rows - 1}`, join: 'false' })],
    ['join_club (join)', null, act('join_club', { id: `club-x${rows - 1}`, join: 'true' })],
    ['join_club (leave)', null, act('join_club', { id: `club-x${rows - 1}`, join: 'false' })],
    ['publish_slot', null, () => store.action('publish_slot', { venue: lastVenue, court: 'Court 1', starts_at: publishAt(0), ends_at: publishAt(1), price: '350.5' })],
    ['reserve_slot', null, async () => (booking = (await store.action('reserve_slot', { id: `${lastVenue}-slot-${slotsPerVenue - 1}` }))!)],
    ['cancel_hold', null, () => store.action('cancel_hold', { id: booking })],
    [
      'demo_pay',
      async () => (booking = (await store.action('reserve_slot', { id: `${lastVenue}-slot-${slotsPerVenue - 2 - run}` }))!),
      () => store.action('demo_pay', { id: booking }),
    ],
    ['profile', null, act('profile', { display_name: 'Alex', bio: 'Bench', city: 'Cebu City', sports: 'Tennis, Badminton,' })],
    ['message', null, act('message', { kind: 'meet', id: 'meet-1', body: 'Benchmark message' })],
    ['block', null, act('block', { id: 'host-2' })],
    ['unblock', null, act('unblock', { id: 'host-2' })],
    ['report', null, act('report', { id: 'host-2', reason: 'Benchmark report' })],
  ];

  const results: [string, number][] = [];
  // Interleaved runs: reserve/cancel and join/leave pairs stay repeatable.
  const times = new Map<string, number[]>(operations.map(([name]) => [name, []]));
  for (run = 0; run < runs; run += 1) {
    for (const [name, prepare, operation] of operations) {
      if (prepare) await prepare();
      const start = now();
      await operation();
      times.get(name)!.push(now() - start);
    }
  }
  for (const [name] of operations) results.push([name, median(times.get(name)!)]);

  const serialise = [];
  for (let i = 0; i < runs; i += 1) {
    const start = now();
    JSON.stringify(document);
    serialise.push(now() - start);
  }

  const slots = Object.values(document.slots).reduce((n, list) => n + list.length, 0);
  const lines = [
    '',
    `Demo store: ${rows} rows in every list, ${slotsPerVenue} slots per venue (${slots} slots), ` +
      `${(text.length / 1e6).toFixed(1)} MB of JSON; median of ${runs} runs, fixed waits excluded.`,
    '',
    ...results.map(([name, ms]) => `  ${name.padEnd(20)} ${ms.toFixed(2).padStart(9)} ms  ${ms < targetMs ? 'ok' : `over ${targetMs} ms`}`),
    '',
    'Once per loaded document, not per operation:',
    `  ${'first load'.padEnd(20)} ${loadMs.toFixed(2).padStart(9)} ms  (storage read and JSON.parse)`,
    `  ${'first change'.padEnd(20)} ${writeMs.toFixed(2).padStart(9)} ms  (makes the JSON text of every list)`,
    `  ${'first slot look-up'.padEnd(20)} ${indexMs.toFixed(2).padStart(9)} ms  (builds the index of slot ids)`,
    '',
    'For comparison, not done by the store:',
    `  ${'JSON.stringify'.padEnd(20)} ${median(serialise).toFixed(2).padStart(9)} ms  (the whole document at once; the store re-serialises only edited lists)`,
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
});
