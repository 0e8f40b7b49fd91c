// The way from the first screen to what loads after it. The first screen's
// code reaches the gateway and the backend only through here. The later part
// itself is named by the app at the top (src/app/laterPart.ts), which hands
// its loader in through `provideLater`: the kit stays below the screens that
// the later part holds.
import type { RefObject } from 'react';

import { configured } from '../data/settings';
import type { OpenSheet } from '../data/liveNews';
import type {
  ActionArgs,
  ActionName,
  Changes,
  ConversationKind,
  Cursor,
  FindFilter,
  FindKind,
  InboxEntry,
  Meet,
  Message,
  Page,
  PlayerCounts,
  Slot,
  WorldLists,
  WorldSnapshot,
} from '../model';

import { errorText } from './errorText';
import type { openLinkedSheet } from './linkedSheet';
import type * as keptOnDevice from './keptOnDevice';
import type * as waitingMessages from './waitingMessages';
import type { worldNews } from './worldNews';
import type { SetFields } from './fields';

export type SessionPorts = { mounted: RefObject<boolean>; set: SetFields };

/** What the kit itself needs of the later part; the part holds more, for the app above. */
export interface LaterPart {
  snapshot(demoMode: boolean): Promise<WorldSnapshot>;
  slots(demoMode: boolean, venue: string): Promise<Slot[]>;
  clubGames(demoMode: boolean, club: string): Promise<Meet[]>;
  messages(demoMode: boolean, target: ConversationKind, id: string, after?: string): Promise<Message[]>;
  playerCounts(demoMode: boolean, id: string): Promise<PlayerCounts | null>;
  changes(demoMode: boolean, cursor: string | null, open: OpenSheet): Promise<Changes>;
  inbox(demoMode: boolean): Promise<InboxEntry[] | undefined>;
  markRead(demoMode: boolean, what: { kind: ConversationKind; id: string } | 'activity'): Promise<void>;
  action(demoMode: boolean, name: ActionName, args: ActionArgs): Promise<unknown>;
  find<K extends FindKind>(demoMode: boolean, kind: K, filter: FindFilter, after: Cursor | null): Promise<Page<K>>;
  cities(demoMode: boolean): Promise<string[]>;
  opened(demoMode: boolean, kind: 'meet' | 'club' | 'venue', id: string): Promise<Partial<WorldLists>>;
  validate(name: ActionName, args: ActionArgs): void;
  sessionBootstrap(ports: SessionPorts): () => void;
  openLinkedSheet: typeof openLinkedSheet;
  restoreWorld: typeof keptOnDevice.restoreWorld;
  afterLiveLoad: typeof keptOnDevice.afterLiveLoad;
  keepChat: typeof keptOnDevice.keepChat;
  keptChat: typeof keptOnDevice.keptChat;
  forgetPlayer: typeof keptOnDevice.forgetPlayer;
  loadWaitingMessages: typeof waitingMessages.loadWaitingMessages;
  sendMessage: typeof waitingMessages.sendMessage;
  sendWaitingMessages: typeof waitingMessages.sendWaitingMessages;
  deleteWaitingMessage: typeof waitingMessages.deleteWaitingMessage;
  worldNews: typeof worldNews;
}

let load: (() => Promise<LaterPart>) | undefined;
let loaded: LaterPart | undefined;
let loading: Promise<LaterPart> | undefined;
let waits = configured;
let arrive: (part: LaterPart) => void = () => undefined;
const arrival = new Promise<LaterPart>((resolve) => (arrive = resolve));

/**
 * Names the later part's loader; the app does it once, before its first
 * screen. `firstScreenWaits` says whether the first screen must wait for the
 * session bootstrap the part holds (by default: whenever the build has
 * backend settings).
 */
export function provideLater(loader: () => Promise<LaterPart>, options: { firstScreenWaits?: boolean } = {}): void {
  load = loader;
  waits = options.firstScreenWaits ?? configured;
}

/** Whether the first screen waits for the stored session to be looked up. */
export function firstScreenWaits(): boolean {
  return waits;
}

/** The later part of the app, loaded once; a failed load is tried again on the next call. */
export function later(): Promise<LaterPart> {
  loading ??= (load ? load() : Promise.reject(new Error('The app could not load. Restart it and try again.'))).then(
    (module) => {
      loaded = module;
      arrive(module);
      return module;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The later part when it has loaded already, so a view can draw it without waiting a turn. */
export function laterIfLoaded(): LaterPart | undefined {
  return loaded;
}

export async function snapshot(demoMode: boolean): Promise<WorldSnapshot> {
  return (await later()).snapshot(demoMode);
}

export async function slots(demoMode: boolean, venue: string): Promise<Slot[]> {
  return (await later()).slots(demoMode, venue);
}

export async function clubGames(demoMode: boolean, club: string): Promise<Meet[]> {
  return (await later()).clubGames(demoMode, club);
}

export async function messages(demoMode: boolean, target: ConversationKind, id: string, after?: string): Promise<Message[]> {
  return (await later()).messages(demoMode, target, id, after);
}

export async function changes(demoMode: boolean, cursor: string | null, open: OpenSheet): Promise<Changes> {
  return (await later()).changes(demoMode, cursor, open);
}

export async function inbox(demoMode: boolean): Promise<InboxEntry[] | undefined> {
  return (await later()).inbox(demoMode);
}

export async function markRead(demoMode: boolean, what: { kind: ConversationKind; id: string } | 'activity'): Promise<void> {
  return (await later()).markRead(demoMode, what);
}

export async function playerCounts(demoMode: boolean, id: string): Promise<PlayerCounts | null> {
  return (await later()).playerCounts(demoMode, id);
}

export async function action(demoMode: boolean, name: ActionName, args: ActionArgs): Promise<unknown> {
  return (await later()).action(demoMode, name, args);
}

export async function find<K extends FindKind>(
  demoMode: boolean,
  kind: K,
  filter: FindFilter,
  after: Cursor | null,
): Promise<Page<K>> {
  return (await later()).find(demoMode, kind, filter, after);
}

export async function cities(demoMode: boolean): Promise<string[]> {
  return (await later()).cities(demoMode);
}

export async function opened(demoMode: boolean, kind: 'meet' | 'club' | 'venue', id: string): Promise<Partial<WorldLists>> {
  return (await later()).opened(demoMode, kind, id);
}

/**
 * The session bootstrap, started as soon as the later part is in. A build
 * without backend settings has no session to look for: its first screen is
 * drawn ready and nothing is loaded for it. Where the first screen does not
 * wait (nobody can be signed in), the bootstrap starts whenever the part
 * arrives, fetched once the screen has settled or by the first press that
 * needs it, and never fetches it itself.
 */
export function bootstrapLater(ports: SessionPorts): () => void {
  const { mounted, set } = ports;
  mounted.current = true;
  let active = true;
  let stop: (() => void) | undefined;
  if (configured) {
    (waits ? later() : arrival).then(
      (module) => {
        if (active) stop = module.sessionBootstrap(ports);
      },
      (failure: unknown) => {
        if (active) set({ authReady: true, errorMessage: errorText(failure) });
      },
    );
  }
  return () => {
    active = false;
    mounted.current = false;
    stop?.();
  };
}
