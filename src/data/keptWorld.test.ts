/*
 * Runs the kept world store and the outbox store over an in-memory map that stands for the
 * device's storage, which can be told to throw on every call. Tests write through one account or
 * project and read through the same or another, then often look at the map itself, because a
 * record that is withheld and one that is removed both read as nothing. Building a second store
 * over the same map plays the part of a restart, since only the map carries over.
 */
import { emptyWorld, type Message, type WorldSnapshot } from '../model';

import type { ItemStore } from './chunkedStore';
import { keptLengthLimit, keptMessagesPerChat, keptWorldKey, keptWorldStore } from './keptWorld';
import { outboxStore } from './outbox';

const project = 'https://abc.supabase.co';
const at = new Date('2027-01-04T10:02:00Z');

/** A device's plain storage in memory; `failing` makes every call throw. */
function memory(failing = false): ItemStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // Called inside async methods, so the throw reaches the store as a rejected promise, as failing
  // device storage would.
  const guard = () => {
    if (failing) throw new Error('storage unavailable');
  };
  return {
    items,
    getItem: async (key) => (guard(), items.get(key) ?? null),
    setItem: async (key, value) => {
      guard();
      items.set(key, value);
    },
    removeItem: async (key) => {
      guard();
      items.delete(key);
    },
  };
}

/**
 * A meet with only an id and a title is enough, because reading back checks that each table is a
 * list and not what the rows hold. The title also sets the record's length in the size test.
 */
const world = (title: string): WorldSnapshot => ({
  ...emptyWorld,
  meets: [{ id: 'm-1', title } as WorldSnapshot['meets'][number]],
});

/**
 * All messages share one time, so which are newest rests on their place in the list alone.
 */
const message = (n: number): Message => ({ id: `x-${n}`, meet_id: 'm-1', author_id: 'ana', body: `hi ${n}`, created_at: at.toISOString() });

