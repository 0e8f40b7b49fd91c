import { Pressable, Text, View } from 'react-native';

import { unreadCount } from '../model/activity';
import { colors, Icon, s, tints } from '../ui';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { tabGlyphs, tabs } from '../shell/tabs';

export function TabBar() {
  const activeTab = useMainSelect((f) => f.activeTab);
  const { set } = useMainOps();
  const unread = useMainSelect((f) => unreadCount(f.world));
  return (
    <View style={s.nav} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab === activeTab;
        const tone = selected ? colors.primary : colors.muted;
        const badge = tab === 'Inbox' && unread > 0 ? (unread > 99 ? '99+' : String(unread)) : null;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={badge ? `${tab}, ${badge} unread` : tab}
            aria-selected={selected}
            onPress={() => set({ activeTab: tab, errorMessage: '', noticeMessage: '' })}
            style={[s.navItem, selected && { backgroundColor: tints.selected }]}
          >
            <View>
              <Icon name={tabGlyphs[tab]} size={22} color={tone} />
              {badge ? (
                <View
                  style={{ position: 'absolute', top: -4, right: -12, minWidth: 18, paddingHorizontal: 4, borderRadius: 9, backgroundColor: colors.primary }}
                >
                  <Text style={[s.badgeText, { color: colors.white, textAlign: 'center' }]}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[s.navText, { color: tone }]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
