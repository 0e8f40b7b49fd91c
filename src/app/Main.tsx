import { SignInScreen } from '../auth/SignInScreen';

import { LoadingView } from './LoadingView';
import { MainContext, useMainState } from './MainContext';
import { MainScreen } from './MainScreen';
import { ScreenGuard } from './ScreenGuard';
import { useMain } from './useMain';

/** The one screen of the client: it owns the main state and picks what to show. */
export function Main() {
  const state = useMain();
  return (
    <MainContext.Provider value={state}>
      <Gates />
    </MainContext.Provider>
  );
}

/** Loading until the stored sign-in is known; then sign-in, or the main screen. */
export function Gates() {
  const { authReady, session, demoMode, recoveryMode } = useMainState();
  if (!authReady) return <LoadingView />;
  if ((!session && !demoMode) || recoveryMode) return <SignInScreen />;
  return (
    <ScreenGuard>
      <MainScreen />
    </ScreenGuard>
  );
}
