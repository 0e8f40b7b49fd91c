import { ActivityIndicator, View } from 'react-native';

// Plain loading view until the app shell lands.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} accessibilityLabel="Loading">
      <ActivityIndicator />
    </View>
  );
}
