import { View } from 'react-native';

import type { TargetOf } from '../shell/detail';
import { useMainState } from '../shell/MainContext';
import { messages } from '../data/gateway';
import { Button, Empty, Field } from '../ui';

import { MessageCard } from './MessageCard';
import { playerName } from './PlayerRow';

type Props = { target: TargetOf<'chat'> };

/**
 * A meet's or club's conversation. The sheet loader fills `chatMessages` and
 * polls for new ones while this target stays open; this view draws them and
 * sends the draft.
 */
export function ChatSheet({ target }: Props) {
  const { chatMessages, messageDraft, world, userId, demoMode, busy, set, run, change, isOpen } = useMainState();
  const body = messageDraft.trim();

  const send = () =>
    run(async () => {
      await change('message', { kind: target.target, id: target.id, body });
      // Stored: the draft is done with, even when the world reload behind it failed.
      set({ messageDraft: '' });
      const list = await messages(demoMode, target.target, target.id);
      if (isOpen(target)) set({ chatMessages: list });
    });

  return (
    <>
      {chatMessages.length === 0 ? (
        <Empty
          title="Start with a hello"
          detail="Coordinate your next game here. Only members can read this conversation."
        />
      ) : (
        <View style={{ gap: 12 }}>
          {chatMessages.map((message) => (
            <MessageCard
              key={message.id}
              message={message}
              author={playerName(world.profiles, message.author_id)}
              own={message.author_id === userId}
              onAuthor={(id) => set({ detail: { kind: 'profile', id } })}
            />
          ))}
        </View>
      )}
      <Field label="Message" value={messageDraft} onChangeText={(text) => set({ messageDraft: text })} multiline />
      <Button title="Send message" busy={busy} disabled={body === ''} onPress={() => void send()} />
    </>
  );
}
