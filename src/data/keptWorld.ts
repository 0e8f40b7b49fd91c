// The last live world a player saw, kept on the device so that a start
// without a network has something to show: the snapshot as the gateway
// returned it, and the newest messages of the conversations they opened. One
// record per backend project (its key names the project, as the session's
// does), holding the account it belongs to; a record of another account is
// never handed out, and is removed when found. It is bounded in size, and
// removed when the player signs out.

import { worldTables, type Message, type WorldSnapshot } from '../model';
import { plainItems } from '../demo/storage';

import type { ItemStore } from './chunkedStore';
import { projectKey } from './projectSession';
import { supabaseUrl } from './settings';

export type KeptWorld = {
  world: WorldSnapshot;
  /** When the world was loaded, as ISO text. */
  savedAt: string;
  /** The newest messages of each conversation, by `conversationOf`. */
  chats: Record<string, Message[]>;
};

/** The longest record kept, in characters; a world past it is not kept at all. */
export const keptLengthLimit = 800_000;
/** Messages kept of one conversation (the newest), and conversations kept (the last opened). */
export const keptMessagesPerChat = 50;
export const keptChats = 20;

const version = 1;

/** The key of the kept world of this project address. */
export function keptWorldKey(address: string): string {
  return projectKey('zelmora.world', address);
}

/** How a conversation is named among the kept ones. */
export function conversationOf(kind: string, id: string): string {
  return `${kind}:${id}`;
}

type StoredWorld = { v: number; user: string; savedAt: string; world: WorldSnapshot; chats: Record<string, Message[]> };

/** A world as a snapshot holds one: an object with a list for each table. */
function isWorld(value: unknown): value is WorldSnapshot {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return worldTables.every((table) => Array.isArray((value as Record<string, unknown>)[table]));
}

function isChats(value: unknown): value is Record<string, Message[]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(Array.isArray);
}

/** The stored text read back, or null when it is not a record this release wrote. */
function parsed(text: string): StoredWorld | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = value as Partial<StoredWorld> | null;
  if (typeof record !== 'object' || record === null || record.v !== version) return null;
  if (typeof record.user !== 'string' || typeof record.savedAt !== 'string') return null;
  if (Number.isNaN(Date.parse(record.savedAt)) || !isWorld(record.world)) return null;
  return { ...(record as StoredWorld), chats: isChats(record.chats) ? record.chats : {} };
}

/** The record as text within the bound: the chats go first, and a world alone past it is not kept. */
function bounded(record: StoredWorld): string | null {
  const text = JSON.stringify(record);
  if (text.length <= keptLengthLimit) return text;
  const bare = JSON.stringify({ ...record, chats: {} });
  return bare.length <= keptLengthLimit ? bare : null;
}

export type KeptWorldStore = {
  /** The world kept for this account, or null (none, unreadable, another account's). */
  read(user: string): Promise<KeptWorld | null>;
  /** Keeps a freshly loaded world of this account, with the chats it already kept. */
  keepWorld(user: string, world: WorldSnapshot, at?: Date): Promise<void>;
  /** Keeps the newest messages of a conversation of this account, beside its world. */
  keepChat(user: string, conversation: string, messages: readonly Message[]): Promise<void>;
  /** Removes what is kept: at sign-out, or when another account is found. */
  forget(): Promise<void>;
};

/**
 * The kept world of one project over `items`. Storage that fails or throws
 * never fails the app: a read finds nothing, a write keeps nothing. Writes
 * are made one after the other, so a chat kept while a world is being kept is
 * not lost.
 */
export function keptWorldStore(items: ItemStore, address: string): KeptWorldStore {
  const key = keptWorldKey(address);
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const remove = async () => {
    try {
      await items.removeItem(key);
    } catch {
      // Nothing more can be done about storage that refuses.
    }
  };

  /** The record of this account; another account's, or one that cannot be read, is removed. */
  const recordOf = async (user: string): Promise<StoredWorld | null> => {
    let text: string | null;
    try {
      text = await items.getItem(key);
    } catch {
      return null;
    }
    if (text === null) return null;
    const record = parsed(text);
    if (record?.user === user) return record;
    await remove();
    return null;
  };

  const write = async (record: StoredWorld) => {
    const text = bounded(record);
    if (text === null) return remove();
    try {
      await items.setItem(key, text);
    } catch {
      // Full or refused: an older world would mislead more than none.
      await remove();
    }
  };

  return {
    read: (user) =>
      inTurn(async () => {
        const record = await recordOf(user);
        return record && { world: record.world, savedAt: record.savedAt, chats: record.chats };
      }),
    keepWorld: (user, world, at = new Date()) =>
      inTurn(async () => {
        const chats = (await recordOf(user))?.chats ?? {};
        await write({ v: version, user, savedAt: at.toISOString(), world, chats });
      }),
    keepChat: (user, conversation, messages) =>
      inTurn(async () => {
        const record = await recordOf(user);
        // Chats are kept beside a world only.
        if (!record) return;
        const others = Object.entries(record.chats).filter(([name]) => name !== conversation);
        const chats = Object.fromEntries([
          ...others.slice(Math.max(0, others.length - (keptChats - 1))),
          [conversation, messages.slice(-keptMessagesPerChat)],
        ]);
        await write({ ...record, chats });
      }),
    forget: () => inTurn(remove),
  };
}

/** The kept world of the project this build talks to, in the device's plain storage. */
export const keptWorldOnDevice: KeptWorldStore = keptWorldStore(plainItems, supabaseUrl);
