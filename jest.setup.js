jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);


// Jest has no native font loader: the icon font counts as loaded, as it is on
// a phone once the app has started, so an icon never redraws itself after a
// test has finished looking.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The phone's notification service is a stand-in that keeps what is
// scheduled; tests steer it through src/data/testing/notificationsFake.
jest.mock('expo-notifications', () => require('./src/data/testing/notificationsFake').module);
