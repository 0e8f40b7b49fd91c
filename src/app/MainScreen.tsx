import { StatusBar } from 'expo-status-bar';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, s } from '../ui';

import { Banners } from './Banners';
import { DetailSheet } from './DetailSheet';
import { Header } from './Header';
import { useMainState } from './MainContext';
import { TabBar } from './TabBar';
import { TabBody } from './TabBody';

export function MainScreen() {
  const { demoMode, refreshing, refresh } = useMainState();
  return (
    <SafeAreaView style={s.page}>
      <StatusBar style="dark" />
      {demoMode ? (
        <View style={s.demo}>
          <Text style={{ fontSize: 11, textAlign: 'center', color: colors.primary }}>
            DEMO · Sample people and venues. No real bookings or charges.
          </Text>
        </View>
      ) : null}
      <Header />
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.container, { gap: 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <Banners />
        <TabBody />
      </ScrollView>
      <TabBar />
      <DetailSheet />
    </SafeAreaView>
  );
}
