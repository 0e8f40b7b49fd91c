/*
 * Draws the row of tabs, marks the active one and puts the unread count on Inbox. Selectors supply
 * the active tab and the count, a press writes the new tab through the main operations, and
 * TabBody, reading the same field, then swaps the body.
 */
import { Pressable, Text, View } from 'react-native';

import { unreadBadge, unreadCount } from '../model/activity';
import { colors, Icon, s, tints } from '../ui';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { tabGlyphs, tabs } from '../shell/tabs';

export function TabBar() {
  const activeTab = useMainSelect((f) => f.activeTab);
  const { set } = useMainOps();
  // Selects the number and not the world, so the bar depends on the count alone.
  const unread = useMainSelect((f) => unreadCount(f.world));
  return (
    <View style={s.nav} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab === activeTab;
        const tone = selected ? colors.primary : colors.muted;
        // Null draws no badge: 3 unread gives Inbox a badge, while 0 unread, or another tab, gives
        // none.
        const badge = tab === 'Inbox' && unread > 0 ? unreadBadge(unread) : null;
        // A press also empties both messages, so a banner from the previous tab does not follow
        // the player.
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => set({ activeTab: tab, errorMessage: '', noticeMessage: '' })}
            style={[s.navItem, selected && { backgroundColor: tints.selected }]}
          >
            <Icon name={tabGlyphs[tab]} size={22} color={tone} />
            <Text style={[s.navText, { color: tone }]}>{tab}</Text>
            {/* Unread messages and activity, on the icon; the tab reads "Inbox 3". */}
            {badge ? (
              <View
                style={{ position: 'absolute', top: 2, left: '55%', minWidth: 18, paddingHorizontal: 4, borderRadius: 9, backgroundColor: colors.primary }}
              >
                <Text style={[s.badgeText, { color: colors.white, textAlign: 'center' }]}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
