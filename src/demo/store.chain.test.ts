/*
 * Runs the demo store under fake timers and pins when a change is applied, what it writes, and
 * what remains after a refusal, a failed write or a reset. Calls to action queue up and settle 180
 * ms apart, so tests about timing start them through track without awaiting and move the clock by
 * hand; act serves where timing does not matter. MemoryStorage takes the place of the disk, counts
 * calls and fails on request, while a few tests reach the mocked AsyncStorage through
 * deviceStorage. Results are checked both in storage and through the store's reads, because cache
 * and stored text could drift apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageKey, deviceStorage } from './storage';
import { createDemoStore, unstoredChangeMessage } from './store';
import { act, advance, fixedNow, MemoryStorage, snapshotOf, storedDocument, track } from './test-fixtures';

// The store's waits run on timers, so the clock stands still until a test moves it. The mocks are
// cleared last because clearing AsyncStorage goes through the mock too; clearAllMocks drops
// recorded calls but keeps the implementations.
beforeEach(async () => {
  jest.useFakeTimers({ now: fixedNow });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the mutation chain', () => {
  it('applies changes one at a time in call order, each after its own 180 ms, each written before the next', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    // There is no await here, because all three have to be in the chain before the clock moves.
    // They settle at 180, 360 and 540 ms, since a step starts its wait only after the one ahead
    // has settled.
    const first = track(store.action('reserve_slot', { id: 'venue-1-slot-0' }));
    const second = track(store.action('reserve_slot', { id: 'venue-1-slot-0' }));
    const third = track(store.action('reserve_slot', { id: 'venue-1-slot-1' }));

    await advance(179);
    expect([first.settled, disk.count('write')]).toEqual([false, 0]);
    await advance(1);
    expect(first.value).toMatch(/^demo-/);
    expect(disk.stored()?.data.bookings).toHaveLength(1);
    await advance(179);
    expect(second.settled).toBe(false);
    await advance(1);
    // The second change saw the first one's result.
    expect(second.error).toEqual(new Error('Slot already reserved'));
    expect(third.settled).toBe(false);
    await advance(180);
    expect(third.value).toMatch(/^demo-/);
    expect(disk.stored()?.data.bookings.map((b) => b.slot_id)).toEqual(['venue-1-slot-0', 'venue-1-slot-1']);
    // One read serves three changes because the first load fills the cache. The refused change
    // throws before the write is reached, which leaves two writes for three calls.
    expect(disk.calls).toEqual(['read', 'write', 'write']);
  });

  it('runs the changes queued behind a refused one normally, and never writes the refused one', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    const refused = track(store.action('join_meet', { id: 'meet-9', join: 'true' }));
    const next = track(store.action('join_meet', { id: 'meet-1', join: 'true' }));
    await advance(180);
    // The caller holds the step itself and so gets the error, while the chain's tail swallows it.
    // Without that, the join queued behind would be rejected with the same error and never run.
    expect(refused.error).toEqual(new Error('Meet unavailable'));
    expect(disk.count('write')).toBe(0);
    await advance(180);
    // toEqual skips members that are undefined, so this also says that no error was recorded.
    expect(next).toEqual({ settled: true, value: undefined });
    expect(disk.stored()?.data.meet_members.at(-1)).toEqual({ meet_id: 'meet-1', user_id: 'demo-player' });
  });

  it('leaves a refused document unwritten and unchanged', async () => {
    const document = JSON.stringify(storedDocument());
    const disk = new MemoryStorage(document);
    const store = createDemoStore(disk.storage);
    const before = await snapshotOf(store);
    // mutate goes back to the old document only when a write fails, so a rule that refuses has to
    // throw before it edits anything. A half-made edit would show in the snapshot compared at the
    // end.
    await expect(act(store, 'cancel_hold', { id: 'b-1' })).rejects.toThrow('Reservation cannot be canceled');
    await expect(act(store, 'launch_rocket', {})).rejects.toThrow('Action unavailable');
    expect(disk.text).toBe(document);
    expect(disk.count('write')).toBe(0);
    expect(await snapshotOf(store)).toStrictEqual(before);
  });

  it('rewrites the document after a change that alters nothing', async () => {
    await AsyncStorage.setItem(storageKey, JSON.stringify(storedDocument()));
    // Drops the setItem call that put the document in place, so the single call counted below is
    // the store's own.
    jest.clearAllMocks();
    const store = createDemoStore(deviceStorage);
    expect(await act(store, 'report', { id: 'host-2', reason: 'No-show again' })).toBeUndefined();
    // mutate does not compare the document before and after: once the rule returns, the whole text
    // is written.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    // The one change a load makes: unread counts start from when the document was first read.
    expect(JSON.parse((await AsyncStorage.getItem(storageKey))!)).toStrictEqual({ ...storedDocument(), reads_from: fixedNow.toISOString() });
  });

  it('reports a failing write to its caller in words, and the changes queued behind it run on the document as it was', async () => {
    const disk = new MemoryStorage();
    disk.failNext('write', new Error('Disk full'));
    const store = createDemoStore(disk.storage);
    const failed = track(store.action('join_club', { id: 'club-2', join: 'true' }));
    const refused = track(store.action('join_meet', { id: 'meet-9', join: 'true' }));
    const written = track(store.action('block', { id: 'host-1' }));

    await advance(180);
    expect(failed.error).toEqual(new Error(unstoredChangeMessage));
    expect(disk.text).toBeNull();
    // This snapshot starts at 180 ms and reads at 380, after the refusal at 360 and before the
    // third change at 540. It must show the restored document, not the one the failed change had
    // edited.
    const seen = track(store.snapshot());
    await advance(180);
    expect(refused.error).toEqual(new Error('Meet unavailable'));
    await advance(180);
    expect(written).toEqual({ settled: true, value: undefined });
    expect(seen.value?.club_members).not.toContainEqual({ club_id: 'club-2', user_id: 'demo-player' });

    const stored = disk.stored()!;
    // A write carries the whole document, so a membership left behind in the cache would reach the
    // disk together with the block.
    expect(stored.data.club_members).not.toContainEqual({ club_id: 'club-2', user_id: 'demo-player' });
    expect(stored.data.blocks).toEqual([{ blocker: 'demo-player', blocked: 'host-1' }]);
  });

  const quotaExceeded = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  // In the first two cases the document exists only as a seed in the cache, so the disk cannot
  // supply the way back. mutate takes the text of the cached document before the rule runs and
  // reads that text back when the write fails.
  it.each([
    ['fresh storage', null, new Error('Disk full')],
    ['a corrupt stored document', '{"data": [', new Error('Disk full')],
    ['a stored document', JSON.stringify(storedDocument()), new Error('Disk full')],
    ['storage over its quota', JSON.stringify(storedDocument()), quotaExceeded],
  ])('leaves no trace of a change whose write failed, on %s', async (_case, initial, failure) => {
    const disk = new MemoryStorage(initial);
    const store = createDemoStore(disk.storage);
    const before = await snapshotOf(store);
    const messagesBefore = await store.messages('meet', 'meet-2');
    disk.failNext('write', failure);

    await expect(act(store, 'message', { kind: 'meet', id: 'meet-2', body: 'Hi' })).rejects.toThrow(unstoredChangeMessage);
    await expect(act(store, 'reserve_slot', { id: 'venue-1-slot-0' })).resolves.toMatch(/^demo-/);

    // The message is gone from every later read and from what was written next.
    expect(await store.messages('meet', 'meet-2')).toStrictEqual(messagesBefore);
    expect(disk.stored()!.messages.filter((m) => m.meet_id === 'meet-2')).toStrictEqual(messagesBefore);
    const after = await snapshotOf(store);
    expect(after.bookings).toHaveLength(before.bookings.length + 1);
    // With the old bookings put back, the rest must match exactly, conversations and inbox
    // included, where a leftover message could also show.
    expect({ ...after, bookings: before.bookings }).toStrictEqual(before);
  });

  it('writes what it holds: a store started on the written text reads the same world', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    const booked = await act(store, 'reserve_slot', { id: 'venue-1-slot-1' });
    await act(store, 'publish_slot', { venue: 'venue-2', court: 'Court 2', starts_at: '2027-01-05 08:00', ends_at: '2027-01-05 09:00', price: '99.5' });
    await act(store, 'create_meet', { title: 'Doubles', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '2027-01-09 18:00', capacity: '4', description: '' });
    await act(store, 'message', { kind: 'club', id: 'club-2', body: 'Hi' });
    await act(store, 'demo_pay', { id: booked! });
    await act(store, 'profile', { display_name: 'Al', bio: 'New', city: 'Cebu', sports: 'Tennis' });

    const again = createDemoStore(new MemoryStorage(disk.text).storage);
    // toStrictEqual tells a member set to undefined from a missing one. JSON drops such members,
    // so a cached record holding one would differ from its reread copy.
    expect(await snapshotOf(again)).toStrictEqual(await snapshotOf(store));
    // The snapshot holds neither slots nor messages, so they are compared through their own reads.
    for (const venue of ['venue-1', 'venue-2']) expect(await again.slots(venue)).toStrictEqual(await store.slots(venue));
    expect(await again.messages('club', 'club-2')).toStrictEqual(await store.messages('club', 'club-2'));
  });

  it('applies the rule to the record as it was when the action was called', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    const args = { kind: 'club', id: 'club-1', body: 'First draft' };
    // action copies the arguments before it returns. If the copy were taken when the rule runs,
    // 180 ms later, the stored body would be the edited one.
    const sent = store.action('message', args);
    args.body = 'Changed later';
    await advance(180);
    await sent;
    expect((await store.messages('club', 'club-1')).map((m) => m.body)).toEqual(['First draft']);
  });

  it('takes the time of action when the rule runs, after the wait', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    await act(store, 'reserve_slot', { id: 'venue-2-slot-2' });
    const [booking] = (await snapshotOf(store)).bookings;
    expect(booking?.created_at).toBe(new Date(fixedNow.getTime() + 180).toISOString());
    expect(booking?.id).toMatch(new RegExp(`^demo-${fixedNow.getTime() + 180}-[0-9a-z]{7}$`));
  });
});

describe('reset', () => {
  it('discards the cached and the stored document: the next read seeds afresh, dated from that moment', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    // These four changes touch blocks, bookings, messages and slots in turn, so the checks after
    // the reset can catch a leftover in each of them.
    await act(store, 'block', { id: 'host-2' });
    await act(store, 'reserve_slot', { id: 'venue-1-slot-0' });
    await act(store, 'message', { kind: 'club', id: 'club-1', body: 'Hello' });
    await act(store, 'publish_slot', { venue: 'venue-1', court: 'Court 2', starts_at: '2027-01-06 08:00', ends_at: '2027-01-06 09:00', price: '1' });
    expect(disk.text).not.toBeNull();

    // Moves the clock without running timers. A seed built now puts its first meet on 11 February,
    // the day after; a kept one would still carry dates counted from fixedNow.
    jest.setSystemTime(new Date('2027-02-10T09:00:00+08:00'));
    await store.reset();
    expect(disk.text).toBeNull();

    const world = await snapshotOf(store);
    expect(world.bookings).toEqual([]);
    expect(world.blocks).toEqual([]);
    expect(world.meets.map((m) => m.starts_at)).toEqual(['2027-02-11T10:00:00.000Z', '2027-02-12T11:00:00.000Z', '2027-02-13T01:00:00.000Z']);
    expect(await store.messages('club', 'club-1')).toEqual([]);
    expect((await store.slots('venue-1')).map((s) => s.id)).toEqual([0, 1, 2, 3].map((i) => `venue-1-slot-${i}`));
    expect(disk.text).toBeNull();
    // The first read served the store until the reset, and the second found the key gone. Seeding
    // from it wrote nothing.
    expect(disk.count('read')).toBe(2);
  });

  it('applies a change queued before a reset to the fresh document, never to the dropped one', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    await act(store, 'block', { id: 'host-2' });
    // The reset falls at 100 ms, the change runs at 180 and the snapshot reads at 200. Both load
    // again after their waits: the change finds the cache empty, seeds, joins and writes, and the
    // snapshot then reads that same document.
    const joined = store.action('join_club', { id: 'club-1', join: 'true' });
    const world = store.snapshot();
    await advance(100);
    await store.reset();
    await advance(100);
    await joined;

    const mine = { club_id: 'club-1', user_id: 'demo-player' };
    const seen = await world;
    expect(seen.blocks).toEqual([]);
    expect(seen.club_members.at(-1)).toEqual(mine);
    expect(disk.stored()?.data.blocks).toEqual([]);
    expect(disk.stored()?.data.club_members.at(-1)).toEqual(mine);
    expect((await snapshotOf(store)).club_members.at(-1)).toEqual(mine);
  });

  it('keeps a load that was in flight when reset ran out of the cache', async () => {
    const disk = new MemoryStorage(JSON.stringify(storedDocument()));
    const store = createDemoStore(disk.storage);
    // The read starts at once and gets the stored document, but reset clears the pending load, so
    // its result is not cached. After the 200 ms wait the snapshot loads again, finds nothing
    // stored and shows the seed's Alex instead of Stored Alex.
    const early = store.snapshot();
    await store.reset();
    await advance(200);
    expect((await early).profiles[0]?.display_name).toBe('Alex');
    expect((await snapshotOf(store)).profiles[0]?.display_name).toBe('Alex');
    expect(disk.count('read')).toBe(2);
  });

  it('removes the key from device storage', async () => {
    const store = createDemoStore(deviceStorage);
    await act(store, 'block', { id: 'host-2' });
    // The seed is not stored by itself, so without the block there would be nothing to remove and
    // the final check would prove nothing.
    expect(await AsyncStorage.getItem(storageKey)).not.toBeNull();
    await store.reset();
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith(storageKey);
    expect(await AsyncStorage.getItem(storageKey)).toBeNull();
  });
});
