/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded after the secure store stand-in has its items */
import { chunkedStore, maxPieces, maxValueLength, type ItemStore } from './chunkedStore';
import { secureValueLimitBytes } from './testing/secureStoreStandIn';

const mockSecureItems = new Map<string, string>();
// The store is loaded with require below because an import would run before this map is
// initialised, and the factory would fail on reading it.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

// Loaded once the stand-in's items exist.
const { secureStorage } = require('./secureStorage') as typeof import('./secureStorage');

/**
 * The limit is in bytes, not string length: "ñ" has length 1 but takes 2 bytes, "🏸" has length 2
 * and takes 4.
 */
const byteSize = (text: string) => new TextEncoder().encode(text).length;

/** About 9 KB of session-like JSON with characters of one to four UTF-8 bytes. */
const large = JSON.stringify({
  access_token: 'x'.repeat(6000),
  user: { display_name: 'Niño Dela Cruz ₱ 🏸', bio: 'ñ'.repeat(1200), emoji: '🏓'.repeat(300) },
});

beforeEach(() => mockSecureItems.clear());

describe('secure storage on a phone', () => {
  it('keeps a value several times larger than one secure item, in items that each fit', async () => {
    expect(byteSize(large)).toBeGreaterThan(4 * secureValueLimitBytes);
    await secureStorage.setItem('zelmora.session', large);

    // More than four times the limit needs at least five items, even if each one were full.
    expect(mockSecureItems.size).toBeGreaterThan(4);
    for (const value of mockSecureItems.values()) expect(byteSize(value)).toBeLessThanOrEqual(secureValueLimitBytes);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBe(large);
  });

  it('keeps a small value in one item and reads a missing key as nothing', async () => {
    await secureStorage.setItem('zelmora.oauth-provider', 'google');
    expect([...mockSecureItems.keys()]).toEqual(['zelmora.oauth-provider']);
    await expect(secureStorage.getItem('zelmora.oauth-provider')).resolves.toBe('google');
    // An empty string is a stored value and must not be confused with a missing key, which reads
    // as null.
    await secureStorage.setItem('zelmora.oauth-provider', '');
    await expect(secureStorage.getItem('zelmora.oauth-provider')).resolves.toBe('');
    await expect(secureStorage.getItem('zelmora.other')).resolves.toBeNull();
  });

  it('removing a key removes all its pieces', async () => {
    await secureStorage.setItem('zelmora.session', large);
    await secureStorage.setItem('zelmora.oauth-provider', 'apple');
    await secureStorage.removeItem('zelmora.session');

    expect([...mockSecureItems.keys()]).toEqual(['zelmora.oauth-provider']);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBeNull();
  });

  it('replacing a value leaves only the pieces of the new one', async () => {
    await secureStorage.setItem('zelmora.session', large);
    await secureStorage.setItem('zelmora.session', large.replace('Niño', 'Nina'));
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBe(large.replace('Niño', 'Nina'));
    const pieces = [...mockSecureItems.keys()].filter((key) => key !== 'zelmora.session');
    // A piece key such as zelmora.session.b.0 splits at the dots into four parts, and the third is
    // the set letter. The first value used set a, so the replacement went into b and the pieces of
    // a were removed.
    expect(new Set(pieces.map((key) => key.split('.')[2]))).toEqual(new Set(['b']));

    await secureStorage.setItem('zelmora.session', '{"short":true}');
    // A value that fits one item sits under the key itself, so the pieces of the long one must all
    // be gone.
    expect([...mockSecureItems.keys()]).toEqual(['zelmora.session']);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBe('{"short":true}');
  });

  it.each([
    ['a piece is missing', (items: Map<string, string>) => items.delete('zelmora.session.a.2')],
    [
      'a piece holds other text of the same length',
      (items: Map<string, string>) => {
        const piece = items.get('zelmora.session.a.1') as string;
        // With the length unchanged, counting pieces and characters finds nothing wrong; only a
        // check of the content can tell.
        items.set('zelmora.session.a.1', 'y'.repeat(piece.length));
      },
    ],
    ['the first item is in no known form', (items: Map<string, string>) => items.set('zelmora.session', large.slice(0, 100))],
  ])('reads as nothing, never as part of the value, when %s', async (_, damage) => {
    await secureStorage.setItem('zelmora.session', large);
    damage(mockSecureItems);
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBeNull();
  });
});

