import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Main } from './Main';

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Main />
    </SafeAreaProvider>
  );
}
