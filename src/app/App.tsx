import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Main } from './Main';
import { windowMetrics } from './windowMetrics';

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <Main />
    </SafeAreaProvider>
  );
}
