import type { ComponentType } from 'react';

import { ClubsBody } from '../screens/ClubsBody';
import { CourtsBody } from '../screens/CourtsBody';
import { DiscoverBody } from '../screens/DiscoverBody';
import { InboxBody } from '../screens/InboxBody';
import { YouBody } from '../screens/YouBody';

import { useMainState } from './MainContext';
import type { Tab } from './tabs';

// The body of each tab; a tab whose screen is not built yet draws nothing.
const bodies: Partial<Record<Tab, ComponentType>> = {
  Discover: DiscoverBody,
  Courts: CourtsBody,
  Clubs: ClubsBody,
  Inbox: InboxBody,
  You: YouBody,
};

export function TabBody() {
  const { activeTab } = useMainState();
  const Body = bodies[activeTab];
  return Body ? <Body /> : null;
}
