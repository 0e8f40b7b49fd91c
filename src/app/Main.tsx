import { useMemo, type ReactNode } from 'react';

import { SignInScreen } from '../auth/SignInScreen';

import { LoadingView } from './LoadingView';
import { MainContext, MainStoreContext, useMainSelect } from './MainContext';
import { MainScreen } from './MainScreen';
import { ScreenGuard } from './ScreenGuard';
import { useMain } from './useMain';

/** The one screen of the client: it owns the main state and picks what to show. */
export function Main() {
  return (
    <MainProviders>
      <Gates />
    </MainProviders>
  );
}

/**
 * Owns the main state and hands it down. Its children are given once, so a
 * change of the state redraws only the views that read what changed.
 */
export function MainProviders({ children }: { children: ReactNode }) {
  const { state, store, ops } = useMain();
  const handle = useMemo(() => ({ store, ops }), [store, ops]);
  return (
    <MainStoreContext.Provider value={handle}>
      <MainContext.Provider value={state}>{children}</MainContext.Provider>
    </MainStoreContext.Provider>
  );
}

/** Loading until the stored sign-in is known; then sign-in, or the main screen. */
export function Gates() {
  const authReady = useMainSelect((f) => f.authReady);
  const signedOut = useMainSelect((f) => (!f.session && !f.demoMode) || f.recoveryMode);
  if (!authReady) return <LoadingView />;
  if (signedOut) return <SignInScreen />;
  return (
    <ScreenGuard>
      <MainScreen />
    </ScreenGuard>
  );
}
