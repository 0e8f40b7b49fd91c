/*
 * Draws the top bar: the app's name on the left and, on the right, the player's avatar as a button
 * that switches the shared tab state to 'You'.
 */
import { Pressable, Text, View } from 'react-native';

import { Avatar, colors, Icon, s } from '../ui';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { myProfileOf } from '../shell/useMain';

export function Header() {
  // Undefined without a profile; the `||` below turns that and an empty name into 'You'.
  const name = useMainSelect((f) => myProfileOf(f)?.display_name);
  const { set } = useMainOps();
  return (
    <View style={[s.between, { backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 10 }]}>
      <View style={s.row}>
        <Icon name="tennisball" size={27} color={colors.primary} />
        <Text style={s.h2}>zelmora</Text>
      </View>
      {/* A shortcut, not a tab press: the banners stay as they are. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open your profile"
        onPress={() => set({ activeTab: 'You' })}
      >
        <Avatar name={name || 'You'} />
      </Pressable>
    </View>
  );
}
