/*
 * Fixes the tab names once, so adding one fails type-checking until the icon table has it too.
 */
import type { IconName } from '../ui';

export const tabs = ['Discover', 'Courts', 'Clubs', 'Inbox', 'You'] as const;
export type Tab = (typeof tabs)[number];

export const tabGlyphs: Record<Tab, IconName> = {
  Discover: 'compass-outline',
  Courts: 'grid-outline',
  Clubs: 'people-outline',
  Inbox: 'chatbubble-outline',
  You: 'person-outline',
};
