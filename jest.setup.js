jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native has no Node Buffer. @exodus/bytes (under whatwg-url) takes a
// Buffer as proof of Node's full TextDecoder and would then ask the app's
// UTF-8-only TextDecoder for UTF-16; this flag makes it take the same pure
// JavaScript path as on a phone.
globalThis.Buffer.TYPED_ARRAY_SUPPORT = true;

// Icons draw from a font that the app loads on its first screen, and each icon
// drawn before the font is in redraws once it is. A test starts with no font
// loaded, so every icon's redraw would land after the test's last step,
// outside act(). Tests draw screens as they look once the icon font is in.
jest.mock('expo-font', () => {
  const font = jest.requireActual('expo-font');
  return { ...font, isLoaded: (family) => family === 'ionicons' || font.isLoaded(family) };
});
