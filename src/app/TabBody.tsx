import type { ComponentType } from 'react';

import { ClubsBody } from '../screens/ClubsBody';
import { CourtsBody } from '../screens/CourtsBody';
import { DiscoverBody } from '../screens/DiscoverBody';
import { InboxBody } from '../screens/InboxBody';
import { YouBody } from '../screens/YouBody';

import { useMainSelect } from '../shell/MainContext';
import { TabScroll } from '../shell/TabScroll';
import type { Tab } from '../shell/tabs';

type Body = {
  View: ComponentType;
  /** The body draws its own scroll area (a list that draws only what is in view). */
  ownScroll?: boolean;
};

// The body of each tab; a tab whose screen is not built yet draws nothing.
const bodies: Partial<Record<Tab, Body>> = {
  Discover: { View: DiscoverBody, ownScroll: true },
  Courts: { View: CourtsBody, ownScroll: true },
  Clubs: { View: ClubsBody, ownScroll: true },
  Inbox: { View: InboxBody, ownScroll: true },
  You: { View: YouBody, ownScroll: true },
};

/**
 * The active tab's scroll area. Each tab has its own, keyed by the tab, so a
 * tab always opens at its top, whatever was scrolled on the one before.
 */
export function TabBody() {
  const activeTab = useMainSelect((f) => f.activeTab);
  const body = bodies[activeTab];
  if (body?.ownScroll) return <body.View key={activeTab} />;
  return <TabScroll key={activeTab}>{body ? <body.View /> : null}</TabScroll>;
}
