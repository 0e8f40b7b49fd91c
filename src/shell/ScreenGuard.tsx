// The last line of defence around the main screen: a fault while drawing it
// (a record no check foresaw, a bug) shows a sentence and a way back instead of
// a blank page. Nothing is logged: the fault may carry personal data.
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { demo } from '../demo';
import { emptyWorld } from '../model';
import { Button, s, sectionHeading } from '../ui';

import { useMainState } from './MainContext';

export const screenFailedTitle = 'This screen could not be shown.';
export const liveRecoveryText = 'Something in it went wrong. Reload to fetch everything again.';
export const demoRecoveryText = 'Something in the sample data went wrong. Reset it to start the demo afresh.';

type Props = { children: ReactNode };
type State = { failed: boolean };

export class ScreenGuard extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <Recovery retry={this.retry} /> : this.props.children;
  }
}

/** The sentence and the way back: reload the world, or in the demo reset the sample data first. */
function Recovery({ retry }: { retry: () => void }) {
  const { demoMode, busy, run, set, refresh } = useMainState();
  const recover = () =>
    void run(async () => {
      if (demoMode) await demo.reset();
      // The world and sheet that failed to draw are dropped before the screen is drawn again.
      set({ world: emptyWorld, detail: null });
      retry();
      await refresh();
    });
  return (
    <SafeAreaView style={[s.page, { justifyContent: 'center' }]}>
      <View style={[s.container, s.empty]}>
        <Text style={[s.h2, { textAlign: 'center' }]} {...sectionHeading}>
          {screenFailedTitle}
        </Text>
        <Text style={[s.body, { textAlign: 'center' }]}>{demoMode ? demoRecoveryText : liveRecoveryText}</Text>
        <Button title={demoMode ? 'Reset sample data' : 'Reload'} busy={busy} onPress={recover} />
      </View>
    </SafeAreaView>
  );
}
