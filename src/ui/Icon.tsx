import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { colors } from './theme';

// The app's own icon font holds only the Ionicons glyphs it draws (a few KB
// instead of the whole set). To draw another one: `npm run glyphs -- NAME`.
const Glyphs = createIconSet(glyphs, 'zelmora-glyphs', require('../../assets/fonts/glyphs.ttf'));

export type IconName = keyof typeof glyphs;

type Props = { name: IconName; size?: number; color?: string };

/** One glyph of the icon font; decorative, so screen readers skip it. */
export function Icon({ name, size = 22, color = colors.ink }: Props) {
  return (
    <Glyphs
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
