import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerPush } from '../data/push';
import { colors, ConfirmHost, s } from '../ui';

import { PinnedBanners } from '../shell/Banners';
import { CoveredPage } from '../shell/CoveredPage';
import { DetailSheet } from '../shell/DetailSheet';
import { SheetContent } from './SheetContent';
import { Header } from './Header';
import { LoadingView } from './LoadingView';
import { useMainSelect } from '../shell/MainContext';
import { userIdOf } from '../shell/useMain';
import { TabBar } from './TabBar';
import { TabBody } from './TabBody';
import { FirstRunStep } from '../screens/FirstRunStep';
import { useFirstRun } from '../screens/useFirstRun';

/**
 * A signed-in phone takes the player's pushes once notifications are allowed;
 * each world load tries again until it has registered. Drawn apart, so a
 * world load redraws nothing of the screen for it.
 */
function PushRegistration() {
  const demoMode = useMainSelect((f) => f.demoMode);
  const userId = useMainSelect(userIdOf);
  const world = useMainSelect((f) => f.world);
  useEffect(() => {
    if (!demoMode && userId) registerPush(userId).catch(() => undefined);
  }, [demoMode, userId, world]);
  return null;
}

export function MainScreen() {
  const demoMode = useMainSelect((f) => f.demoMode);
  // A new account, or the demo explored, is first asked where and what the player plays.
  const firstRun = useFirstRun();
  if (firstRun.state !== 'no') {
    return (
      <>
        <PushRegistration />
        {firstRun.state === 'pending' ? <LoadingView /> : <FirstRunStep onDone={firstRun.finish} />}
      </>
    );
  }
  return (
    <SafeAreaView style={s.page}>
      <StatusBar style="dark" />
      <CoveredPage>
        {demoMode ? (
          <View style={s.demo}>
            <Text style={{ fontSize: 11, textAlign: 'center', color: colors.primary }}>
              DEMO · Sample people and venues. No real bookings or charges.
            </Text>
          </View>
        ) : null}
        <Header />
        <PinnedBanners />
        {/* The page's main landmark: the open tab, between the header and the tab bar. */}
        <View role="main" style={{ flex: 1 }}>
          <TabBody />
        </View>
        <TabBar />
      </CoveredPage>
      <DetailSheet>
        <SheetContent />
      </DetailSheet>
      <ConfirmHost />
      <PushRegistration />
    </SafeAreaView>
  );
}
