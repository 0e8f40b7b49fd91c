import type { Session } from '@supabase/supabase-js';

import type { PendingMessage } from '../data/outbox';

import { configured } from '../data/settings';
import type { Meet, Message, PlayerCounts, Slot, WorldLists, WorldSnapshot } from '../model';
import type { SheetLinkTarget } from '../model/links';
import { emptyWorld } from '../model/records';

import type { DetailTarget } from './detail';
import type { Tab } from './tabs';

/** Everything the players' screens show; held in memory only, so every start begins here. */
export type Fields = {
  session: Session | null;
  authReady: boolean;
  demoMode: boolean;
  world: WorldSnapshot;
  activeTab: Tab;
  detail: DetailTarget | null;
  refreshing: boolean;
  busy: boolean;
  errorMessage: string;
  noticeMessage: string;
  sportFilter: string;
  searchText: string;
  /** The city the browse tabs find in: null until chosen (the profile's city), "" for every city. */
  cityFilter: string | null;
  levelFilter: string;
  /** The span of days Discover finds in (see `dateSpan`); "" for any day. */
  dateFilter: string;
  /**
   * The record an open sheet shows when the snapshot does not hold it (a card
   * found on a browse tab), with its members and their profiles, read by id.
   */
  opened: Partial<WorldLists> | null;
  venueSlots: Slot[];
  /** The open club sheet's upcoming games; empty until loaded. */
  clubGames: Meet[];
  chatMessages: Message[];
  /** The open player sheet's counts of games played and missed; null until loaded. */
  playerCounts: PlayerCounts | null;
  messageDraft: string;
  emailDraft: string;
  passwordDraft: string;
  nameDraft: string;
  creatingAccount: boolean;
  recoveryMode: boolean;
  deleteConfirmation: string;
  /** A sheet an incoming link asked for, until the world it belongs to has loaded. */
  pendingLink: SheetLinkTarget | null;
  /** When the world shown was loaded, while it is the one kept on the device rather than a fresh one. */
  keptAt: string | null;
  /** The last load of the world found no network while the kept world is shown. */
  offline: boolean;
  /** The player's chat messages that wait for the network, oldest first. */
  outbox: PendingMessage[];
};

export const initialFields: Fields = {
  session: null,
  // Without backend settings there is no stored session to wait for, so the
  // first screen is drawn at once instead of after a loading view.
  authReady: !configured,
  demoMode: false,
  world: emptyWorld,
  activeTab: 'Discover',
  detail: null,
  refreshing: false,
  busy: false,
  errorMessage: '',
  noticeMessage: '',
  sportFilter: 'All sports',
  searchText: '',
  cityFilter: null,
  levelFilter: 'All levels',
  dateFilter: '',
  opened: null,
  venueSlots: [],
  clubGames: [],
  chatMessages: [],
  playerCounts: null,
  messageDraft: '',
  emailDraft: '',
  passwordDraft: '',
  nameDraft: '',
  creatingAccount: false,
  recoveryMode: false,
  deleteConfirmation: '',
  pendingLink: null,
  keptAt: null,
  offline: false,
  outbox: [],
};

export type Patch = Partial<Fields> | ((fields: Fields) => Partial<Fields>);
export type SetFields = (patch: Patch) => void;

/** Applies a patch, keeping the same object when nothing changes so no redraw follows. */
export function patched(fields: Fields, patch: Patch): Fields {
  const changes = typeof patch === 'function' ? patch(fields) : patch;
  const keys = Object.keys(changes) as (keyof Fields)[];
  if (keys.every((key) => Object.is(fields[key], changes[key]))) return fields;
  return { ...fields, ...changes };
}
