/*
 * Draws a leaf icon over a title and detail, each text centring its own lines so that wrapped ones
 * stay centred.
 */
import { Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, s } from './theme';

export function Empty({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={s.empty}>
      <Icon name="leaf-outline" size={36} color={colors.primary} />
      <Text style={[s.h3, { textAlign: 'center' }]}>{title}</Text>
      <Text style={[s.muted, { textAlign: 'center' }]}>{detail}</Text>
    </View>
  );
}
