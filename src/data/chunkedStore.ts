// Secure storage on phones takes values of about 2 KB at most, and a signed-in
// session is larger. This keeps a value of any size under one key by splitting
// it into pieces stored as items of their own:
//
//   key            "=" + value                     a value that fits in one item
//   key            "#" + slot:count:length:hash     a value kept in pieces…
//   key.slot.0…    the pieces, in order             …of at most the item limit
//
// The item under the key itself is written last and removed first, so it is
// the commit point: an interrupted write leaves the previous value readable,
// and an interrupted removal leaves nothing readable. New pieces always go to
// the slot ("a" or "b") the current value does not use, so they never overwrite
// pieces in use, and a crash leaves at most one stale set per key that the next
// write reuses. A piece that is missing or does not match the recorded length
// and hash makes the whole value read as nothing, never as a part of it.
//
// A value has a fixed ceiling: `maxPieces` pieces and `maxValueLength` UTF-16
// units. A signed-in session is a few kilobytes, so that is far above any real
// value, and far below what a phone reads quickly (each piece is a keychain
// read). A header beyond it is not ours: it is discarded unread, so a damaged
// or planted header can never make the app read or remove millions of items.

/** The three operations of a key-value store of small text items. */
export type ItemStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Manifest = { slot: 'a' | 'b'; count: number; length: number; hash: string };

/** At most this many pieces per value: 128 KB at the phone's item limit, some thirty times a session. */
export const maxPieces = 64;
/** At most this many UTF-16 units per value kept in pieces. */
export const maxValueLength = 65_536;

const inlineMark = '=';
const piecesMark = '#';
const manifestPattern = /^#([ab]):(\d+):(\d+):([0-9a-f]{8})$/;

const utf8Size = (text: string): number => new TextEncoder().encode(text).length;

/** FNV-1a over the UTF-16 code units: cheap, and enough to tell pieces of another value. */
export function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function readManifest(raw: string | null): Manifest | null {
  const match = raw === null ? null : manifestPattern.exec(raw);
  if (!match) return null;
  return { slot: match[1] as 'a' | 'b', count: Number(match[2]), length: Number(match[3]), hash: match[4] as string };
}

const pieceKey = (key: string, slot: string, index: number): string => `${key}.${slot}.${index}`;

/** Splits text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
function split(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const charSize = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (size + charSize > limit && piece !== '') {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += char;
    size += charSize;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * A store of values of any size over `items`, whose values may hold at most
 * `limitBytes` UTF-8 bytes each. Operations on one key run one at a time, in
 * call order.
 */
export function chunkedStore(items: ItemStore, limitBytes: number): ItemStore {
  const queues = new Map<string, Promise<unknown>>();

  function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  async function removePieces(key: string, manifest: Manifest | null): Promise<void> {
    if (!manifest) return;
    // Pieces past the ceiling were never written by this store.
    const count = Math.min(manifest.count, maxPieces);
    for (let index = 0; index < count; index++) {
      await items.removeItem(pieceKey(key, manifest.slot, index));
    }
  }

  /**
   * Whether a manifest's piece count fits its length as `split` makes pieces:
   * each piece holds at most `limitBytes` bytes (so at most that many UTF-16
   * units) and, but for the last, at least `limitBytes - 3` bytes, which is at
   * least a third as many units. A header claiming more pieces than that
   * would have the reader fetch every claimed item, and is not ours.
   */
  function plausible({ count, length }: Manifest): boolean {
    if (count > maxPieces || length > maxValueLength) return false;
    const fewest = Math.max(1, Math.ceil(length / limitBytes));
    const most = 1 + Math.floor((3 * length) / Math.max(1, limitBytes - 3));
    return count >= fewest && count <= Math.min(most, length);
  }

  async function read(key: string): Promise<string | null> {
    const raw = await items.getItem(key);
    if (raw === null) return null;
    if (raw.startsWith(inlineMark)) return raw.slice(inlineMark.length);
    const manifest = readManifest(raw);
    if (!manifest) return null;
    if (!plausible(manifest)) {
      // Discarded, so it is never weighed again: for a session, the player is signed out.
      await items.removeItem(key);
      return null;
    }
    const pieces = await Promise.all(
      Array.from({ length: manifest.count }, (_, index) => items.getItem(pieceKey(key, manifest.slot, index))),
    );
    if (pieces.some((piece) => piece === null)) return null;
    const value = pieces.join('');
    return value.length === manifest.length && hashOf(value) === manifest.hash ? value : null;
  }

  async function write(key: string, value: string): Promise<void> {
    const previous = readManifest(await items.getItem(key));
    const inline = inlineMark + value;
    if (utf8Size(inline) <= limitBytes) {
      await items.setItem(key, inline);
      await removePieces(key, previous);
      return;
    }
    const slot = previous?.slot === 'a' ? 'b' : 'a';
    const pieces = split(value, limitBytes);
    for (const [index, piece] of pieces.entries()) {
      await items.setItem(pieceKey(key, slot, index), piece);
    }
    await items.setItem(key, `${piecesMark}${slot}:${pieces.length}:${value.length}:${hashOf(value)}`);
    await removePieces(key, previous);
  }

  async function remove(key: string): Promise<void> {
    const previous = readManifest(await items.getItem(key));
    await items.removeItem(key);
    await removePieces(key, previous);
  }

  return {
    getItem: (key) => serial(key, () => read(key)),
    setItem: (key, value) => serial(key, () => write(key, value)),
    removeItem: (key) => serial(key, () => remove(key)),
  };
}
