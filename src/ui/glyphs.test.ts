import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import glyphs from './glyphs.json';

// The font is cut from Ionicons by `npm run glyphs`; a hand edit of the map
// would draw another glyph, or none, under a name.
it.each(Object.entries(glyphs))('draws %s at its Ionicons code point', (name, code) => {
  expect(code).toBe((ionicons as Record<string, number>)[name]);
});
