import { Pressable, Text, View } from 'react-native';

import type { Message } from '../model';
import { clipText } from '../model';
import { s, tints } from '../ui';

import { startText } from './startText';

type Props = {
  message: Message;
  author: string;
  own: boolean;
  onAuthor: (authorId: string) => void;
};

/** One chat message: who wrote it (a press opens their player sheet), what and when. */
export function MessageCard({ message, author, own, onAuthor }: Props) {
  return (
    <View style={[s.card, own && { backgroundColor: tints.cream }]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onAuthor(message.author_id)}
        hitSlop={6}
        style={{ alignSelf: 'flex-start' }}
      >
        <Text style={s.badgeText} numberOfLines={1}>
          {clipText(author)}
        </Text>
      </Pressable>
      <Text style={s.body}>{message.body}</Text>
      {/* Read safely: a stored time that is not a date must not take the whole chat down. */}
      <Text style={s.muted}>{startText(message.created_at)}</Text>
    </View>
  );
}
