import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { photoPlacement, pictureFor } from './photos';
import { colors } from './theme';

type Props = {
  sport: string;
  /** True shows the playing place, false the players. */
  venue?: boolean;
  /** The frame's height in points. */
  height?: number;
};

/** Frames are measured on layout; this is the width assumed until then. */
const startWidth = 360;

/**
 * A stock photograph of a sport, cropped into a frame of fixed height so that
 * the interesting part stays in view at any width. Draws nothing, and takes no
 * space, for a sport without photographs or a picture that failed to load.
 */
export function SportPhoto({ sport, venue = false, height = 180 }: Props) {
  const [width, setWidth] = useState(startWidth);
  // Remember which picture failed rather than a bare flag, so a control that is
  // handed another sport tries that sport's picture instead of staying empty.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = pictureFor(sport, venue);
  const shown = `${sport}:${venue ? 'court' : 'people'}`;
  if (!picture || failed === shown) return null;
  const place = photoPlacement(width, height, picture.crop);
  return (
    <View style={[styles.frame, { height }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Image
        source={picture.source}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${picture.description}. Illustration.`}
        onError={() => setFailed(shown)}
        style={[styles.picture, { top: place.top, height: place.height }]}
      />
      <View style={styles.caption}>
        <Text style={styles.captionText}>ILLUSTRATION</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: colors.line },
  picture: { position: 'absolute', left: 0, width: '100%' },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    // The ink colour, nearly opaque.
    backgroundColor: `${colors.ink}e8`,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 4,
  },
  captionText: { color: colors.white, fontSize: 8, fontWeight: '700', letterSpacing: 1 },
});
