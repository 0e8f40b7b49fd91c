/*
 * Checks how the demo store gets its document and what its reads give back. The document comes
 * from storage, or from the seed when the text is absent or unreadable, and is then held in a
 * cache that snapshot, slots, messages and action share. Snapshots wait 200 ms and read the cache
 * when the wait ends, whereas slots and messages answer without a timer, so many tests place a
 * change at 180 ms on one side or the other of a read. Read results are copies, and blocked
 * players are filtered out while reading, not removed from the document.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { worldTables } from '../model';

import { seedState } from './seed';
import { storageKey, deviceStorage } from './storage';
import { createDemoStore } from './store';
import { act, advance, fixedNow, MemoryStorage, seedTimes, snapshotOf, storedDocument, track, unreadableTexts } from './test-fixtures';


/** What a snapshot of the seed shows (nothing is blocked in it). */
const seedView = () => {
  // Builds a new seed at each call, often after the clock has moved on since the store built its
  // own. The strict comparisons hold only while a few hundred milliseconds make no difference to
  // the seed.
  const { data } = seedState();
  // The eight lists come straight from the seed's data. The other three are worked out by the
  // store while reading, and are empty for a world without chats or activity.
  return { ...Object.fromEntries(worldTables.map((t) => [t, data[t]])), conversations: [], activity: [], inbox: [] };
};

