/*
 * Wraps the main screen in the root that supplies safe-area insets.
 */
import { Main } from './Main';
import { SafeAreaRoot } from './SafeAreaRoot';

export default function App() {
  return (
    <SafeAreaRoot>
      <Main />
    </SafeAreaRoot>
  );
}
