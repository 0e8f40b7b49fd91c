// Chat messages that wait for the network, kept on the device across
// restarts: one list per backend project holding the account it belongs to,
// removed at sign-out. Each carries the key of its first try, which the
// database honours, so a message whose answer was lost is stored once
// however often it is sent again.

import { plainItems } from '../demo/storage';
import type { ConversationKind } from '../model';

import type { ItemStore } from './chunkedStore';
import { projectKey } from './projectSession';
import { supabaseUrl } from './settings';

export type PendingMessage = {
  /** The idempotency key of the message, the same on every try. */
  key: string;
  kind: ConversationKind;
  /** The meet's, club's or direct conversation's id. */
  id: string;
  body: string;
  /** When it was written, as ISO text. */
  at: string;
};

/** Messages that may wait at once; past it the player is asked to wait for the connection. */
export const outboxLimit = 50;
export const outboxFullMessage = `Up to ${outboxLimit} messages can wait to send. Delete one, or send when you are back online.`;

const version = 1;

export function outboxKey(address: string): string {
  return projectKey('zelmora.outbox', address);
}

/**
 * A new idempotency key for a message: a random (version 4) UUID from the
 * platform's random values, which phones get from their native crypto module
 * (see ./webCrypto).
 */
export function newMessageKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function isPending(value: unknown): value is PendingMessage {
  const item = value as Partial<PendingMessage> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.key === 'string' &&
    item.key !== '' &&
    (item.kind === 'meet' || item.kind === 'club' || item.kind === 'direct') &&
    typeof item.id === 'string' &&
    typeof item.body === 'string' &&
    typeof item.at === 'string'
  );
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export type OutboxStore = {
  /** The messages waiting for this account, oldest first; another account's are removed. */
  read(user: string): Promise<PendingMessage[]>;
  /** Stores the waiting messages of this account (none removes the list). */
  write(user: string, items: readonly PendingMessage[]): Promise<void>;
  forget(): Promise<void>;
};

/**
 * The outbox of one project over `items`. A read that fails finds nothing; a
 * write that fails throws, since the player must know a message was not kept.
 */
export function outboxStore(items: ItemStore, address: string): OutboxStore {
  const key = outboxKey(address);
  const remove = async () => {
    try {
      await items.removeItem(key);
    } catch {
      // Nothing more can be done about storage that refuses.
    }
  };
  return {
    async read(user) {
      let text: string | null;
      try {
        text = await items.getItem(key);
      } catch {
        return [];
      }
      if (text === null) return [];
      const record = readJson(text) as { v?: unknown; user?: unknown; items?: unknown } | null;
      if (record?.v !== version || record.user !== user || !Array.isArray(record.items)) {
        await remove();
        return [];
      }
      return record.items.filter(isPending).slice(0, outboxLimit);
    },
    async write(user, list) {
      if (list.length === 0) return remove();
      await items.setItem(key, JSON.stringify({ v: version, user, items: list.slice(0, outboxLimit) }));
    },
    forget: remove,
  };
}

/** The outbox of the project this build talks to, in the device's plain storage. */
export const outboxOnDevice: OutboxStore = outboxStore(plainItems, supabaseUrl);
