/*
 * Draws a welcome page whose single button enters the demo. It reads the main state from context,
 * so it works only inside that provider, and it has no navigation of its own: the button changes
 * the state, and whoever reads demoMode picks the next screen.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, colors, Icon, s } from '../ui';

import { Banners } from './Banners';
import { useMainState } from './MainContext';

/** Stand-in for the sign-in screen: the banners and the way into the demo. */
export function SignInGate() {
  // The button clears both messages in the same call that enters the demo, so none follows the
  // player in.
  const { set } = useMainState();
  return (
    <SafeAreaView style={s.page}>
      <StatusBar style="dark" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.container, { maxWidth: 500, gap: 20 }]}
      >
        <View style={s.row}>
          <Icon name="tennisball" size={30} color={colors.primary} />
          <Text style={s.h2}>zelmora</Text>
        </View>
        <Text style={s.h1} accessibilityRole="header">
          {'Good games.\nGreat company.'}
        </Text>
        <Banners />
        <View style={s.line} />
        <Button
          title="Explore the demo"
          secondary
          onPress={() => set({ demoMode: true, errorMessage: '', noticeMessage: '' })}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
