import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { userIdOf } from '../shell/useMain';
import type { ReportPlace } from '../shell/detail';
import type { Message } from '../model';

import { MessageCard } from './MessageCard';
import { playerName } from './PlayerRow';

type Props = {
  messages: Message[];
  /** The other player of a direct chat and the chat's name for them, also when their profile is out of view. */
  partner?: { id: string; name: string };
  /** The conversation itself, which a report made from an author's profile names. */
  place?: ReportPlace;
};

/**
 * Messages of a conversation, oldest first, each a memoised card: a list that
 * gains a message draws that one card, and one whose cards' data did not
 * change draws none of them again.
 */
export const MessageList = memo(function MessageList({ messages, partner, place }: Props) {
  const profiles = useMainSelect((f) => f.world.profiles);
  const userId = useMainSelect(userIdOf);
  const { set } = useMainOps();
  const openAuthor = useCallback((id: string) => set({ detail: { kind: 'profile', id, place } }), [set, place]);
  return (
    <View style={{ gap: 8 }}>
      {messages.map((message) => (
        <MessageCard
          key={message.id}
          message={message}
          author={message.author_id === partner?.id ? partner.name : playerName(profiles, message.author_id)}
          own={message.author_id === userId}
          onAuthor={openAuthor}
        />
      ))}
    </View>
  );
});
