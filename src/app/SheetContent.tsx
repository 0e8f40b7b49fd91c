import type { ComponentType } from 'react';

import { ChatSheet } from '../screens/ChatSheet';
import { ClubSheet } from '../screens/ClubSheet';
import { FormSheet } from '../screens/FormSheet';
import { MeetSheet } from '../screens/MeetSheet';
import { PlayerSheet } from '../screens/PlayerSheet';
import { VenueSheet } from '../screens/VenueSheet';

import type { DetailKind, DetailTarget, TargetOf } from '../shell/detail';
import { useMainSelect, useMainState } from '../shell/MainContext';
import { PolicyTexts } from './PolicyTexts';
import type { MainState } from '../shell/useMain';

type SheetViews = { [K in DetailKind]?: ComponentType<{ target: TargetOf<K> }> };

const liveOnly: Pick<SheetViews, 'business' | 'admin'> = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler drops in a build without backend settings
    (require('./liveSheets') as typeof import('./liveSheets')).liveSheets
  : {};

// The view of each kind of sheet; a kind whose screen is not built yet draws nothing.
const views: SheetViews = {
  policy: PolicyTexts,
  meet: MeetSheet,
  club: ClubSheet,
  form: FormSheet,
  venue: VenueSheet,
  profile: PlayerSheet,
  chat: ChatSheet,
  ...liveOnly,
};

/** Whether the sheet has anything to show beyond its head and banners. */
export function sheetShows(detail: DetailTarget, state: MainState): boolean {
  switch (detail.kind) {
    case 'meet':
      return !!state.openMeet;
    case 'club':
      return !!state.openClub;
    case 'venue':
      return !!state.openVenue;
    case 'profile':
      return !!state.openProfile;
    case 'business':
      // Applications are live records of a signed-in user; the demo has none.
      return !!state.userId && !state.demoMode;
    case 'admin':
      return state.world.is_admin === true;
    default:
      return true;
  }
}

// Each form target gets a fresh form, so it starts from its own starting values.
const formKeys = new WeakMap<DetailTarget, number>();
let lastFormKey = 0;
function keyOf(target: DetailTarget): number {
  let key = formKeys.get(target);
  if (key === undefined) {
    key = ++lastFormKey;
    formKeys.set(target, key);
  }
  return key;
}

// Views that select what they read themselves, drawn without the whole state:
// a key in the chat's draft then draws the draft field alone.
const selecting: ReadonlySet<DetailKind> = new Set(['chat']);

export function SheetContent() {
  const detail = useMainSelect((f) => f.detail);
  if (detail && selecting.has(detail.kind)) {
    const View = views[detail.kind] as ComponentType<{ target: DetailTarget }>;
    return <View target={detail} />;
  }
  return <StateSheetContent />;
}

function StateSheetContent() {
  const state = useMainState();
  const { detail } = state;
  if (!detail || !sheetShows(detail, state)) return null;
  const View = views[detail.kind] as ComponentType<{ target: DetailTarget }> | undefined;
  if (!View) return null;
  return <View key={detail.kind === 'form' ? keyOf(detail) : undefined} target={detail} />;
}