describe('the kept world', () => {
  it.each([
    ['a fresh install finds nothing', async () => undefined, 'ana', null],
    ['the world kept for the account comes back with when it was loaded', async (s: ReturnType<typeof keptWorldStore>) =>
      s.keepWorld('ana', world('Sunday doubles'), at), 'ana', { title: 'Sunday doubles', savedAt: at.toISOString() }],
    ['another account never sees it', async (s: ReturnType<typeof keptWorldStore>) =>
      s.keepWorld('ana', world('Sunday doubles'), at), 'ben', null],
  ])('%s', async (_, arrange, reader, expected) => {
    const items = memory();
    const store = keptWorldStore(items, project);
    await arrange(store);
    const found = await store.read(reader);
    if (expected === null) expect(found).toBeNull();
    else expect({ title: found?.world.meets[0]?.title, savedAt: found?.savedAt }).toEqual(expected);
  });

  it("removes another account's world when it finds one, so it cannot come back", async () => {
    const items = memory();
    const store = keptWorldStore(items, project);
    await store.keepWorld('ana', world('Sunday doubles'), at);
    await store.read('ben');
    // Ben's read has already removed the record, so even its owner now finds nothing.
    expect(await store.read('ana')).toBeNull();
    expect(items.items.size).toBe(0);
  });

  it("another project's build finds nothing under its own key", async () => {
    const items = memory();
    await keptWorldStore(items, project).keepWorld('ana', world('Sunday doubles'), at);
    expect(await keptWorldStore(items, 'https://other.supabase.co').read('ana')).toBeNull();
    // Case and a closing slash in the address must not change the key, or the same project would
    // lose its kept world.
    expect(keptWorldKey(project)).toBe(keptWorldKey('HTTPS://ABC.supabase.co/'));
  });

  // Each row stops at a different check: parsing, the version (9 is not 1), the lists (meets is a
  // number), and the date. The absent chats are not the cause, as they would read as none.
  it.each([
    ['text that is no JSON', '{"v":1,"user":"ana",'],
    ['a record of another version', JSON.stringify({ v: 9, user: 'ana', savedAt: at.toISOString(), world: emptyWorld })],
    ['a world without its lists', JSON.stringify({ v: 1, user: 'ana', savedAt: at.toISOString(), world: { meets: 3 } })],
    ['a time that is no time', JSON.stringify({ v: 1, user: 'ana', savedAt: 'soon', world: emptyWorld })],
  ])('a corrupt record (%s) is no world, and is removed', async (_, text) => {
    const items = memory();
    items.items.set(keptWorldKey(project), text);
    expect(await keptWorldStore(items, project).read('ana')).toBeNull();
    expect(items.items.size).toBe(0);
  });

  it('storage that throws finds nothing and keeps nothing, without failing', async () => {
    const store = keptWorldStore(memory(true), project);
    await expect(store.keepWorld('ana', world('Sunday doubles'), at)).resolves.toBeUndefined();
    await expect(store.read('ana')).resolves.toBeNull();
    await expect(store.forget()).resolves.toBeUndefined();
  });

  it('is bounded: chats go first, and a world past the bound is not kept (nor an older one)', async () => {
    const items = memory();
    const store = keptWorldStore(items, project);
    await store.keepWorld('ana', world('Sunday doubles'), at);
    // A chat is kept only beside a world, so the world goes first. Of 55 messages, x-0 to x-54,
    // the last 50 stay, starting at x-5.
    await store.keepChat('ana', 'meet:m-1', Array.from({ length: keptMessagesPerChat + 5 }, (_, n) => message(n)));
    const chat = (await store.read('ana'))?.chats['meet:m-1'];
    expect(chat).toHaveLength(keptMessagesPerChat);
    expect(chat?.[0]?.id).toBe('x-5');

    // The title takes 798,000 of the 800,000 characters. Fifty messages of about 100 characters
    // each pass the bound, so the record is written again without chats and fits.
    await store.keepWorld('ana', world('x'.repeat(keptLengthLimit - 2_000)), at);
    expect((await store.read('ana'))?.chats).toEqual({});
    // Here the title alone fills the bound, so the record cannot fit even without chats, and the
    // world kept just before is removed too.
    await store.keepWorld('ana', world('x'.repeat(keptLengthLimit)), at);
    expect(await store.read('ana')).toBeNull();
  });

  it('is gone after forget', async () => {
    const store = keptWorldStore(memory(), project);
    await store.keepWorld('ana', world('Sunday doubles'), at);
    // Forgetting waits its turn behind earlier writes, so none of them can put the record back
    // afterwards.
    await store.forget();
    expect(await store.read('ana')).toBeNull();
  });
});

describe('the stored outbox', () => {
  const item = { key: 'k-1', kind: 'meet' as const, id: 'm-1', body: 'On my way', at: at.toISOString() };

  it('keeps the waiting messages of one account across a restart, and no one else reads them', async () => {
    const items = memory();
    await outboxStore(items, project).write('ana', [item]);
    expect(await outboxStore(items, project).read('ana')).toEqual([item]);
    expect(await outboxStore(items, 'https://other.supabase.co').read('ana')).toEqual([]);
    expect(await outboxStore(items, project).read('ben')).toEqual([]);
    // This has to follow Ben's read: Ana's list came back before it and is expected to be gone
    // after it.
    expect(await outboxStore(items, project).read('ana')).toEqual([]);
  });

  it('drops what it cannot read, and an empty list leaves nothing stored', async () => {
    const items = memory();
    const store = outboxStore(items, project);
    await store.write('ana', [item, { ...item, key: '' } as typeof item]);
    expect(await store.read('ana')).toEqual([item]);
    await store.write('ana', []);
    // Looks at the map because a stored empty list would read back just like no record.
    expect(items.items.size).toBe(0);
    expect(await outboxStore(memory(true), project).read('ana')).toEqual([]);
  });
});