beforeEach(async () => {
  // Frozen time makes the seed's dates and the 180 and 200 ms waits exact. Clearing the mocks
  // comes after clearing the storage, so the call checks below see just what the store did.
  jest.useFakeTimers({ now: fixedNow });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('loading the document', () => {
  it('on a fresh install gives the seed world and leaves the storage key absent', async () => {
    const store = createDemoStore(deviceStorage);
    const world = await snapshotOf(store);
    expect(world.profiles).toHaveLength(3);
    expect(world.meets).toHaveLength(3);
    expect(world.clubs).toHaveLength(2);
    expect(world.venues.map((v) => v.verified)).toEqual([true, true]);
    expect(world.meet_members).toHaveLength(3);
    expect(world.club_members).toHaveLength(2);
    expect(world.bookings).toEqual([]);
    expect(world.blocks).toEqual([]);
    expect(await store.messages('meet', 'meet-1')).toEqual([]);
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(storageKey);
    // Reading must not store the seed. It lives in the cache until the first change writes it, so
    // a store started again before then builds a new one.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(storageKey)).toBeNull();
  });

  it.each(unreadableTexts)('treats %s as no document and gives the seed, without a message', async (_case, text) => {
    const disk = new MemoryStorage(text);
    const store = createDemoStore(disk.storage);
    expect(await snapshotOf(store)).toStrictEqual(seedView());
    expect(await store.slots('venue-1')).toStrictEqual(seedState().slots['venue-1']);
    // Loading leaves the unreadable text where it is; only a write replaces it.
    expect(disk.text).toBe(text);
    // The first change writes a whole new document over the unreadable text.
    await act(store, 'report', { id: 'host-1', reason: 'Spam links' });
    // The report adds nothing to the document, so the seed plus reads_from is all that gets
    // written. That time is fixedNow because it is set when the document is loaded, not when it is
    // written after the waits.
    expect(disk.stored()).toStrictEqual({ ...seedState(), reads_from: fixedNow.toISOString() });
  });

  it('reads a stored document back as it was written', async () => {
    const document = storedDocument();
    await AsyncStorage.setItem(storageKey, JSON.stringify(document));
    const store = createDemoStore(deviceStorage);
    const world = await snapshotOf(store);
    // The seed calls this player Alex, so the stored name shows which of the two documents was
    // loaded.
    expect(world.profiles[0]?.display_name).toBe('Stored Alex');
    expect(await store.messages('club', 'club-1')).toStrictEqual([document.messages[0], document.messages[3]]);
  });

  it('passes a failing storage read to the caller, builds no seed, and reads again next time', async () => {
    const disk = new MemoryStorage(JSON.stringify(storedDocument()));
    // Two failures are lined up, one for the slots read and one for the action. The second is used
    // up only because a failed load is forgotten and the next operation reads again.
    disk.failNext('read', new Error('Storage is locked'));
    disk.failNext('read', new Error('Storage is still locked'));
    const store = createDemoStore(disk.storage);

    await expect(store.slots('venue-1')).rejects.toThrow('Storage is locked');
    const refused = track(store.action('report', { id: 'host-1', reason: 'Spam links' }));
    await advance(180);
    expect(refused.error).toEqual(new Error('Storage is still locked'));
    // A failed read must not count as an absent document: the store would seed, and the next
    // change would write that seed over the player's real data.
    expect(disk.count('write')).toBe(0);

    expect((await snapshotOf(store)).profiles[0]?.display_name).toBe('Stored Alex');
    expect(disk.count('read')).toBe(3);
  });

  it('shares the first load between operations that find no document at the same moment', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    // All four calls start before the clock moves, so they share one load. Slots and messages then
    // answer at once, the booking is made at 180 ms and the snapshot reads at 200.
    const world = store.snapshot();
    const slots = store.slots('venue-1');
    const booking = store.action('reserve_slot', { id: 'venue-1-slot-0' });
    const messages = store.messages('club', 'club-1');
    await advance(200);

    expect(disk.count('read')).toBe(1);
    // The change landed in the one document that the snapshot reads after its wait.
    const id = await booking;
    expect((await world).bookings.map((b) => b.id)).toEqual([id]);
    // This copy was taken before the booking, so the slot still shows as free. The fresh read two
    // lines down shows it taken.
    expect((await slots)[0]?.available).toBe(true);
    expect(await messages).toEqual([]);
    expect((await store.slots('venue-1'))[0]?.available).toBe(false);
    expect(disk.stored()?.data.bookings.map((b) => b.id)).toEqual([id]);
    expect(disk.count('read')).toBe(1);
  });

  it('gives one failure to every operation that shared the failed load', async () => {
    const disk = new MemoryStorage();
    disk.failNext('read', new Error('No storage'));
    const store = createDemoStore(disk.storage);
    // Neither read waits on a timer, so both settle without the clock being advanced.
    const results = await Promise.allSettled([store.slots('venue-1'), store.messages('meet', 'meet-1')]);
    // A read that succeeded would put false in this list instead of a message, and the comparison
    // would fail.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['No storage', 'No storage']);
    expect(disk.count('read')).toBe(1);
  });
});

describe('snapshot', () => {
  it('gives the world after a 200 ms wait, with the eight lists and no is_admin member', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    const world = track(store.snapshot());
    await advance(199);
    expect(world.settled).toBe(false);
    await advance(1);
    expect(world.settled).toBe(true);
    // The order counts here as well: the store copies the lists in worldTables order and adds its
    // three computed ones after them.
    expect(Object.keys(world.value!)).toEqual([...worldTables, 'conversations', 'activity', 'inbox']);
    expect('is_admin' in world.value!).toBe(false);
  });

  it('reads the document as it is when its wait ends, not as it was when it began', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    // slots fills the cache without using any time, so the 180 and 200 ms waits below start from
    // the same moment.
    await store.slots('venue-1'); // the document is cached now

    // The change lands at 180 ms, inside the snapshot's wait: the snapshot shows it.
    const joined = store.action('join_club', { id: 'club-1', join: 'true' });
    // Both waits start together, so the join at 180 ms is in the document when the snapshot reads
    // at 200: the seed's two members and the player make three.
    const early = store.snapshot();
    await advance(200);
    await joined;
    expect((await early).club_members).toHaveLength(3);

    // Started 30 ms before the change, that change lands after this wait ends (at 210 ms).
    const later = store.snapshot();
    await advance(30);
    const left = store.action('join_club', { id: 'club-1', join: 'false' });
    await advance(170);
    // The snapshot reads 200 ms after its start, while the leave, begun 30 ms in, is applied at
    // 210. It still counts three members.
    expect((await later).club_members).toHaveLength(3);
    await advance(10);
    await left;
    expect((await snapshotOf(store)).club_members).toHaveLength(2);
  });

  it('does not wait for the mutation chain', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    const first = store.action('block', { id: 'host-2' });
    const second = store.action('block', { id: 'host-1' });
    const world = track(store.snapshot());
    await advance(200);
    expect(world.settled).toBe(true);
    // The blocks land at 180 and 360 ms and the snapshot reads at 200, so it holds just the first.
    expect(world.value?.blocks).toHaveLength(1);
    // Brings the clock to 360 ms so that the second block can finish. Awaiting it without this
    // would hang, since fake timers do not run by themselves.
    await advance(160);
    await Promise.all([first, second]);
  });

  it('leaves out the meets, clubs and profile of every blocked player, and nothing else', async () => {
    const disk = new MemoryStorage(JSON.stringify(storedDocument()));
    const store = createDemoStore(disk.storage);
    await act(store, 'block', { id: 'host-1' });
    const world = await snapshotOf(store);
    expect(world.meets.map((m) => m.id)).toEqual(['meet-2']);
    expect(world.clubs.map((c) => c.id)).toEqual(['club-2']);
    expect(world.profiles.map((p) => p.id)).toEqual(['demo-player', 'host-2']);
    // Only the blocked player's meets, clubs and profile are hidden. Their membership rows stay,
    // so the member lists still contain ids that have no profile in the snapshot.
    expect([...world.meet_members, ...world.club_members].filter((m) => m.user_id === 'host-1')).toHaveLength(3);
    expect(world.venues).toHaveLength(2);
    expect(world.blocks).toStrictEqual([{ blocker: 'demo-player', blocked: 'host-1' }]);
    // messages does not look at blocks, so what the blocked host wrote is still returned.
    expect((await store.messages('club', 'club-1')).map((m) => m.author_id)).toEqual(['host-1', 'demo-player']);

    await act(store, 'unblock', { id: 'host-1' });
    // Unblocking brings the hidden rows back because the filter works on the read and deletes
    // nothing. Profiles are taken from the stored document, where the first name differs from the
    // seed's.
    expect(await snapshotOf(store)).toStrictEqual({ ...seedView(), profiles: storedDocument().data.profiles });
  });

  it('hides the rows of a player whom someone other than the user blocks', async () => {
    const document = storedDocument();
    // The filter collects the blocked side of each row and does not ask who did the blocking, so
    // this row hides meet-2 and club-2 from the user too.
    document.data.blocks.push({ blocker: 'host-1', blocked: 'host-2' });
    const store = createDemoStore(new MemoryStorage(JSON.stringify(document)).storage);
    const world = await snapshotOf(store);
    expect(world.meets.map((m) => m.id)).toEqual(['meet-1', 'meet-3']);
    expect(world.clubs.map((c) => c.id)).toEqual(['club-1']);
  });

  it('gives copies: changing a snapshot changes no later one, and later changes leave it as it was', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    const id = await act(store, 'reserve_slot', { id: 'venue-2-slot-0' });
    const first = await snapshotOf(store);

    // The edits go to different depths: the list, a record, a list inside a record, and the court
    // nested in a booking. A shallow copy would let the deeper ones through to the cached
    // document.
    first.meets.pop();
    first.profiles[0]!.display_name = 'Hacked';
    first.profiles[0]!.sports.push('Chess');
    first.bookings[0]!.slots!.courts!.name = 'Court 9';
    await act(store, 'demo_pay', { id: id! });

    const second = await snapshotOf(store);
    expect(second.meets).toHaveLength(3);
    expect(second.profiles[0]).toStrictEqual(seedState().data.profiles[0]);
    expect(second.bookings[0]?.slots?.courts?.name).toBe('Court 1');
    expect(second.bookings[0]?.status).toBe('confirmed');
    // The other direction: paying confirmed the booking in the store, and the snapshot taken
    // earlier still says held.
    expect(first.bookings[0]?.status).toBe('held');
  });
});

