import { useState } from 'react';
import { View } from 'react-native';

import type { TargetOf } from '../shell/detail';
import { useMainState } from '../shell/MainContext';
import { useFollowEnd } from '../shell/sheetFrame';
import { messages } from '../data/gateway';
import { Button, Empty, Field } from '../ui';

import { DirectChatTools } from './DirectChatTools';
import { draftAfterSend } from './draftAfterSend';
import { MessageCard } from './MessageCard';
import { playerName } from './PlayerRow';

type Props = { target: TargetOf<'chat'> };

/**
 * A meet's, club's or two players' conversation. The sheet loader fills `chatMessages` and
 * polls for new ones while this target stays open; this view draws them and
 * sends the draft.
 */
export function ChatSheet({ target }: Props) {
  const { chatMessages, messageDraft, world, userId, demoMode, busy, set, run, change, isOpen } = useMainState();
  const body = messageDraft.trim();
  const [sending, setSending] = useState(false);
  // Opens at the newest message and stays there as messages arrive, unless the player scrolls up to read.
  useFollowEnd();

  const send = () => {
    if (body === '') return;
    // The draft as it was sent: typing goes on while it is on its way.
    const sent = messageDraft;
    return run(async () => {
      setSending(true);
      try {
        await change('message', { kind: target.target, id: target.id, body });
        // Stored, even when the world reload behind it failed: what was sent leaves the field.
        set((now) => ({ messageDraft: draftAfterSend(now.messageDraft, sent) }));
        const list = await messages(demoMode, target.target, target.id);
        if (isOpen(target)) set({ chatMessages: list });
      } finally {
        setSending(false);
      }
    });
  };

  return (
    <>
      {chatMessages.length === 0 ? (
        <Empty
          title="Start with a hello"
          detail={
            target.target === 'direct'
              ? 'Only the two of you can read this conversation.'
              : 'Coordinate your next game here. Only members can read this conversation.'
          }
        />
      ) : (
        <View style={{ gap: 8 }}>
          {chatMessages.map((message) => (
            <MessageCard
              key={message.id}
              message={message}
              // The other player of a direct chat is named by the chat, also when their profile is out of view.
              author={message.author_id === target.player ? target.title : playerName(world.profiles, message.author_id)}
              own={message.author_id === userId}
              onAuthor={(id) => set({ detail: { kind: 'profile', id } })}
            />
          ))}
        </View>
      )}
      <Field
        label="Message"
        value={messageDraft}
        onChangeText={(text) => set({ messageDraft: text })}
        multiline
        onSubmit={() => void send()}
      />
      <Button
        title={sending ? 'Sending…' : 'Send message'}
        busy={busy}
        disabled={body === ''}
        onPress={() => void send()}
      />
      {target.target === 'direct' ? <DirectChatTools target={target} /> : null}
    </>
  );
}
