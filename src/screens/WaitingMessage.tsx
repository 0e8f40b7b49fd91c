import { Pressable, Text, View } from 'react-native';

import type { PendingMessage } from '../data/outbox';
import { colors, s, tints } from '../ui';

const small = { fontSize: 12, lineHeight: 16 } as const;

/**
 * A message of the player that waits for the network, drawn after the chat's
 * messages on the player's side, with the way to delete it before it goes.
 */
export function WaitingMessage({ item, onDelete }: { item: PendingMessage; onDelete: (key: string) => void }) {
  return (
    <View
      style={{
        alignSelf: 'flex-end',
        maxWidth: '86%',
        borderRadius: 14,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: colors.line,
        backgroundColor: tints.cream,
        paddingHorizontal: 12,
        paddingVertical: 7,
        gap: 1,
      }}
    >
      <View style={[s.row, { gap: 8, justifyContent: 'flex-end' }]}>
        <Text style={[s.muted, small]}>Waiting to send</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete waiting message"
          onPress={() => onDelete(item.key)}
          hitSlop={8}
        >
          <Text style={[s.link, small]}>Delete</Text>
        </Pressable>
      </View>
      <Text style={[s.body, { lineHeight: 21, textAlign: 'right' }]}>{item.body}</Text>
    </View>
  );
}
