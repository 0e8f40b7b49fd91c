import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clipText, type Message } from '../model';
import { colors, s, tints } from '../ui';

import { startText } from './startText';

type Props = {
  message: Message;
  author: string;
  own: boolean;
  onAuthor: (authorId: string) => void;
};

const bubble = {
  maxWidth: '86%',
  borderRadius: 14,
  borderWidth: 1,
  borderColor: colors.line,
  paddingHorizontal: 12,
  paddingVertical: 7,
  gap: 1,
} as const;
const small = { fontSize: 12, lineHeight: 16 } as const;

/**
 * One chat message as a compact row: who wrote it (a press opens their player
 * sheet) and when, over what they wrote. The player's own stand on the other
 * side, tinted, under "You". A reload brings new copies of the same messages,
 * so the card is compared by what it shows, not by the record's identity.
 */
export const MessageCard = memo(function MessageCard({ message, author, own, onAuthor }: Props) {
  return (
    <View
      style={[
        bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: tints.cream }
          : { alignSelf: 'flex-start', backgroundColor: colors.white },
      ]}
    >
      <View style={[s.row, { gap: 8, justifyContent: own ? 'flex-end' : 'flex-start' }]}>
        {own ? (
          <Text style={[s.badgeText, small]}>You</Text>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => onAuthor(message.author_id)} hitSlop={8}>
            <Text style={[s.badgeText, small, s.shrink]} numberOfLines={1}>
              {clipText(author)}
            </Text>
          </Pressable>
        )}
        {/* Read safely: a stored time that is not a date must not take the whole chat down. */}
        <Text style={[s.muted, small]}>{startText(message.created_at)}</Text>
      </View>
      <Text style={[s.body, { lineHeight: 21 }, own && { textAlign: 'right' }]}>{message.body}</Text>
    </View>
  );
}, sameCard);

function sameCard(a: Props, b: Props): boolean {
  return (
    a.author === b.author &&
    a.own === b.own &&
    a.onAuthor === b.onAuthor &&
    a.message.id === b.message.id &&
    a.message.author_id === b.message.author_id &&
    a.message.body === b.message.body &&
    a.message.created_at === b.message.created_at
  );
}
