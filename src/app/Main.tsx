import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { followSheetLinks } from '../auth/sheetLinks';
import { SignInScreen } from '../auth/SignInScreen';

import { errorText } from '../shell/errorText';
import { later, laterIfLoaded, type Later } from './laterPart';
import { LoadingView } from './LoadingView';
import { MainContext, MainStoreContext, useMainOps, useMainSelect } from '../shell/MainContext';
import { prefetchLater } from './prefetch';
import { hideSplash } from './splash';
import { useMain } from '../shell/useMain';

/** The one screen of the client: it owns the main state and picks what to show. */
export function Main() {
  useEffect(prefetchLater, []);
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
  useEffect(() => followSheetLinks(ops.set), [ops]);
  const handle = useMemo(() => ({ store, ops }), [store, ops]);
  return (
    <MainStoreContext.Provider value={handle}>
      <MainContext.Provider value={state}>{children}</MainContext.Provider>
    </MainStoreContext.Provider>
  );
}

// The tasks reach the backend, whose code loads after the sign-in screen is drawn.
const signInTasks = async () => (await later()).signInTasks;

/** Loading until the stored sign-in is known; then sign-in, or the main screen. */
export function Gates() {
  const authReady = useMainSelect((f) => f.authReady);
  const signedOut = useMainSelect((f) => (!f.session && !f.demoMode) || f.recoveryMode);
  useEffect(() => {
    if (authReady) hideSplash();
  }, [authReady]);
  if (!authReady) return <LoadingView />;
  if (signedOut) return <SignInScreen tasks={signInTasks} />;
  return <LaterMainScreen />;
}

/** The main screen in its guard, whose code comes with the later part; the loading view while that arrives. */
function LaterMainScreen() {
  const [module, setModule] = useState<Later | undefined>(laterIfLoaded);
  const { set } = useMainOps();
  useEffect(() => {
    if (module) return;
    let current = true;
    later().then(
      (loaded) => {
        if (current) setModule(loaded);
      },
      // Without its code the main screen cannot be drawn: back to the sign-in screen with the reason.
      (failure: unknown) => {
        if (current) set({ demoMode: false, errorMessage: errorText(failure) });
      },
    );
    return () => {
      current = false;
    };
  }, [module, set]);
  if (!module) return <LoadingView />;
  const { MainScreen, ScreenGuard } = module;
  return (
    <ScreenGuard>
      <MainScreen />
    </ScreenGuard>
  );
}
