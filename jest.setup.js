jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native has no Node Buffer. @exodus/bytes (under whatwg-url) takes a
// Buffer as proof of Node's full TextDecoder and would then ask the app's
// UTF-8-only TextDecoder for UTF-16; this flag makes it take the same pure
// JavaScript path as on a phone.
globalThis.Buffer.TYPED_ARRAY_SUPPORT = true;
