import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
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
  const { demoMode, refreshing, refresh, detail, activeTab } = useMainState();
  // One scroll view holds every tab's body: each tab starts at its top, not at
  // the place the last tab was scrolled to.
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [activeTab]);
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
        ref={scroller}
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
        {/* Behind an open sheet, which shows the same banners: one alert is announced, not two. */}
        <Banners hidden={detail !== null} />
        <TabBody />
      </ScrollView>
      <TabBar />
      <DetailSheet />
    </SafeAreaView>
  );
}
