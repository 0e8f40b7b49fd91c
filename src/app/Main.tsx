import { useEffect, useState } from 'react';

import { SignInScreen } from '../auth/SignInScreen';

import { later, laterIfLoaded, type Later } from './deferred';
import { errorText } from './errorText';
import { LoadingView } from './LoadingView';
import { MainContext, useMainState } from './MainContext';
import { prefetchLater } from './prefetch';
import { useMain } from './useMain';

/** The one screen of the client: it owns the main state and picks what to show. */
export function Main() {
  const state = useMain();
  useEffect(prefetchLater, []);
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
  return <LaterMainScreen />;
}

/** The main screen, whose code comes with the later part; the loading view while that arrives. */
function LaterMainScreen() {
  const [module, setModule] = useState<Later | undefined>(laterIfLoaded);
  const { set } = useMainState();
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
  const { MainScreen } = module;
  return <MainScreen />;
}
