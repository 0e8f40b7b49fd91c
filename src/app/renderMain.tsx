import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The part of the app that the browser loads after the first screen is in
// the module registry from the start here, as it is on a phone, so a test's
// clock does not run while jest reads its files.
import './later';
import { Gates, MainProviders } from './Main';
import { useMainState } from '../shell/MainContext';
import type { MainState } from '../shell/useMain';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws the client as `App` does, with a handle on the main state so a test can
 * call the operations that screens call.
 */
export function renderMain(extra?: ReactNode) {
  const handle = { current: undefined as unknown as MainState };
  function Capture() {
    handle.current = useMainState();
    return null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainProviders>
        <Gates />
        <Capture />
        {extra}
      </MainProviders>
    </SafeAreaProvider>,
  );
  return { ...view, main: handle };
}