describe('slots and messages', () => {
  it('answer without any wait and without waiting for a change in progress', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    const change = store.action('reserve_slot', { id: 'venue-1-slot-0' });
    const slots = track(store.slots('venue-1'));
    const messages = track(store.messages('meet', 'meet-1'));
    // Advancing by zero lets pending promises settle while the clock stays put, so neither read
    // can have waited on a timer.
    await advance(0);
    expect(slots.settled && messages.settled).toBe(true);
    expect(slots.value?.map((s) => s.available)).toEqual([true, true, true, true]);
    await advance(180);
    await change;
  });

  it('give a venue its slots in creation order, reserved ones included, and a venue without slots none', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    await act(store, 'reserve_slot', { id: 'venue-2-slot-1' });
    await act(store, 'publish_slot', { venue: 'venue-2', court: 'Court 2', starts_at: '2027-01-05 08:00', ends_at: '2027-01-05 09:00', price: '' });
    const slots = await store.slots('venue-2');
    // A published slot gets a generated id that cannot be written down here, so ids starting with
    // demo- are shown as true and the others as themselves.
    expect(slots.map((s) => s.id.startsWith('demo-') || s.id)).toEqual([
      'venue-2-slot-0',
      'venue-2-slot-1',
      'venue-2-slot-2',
      'venue-2-slot-3',
      true,
    ]);
    expect(slots.map((s) => s.available)).toEqual([true, false, true, true, true]);
    expect(slots[0]).toMatchObject({ starts_at: seedTimes.slotStarts[0], price_minor: 25000 });
    // Names such as constructor and toString exist on every ordinary object. A plain lookup by
    // venue id would return those inherited members instead of nothing, so the slots have to be
    // looked up as own entries.
    for (const id of ['venue-9', 'constructor', '__proto__', 'toString', '']) expect(await store.slots(id)).toEqual([]);
  });

  it('give only the messages of that conversation, in the order written, unlimited', async () => {
    const store = createDemoStore(new MemoryStorage(JSON.stringify(storedDocument())).storage);
    for (let i = 0; i < 3; i += 1) await act(store, 'message', { kind: 'club', id: 'club-1', body: `Note ${i}` });
    // The id is the same as the club's but the kind differs. Messages are matched on club_id or
    // meet_id according to the kind, so the two conversations stay apart.
    await act(store, 'message', { kind: 'meet', id: 'club-1', body: 'Wrong kind' });
    const club = await store.messages('club', 'club-1');
    expect(club.map((m) => m.body)).toEqual(['Welcome!', 'See you there.', 'Note 0', 'Note 1', 'Note 2']);
    expect(club.every((m) => m.club_id === 'club-1' && !('meet_id' in m))).toBe(true);
    expect((await store.messages('meet', 'club-1')).map((m) => m.body)).toEqual(['Courts are booked.', 'Wrong kind']);
    expect(await store.messages('club', 'club-3')).toEqual([]);
  });

  it('give copies that callers cannot use to change the document', async () => {
    const store = createDemoStore(new MemoryStorage(JSON.stringify(storedDocument())).storage);
    (await store.slots('venue-1'))[0]!.available = false;
    // If slots handed out the cached array itself, this would empty the venue for later reads.
    (await store.slots('venue-1')).length = 0;
    (await store.messages('club', 'club-1'))[0]!.body = 'Edited';
    expect((await store.slots('venue-1')).map((s) => s.available)).toEqual([true, true, true, true]);
    expect((await store.messages('club', 'club-1'))[0]?.body).toBe('Welcome!');
  });
});
