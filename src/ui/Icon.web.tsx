import { Text } from 'react-native';

import glyphs from './glyphs.json';
import { colors } from './theme';

// The web draws the glyphs as the icon library does (a text in the icon
// font), with the font declared once in a style sheet: the browser fetches it
// the first time a glyph is drawn, without the library's font loader, which
// weighed more than the first screen's own code. The font file comes from
// `npm run glyphs` (see ./Icon.tsx); the bundler gives its address.
const family = 'zelmora-glyphs';
const fontAddress: unknown = require('../../assets/fonts/glyphs.ttf');

if (typeof document !== 'undefined' && typeof fontAddress === 'string') {
  const sheet = document.createElement('style');
  sheet.textContent = `@font-face{font-family:"${family}";src:url("${fontAddress}") format("truetype");font-display:block}`;
  document.head.appendChild(sheet);
}

export type IconName = keyof typeof glyphs;

type Props = { name: IconName; size?: number; color?: string };

/** One glyph of the icon font; decorative, so screen readers skip it. */
export function Icon({ name, size = 22, color = colors.ink }: Props) {
  return (
    <Text
      selectable={false}
      style={{ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }}
      aria-hidden
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
