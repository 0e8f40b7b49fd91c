/*
 * Draws one button for each entry of the shared tab list, in that order. A press writes the new
 * tab and clears both banners in one update, even on the tab already selected, and leaves the rest
 * of the state alone.
 */
import { Pressable, Text, View } from 'react-native';

import { colors, Icon, s, tints } from '../ui';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { tabGlyphs, tabs } from '../shell/tabs';

export function TabBar() {
  const activeTab = useMainSelect((f) => f.activeTab);
  const { set } = useMainOps();
  return (
    <View style={s.nav} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // Drives the screen reader state, the background and the colour together, so they cannot
        // disagree.
        const selected = tab === activeTab;
        const tone = selected ? colors.primary : colors.muted;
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
          </Pressable>
        );
      })}
    </View>
  );
}
