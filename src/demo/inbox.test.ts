/*
 * Checks the demo Inbox on a clock frozen at fixedNow, so every time and count is exact. The first
 * test builds a state by hand and reads it with demoInbox directly. The next two go through a
 * store, where a read, an action or a mark settles only once the fake clock is moved on. Passing
 * sampleEveryMs and then reading lets a sample player write. The last test stands apart and covers
 * only how times are worded.
 */
import type { WorldSnapshot } from '../model';

import { manilaTime } from './activity';
import { demoInbox, sampleEveryMs, sampleLines } from './inbox';
import { applyAction } from './rules';
import { createDemoStore } from './store';
import { act, advance, fixedNow, MemoryStorage, world } from './test-fixtures';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

/**
 * Times are compared as text in the Inbox, which works because toISOString gives each of these the
 * same length and zone.
 */
const minutes = (n: number) => new Date(fixedNow.getTime() + n * 60_000).toISOString();

/** A snapshot, with the waits of the read and of a sample player's step run down. */
async function look(store: ReturnType<typeof createDemoStore>): Promise<WorldSnapshot> {
  // The read starts before the clock moves and is awaited after. Awaiting it first would hang,
  // since nothing else advances the fake timers.
  const pending = store.snapshot();
  await advance(1000);
  return pending;
}

describe('the demo Inbox', () => {
  it('lists each conversation with its last line, author and time, and counts what others wrote since the last read', () => {
    const state = world((s) => {
      // Joining at minute 1 makes that the point unread counts start from, so m-0 at minute 0 is
      // not counted. Of the later lines m-2 is the player's own, which leaves m-1 and m-3, an
      // unread of 2.
      s.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player', joined_at: minutes(1) });
      s.data.club_members.push({ club_id: 'club-2', user_id: 'demo-player' });
      s.messages.push(
        { id: 'm-0', author_id: 'host-1', body: 'Before you came', created_at: minutes(0), meet_id: 'meet-1' },
        { id: 'm-1', author_id: 'host-1', body: 'Courts\n are  booked', created_at: minutes(2), meet_id: 'meet-1' },
        { id: 'm-2', author_id: 'demo-player', body: 'Great', created_at: minutes(3), meet_id: 'meet-1' },
        { id: 'm-3', author_id: 'host-1', body: 'x'.repeat(130), created_at: minutes(4), meet_id: 'meet-1' },
        { id: 'm-4', author_id: 'host-2', body: 'Blocked words', created_at: minutes(5), club_id: 'club-2' },
      );
      // The block hides m-4, the only line in club-2, so that chat shows no last line and its time
      // falls back to when reads began.
      s.data.blocks.push({ blocker: 'demo-player', blocked: 'host-2' });
    });
    // Newest last line first: minute 4 comes before fixedNow. The 130-letter body is cut to 120.
    expect(demoInbox(state)).toEqual([
      { kind: 'meet', id: 'meet-1', title: 'A little pickleball after work', last_body: 'x'.repeat(120), last_author_name: 'Sam', last_at: minutes(4), unread: 2 },
      { kind: 'club', id: 'club-2', title: 'Shuttle Social', last_body: null, last_author_name: null, last_at: fixedNow.toISOString(), unread: 0 },
    ]);
    // The club is joined at minute 6 and its message comes at minute 7, so it counts as 1, while
    // the meet keeps its 2 because nothing marked it read.
    jest.setSystemTime(new Date(minutes(6)));
    applyAction(state, 'join_club', { id: 'club-1', join: 'true' });
    // A chat joined now counts only what comes after.
    state.messages.push({ id: 'm-5', author_id: 'host-1', body: 'Welcome', created_at: minutes(7), club_id: 'club-1' });
    expect(demoInbox(state).map((e) => [e.kind, e.last_body, e.unread])).toEqual([
      ['club', 'Welcome', 1],
      ['meet', 'x'.repeat(120), 2],
      ['club', null, 0],
    ]);
  });

  it('has sample players write now and then, clears a count once read, and marks all activity read', async () => {
    const disk = new MemoryStorage();
    const store = createDemoStore(disk.storage);
    await act(store, 'join_meet', { id: 'meet-1', join: 'true' });
    await act(store, 'create_meet', { title: 'Friday doubles', sport: 'Tennis', city: 'Cebu City', location: 'IT Park', starts_at: '2027-01-08 18:00', capacity: '4', description: '' });
    expect((await look(store)).inbox?.every((e) => e.unread === 0)).toBe(true);

    await advance(sampleEveryMs);
    const world = await look(store);
    expect(world.inbox?.find((e) => e.id === 'meet-1')).toMatchObject({ last_author_name: 'Sam', unread: 1 });
    // The line is picked by the number of messages so far, modulo the four sample lines, so the
    // test accepts whichever one comes up.
    expect(sampleLines).toContain(world.inbox?.find((e) => e.id === 'meet-1')?.last_body);
    // A sample player took a place in the player's own meet, and the organizer heard of it.
    expect(world.activity).toEqual([expect.objectContaining({ kind: 'player_joined', body: 'Sam joined Friday doubles', read_at: null })]);
    // The state keeps whose record it is, which markActivityRead relies on, but the snapshot
    // leaves that out.
    expect(world.activity?.[0]).not.toHaveProperty('user_id');

    // Nothing more until the next turn.
    expect((await look(store)).inbox?.find((e) => e.id === 'meet-1')?.unread).toBe(1);

    // Both marks are started before the clock moves, for the same reason as in look.
    const reading = Promise.all([store.markRead({ kind: 'meet', id: 'meet-1' }), store.markRead('activity')]);
    await advance(1000);
    await reading;
    const after = await look(store);
    expect(after.inbox?.find((e) => e.id === 'meet-1')?.unread).toBe(0);
    expect(after.activity?.every((r) => r.read_at !== null)).toBe(true);
    // Kept on the device: a new store reads the same counts.
    expect((await look(createDemoStore(disk.storage))).inbox).toEqual(after.inbox);
  });

  it('writes nothing into chats of a player one blocks, nor where the player is alone', async () => {
    const store = createDemoStore(new MemoryStorage().storage);
    await act(store, 'create_club', { name: 'Just me', sport: 'Tennis', city: 'Cebu City', description: '' });
    await act(store, 'join_club', { id: 'club-1', join: 'true' });
    await act(store, 'block', { id: 'host-1' });
    await advance(sampleEveryMs);
    // Two chats, and neither has a possible writer: the new club holds the player alone, and
    // host-1 in club-1 is blocked.
    expect((await look(store)).inbox?.map((e) => e.unread)).toEqual([0, 0]);
  });
});

it('writes times as the database does, in Manila time', () => {
  // Manila is eight hours ahead of UTC, so 10:00 becomes 18:00. The next case crosses midnight
  // into the following day and must print hour 0 as 12 AM, and the last must print noon's hour as
  // 12 PM.
  expect(manilaTime('2026-03-07T10:00:00Z')).toBe('Sat, Mar 7 · 6:00 PM');
  expect(manilaTime('2027-01-04T16:05:00Z')).toBe('Tue, Jan 5 · 12:05 AM');
  expect(manilaTime('2027-01-05T04:30:00Z')).toBe('Tue, Jan 5 · 12:30 PM');
});