describe('a stored header that claims what its value cannot hold', () => {
  // The header carries the set letter, the number of pieces and the value's length. With a limit
  // of 2,000 bytes, "#a:1:9000" cannot be true, as 9,000 characters need at least 9,000 bytes and
  // one piece holds 2,000. "#a:40:20" would spread 20 characters over 40 pieces.
  it.each([
    ['more pieces than its length allows', '#a:300000:9000:0badc0de'],
    ['more pieces than characters', '#a:40:20:0badc0de'],
    ['fewer pieces than its length needs', '#a:1:9000:0badc0de'],
    ['no pieces', '#a:0:0:0badc0de'],
  ])('reads as nothing without reading its pieces: %s', async (_, header) => {
    const items = new Map([['k', header]]);
    const reads: string[] = [];
    const store = chunkedStore(
      {
        getItem: async (key) => {
          reads.push(key);
          return items.get(key) ?? null;
        },
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
      2000,
    );
    await expect(store.getItem('k')).resolves.toBeNull();
    // Only the header was read: the claimed numbers are checked before any loop over pieces
    // begins.
    expect(reads).toEqual(['k']);
  });
});

describe('values in pieces, when the store fails part-way', () => {
  /** A plain item store that refuses the n-th write or removal from now on. */
  function failingStore() {
    const items = new Map<string, string>();
    let failAt = Infinity;
    let count = 0;
    // Writes and removals share one count. The step throws before the map is touched, so a refused
    // call changes nothing, and only the n-th call fails; later ones go through again.
    const step = () => {
      count += 1;
      if (count === failAt) throw new Error('Secure storage is unavailable');
    };
    const store: ItemStore = {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        step();
        items.set(key, value);
      },
      removeItem: async (key) => {
        step();
        items.delete(key);
      },
    };
    return {
      items,
      store,
      failOnStep(n: number) {
        // Restarting the count makes n relative to this moment, whatever the preparation has
        // already used up.
        count = 0;
        failAt = n;
      },
    };
  }

  it('an interrupted write leaves the previous value readable, and the next write succeeds', async () => {
    const edge = failingStore();
    const store = chunkedStore(edge.store, 100);
    // At 100 bytes a piece, 450 one-byte characters make five pieces, so a failure at the third
    // falls in the middle of the write.
    const before = 'b'.repeat(450);
    const after = 'a'.repeat(450);
    await store.setItem('k', before);

    edge.failOnStep(3); // the third of the new value's pieces
    await expect(store.setItem('k', after)).rejects.toThrow('Secure storage is unavailable');
    // The new pieces go beside the old ones and the key still leads to the old set, so a
    // half-finished write is never seen.
    await expect(store.getItem('k')).resolves.toBe(before);

    edge.failOnStep(Infinity);
    await store.setItem('k', after);
    await expect(store.getItem('k')).resolves.toBe(after);
  });

  it('an interrupted removal leaves nothing readable', async () => {
    const edge = failingStore();
    const store = chunkedStore(edge.store, 100);
    await store.setItem('k', 'c'.repeat(450));

    edge.failOnStep(2); // after the key itself, at its first piece
    await expect(store.removeItem('k')).rejects.toThrow('Secure storage is unavailable');
    // The key goes first. Pieces left behind by the failure cannot be reached without it, so the
    // value reads as missing, not as damaged.
    await expect(store.getItem('k')).resolves.toBeNull();
  });

  it('writes and reads of one key apply in call order', async () => {
    const edge = failingStore();
    const store = chunkedStore(edge.store, 100);
    const values = ['d'.repeat(450), 'e'.repeat(50), 'f'.repeat(350)];
    // All four calls start without waiting for one another, so the store has to queue them itself;
    // the read, called last, must see the third value.
    const [, , , read] = await Promise.all([
      ...values.map((value) => store.setItem('k', value)),
      store.getItem('k'),
    ]);
    expect(read).toBe(values[2]);
    // 350 characters make four pieces, 0 to 3. They are in set a, not b, because the short value
    // before them needed no pieces and left no set in use.
    expect([...edge.items.keys()].sort()).toEqual(['k', 'k.a.0', 'k.a.1', 'k.a.2', 'k.a.3']);
  });
});

describe('the ceiling on a stored value', () => {
  /** A store over plain items that counts every read and removal. */
  function counted(items: Map<string, string>) {
    const reads: string[] = [];
    const removals: string[] = [];
    const store = chunkedStore(
      {
        getItem: async (key) => {
          reads.push(key);
          return items.get(key) ?? null;
        },
        setItem: async (key, value) => void items.set(key, value),
        removeItem: async (key) => {
          removals.push(key);
          items.delete(key);
        },
      },
      2000,
    );
    return { store, reads, removals };
  }
  // 666 three-byte characters fill a 2,000-byte piece.
  const atCeiling = '€'.repeat(666 * maxPieces);

  // 666 characters of three bytes take 1,998 bytes and one more would need 2,001, so each piece
  // holds exactly 666 and the value comes to exactly maxPieces.
  it('reads a value of exactly the most pieces, one read per piece', async () => {
    const items = new Map<string, string>();
    const { store, reads } = counted(items);
    await store.setItem('k', atCeiling);
    expect(items.size).toBe(1 + maxPieces);
    // Forgets the reads made while writing, so that only those of getItem are counted.
    reads.length = 0;

    await expect(store.getItem('k')).resolves.toBe(atCeiling);
    expect(reads).toHaveLength(1 + maxPieces);
  });

  // The first two headers lie just past each limit, in pieces and in length, while the last two
  // claim numbers that would mean hundreds of thousands of store calls if they were believed.
  it.each([
    ['one piece above', `#a:${maxPieces + 1}:${maxValueLength}:0badc0de`],
    ['one unit longer than the longest value', `#a:40:${maxValueLength + 1}:0badc0de`],
    ['300,000 pieces of 600,000,000 units', '#a:300000:600000000:0badc0de'],
    ['2,000,000 pieces', '#a:2000000:6000000000:0badc0de'],
  ])('discards a header %s after one read, and its removal touches at most the most pieces', async (_, header) => {
    const items = new Map([['k', header]]);
    const { store, reads, removals } = counted(items);

    await expect(store.getItem('k')).resolves.toBeNull();
    expect(reads).toEqual(['k']);
    // A refused header is also deleted by the read, so the next read finds a plain missing key.
    expect(items.has('k')).toBe(false);

    // The read above removed the header, so it is put back for removeItem to meet it. The number
    // of removals must be bound by maxPieces, not by the count the header claims.
    items.set('k', header);
    removals.length = 0;
    await store.removeItem('k');
    expect(removals.length).toBeLessThanOrEqual(1 + maxPieces);
  });

  // The stores above are built here with a limit of 2,000; this one checks that the app's own
  // store refuses such a header too.
  it('discards such a header in the phone’s secure storage, where the session lives', async () => {
    mockSecureItems.set('zelmora.session', '#a:300000:600000000:0badc0de');
    await expect(secureStorage.getItem('zelmora.session')).resolves.toBeNull();
    expect(mockSecureItems.has('zelmora.session')).toBe(false);
  });
});
