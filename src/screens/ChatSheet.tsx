import { useState } from 'react';
import { View } from 'react-native';

import type { TargetOf } from '../shell/detail';
import { useMainState } from '../shell/MainContext';
import { useFollowEnd } from '../shell/sheetFrame';
import { messages } from '../data/gateway';
import { Button, Empty, Field } from '../ui';

import { draftAfterSend } from './draftAfterSend';
import { MessageCard } from './MessageCard';
import { playerName } from './PlayerRow';
import { WaitingMessage } from './WaitingMessage';

type Props = { target: TargetOf<'chat'> };

/**
 * A meet's or club's conversation. The sheet loader fills `chatMessages` and
 * polls for new ones while this target stays open; this view draws them and
 * sends the draft.
 */
export function ChatSheet({ target }: Props) {
  const { chatMessages, messageDraft, world, userId, demoMode, busy, set, run, send: sendBody, isOpen, outbox, deleteWaiting } =
    useMainState();
  const waiting = outbox.filter((item) => item.kind === target.target && item.id === target.id);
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
        const outcome = await sendBody(target.target, target.id, body);
        // Stored (or waiting on the device), even when the world reload behind it failed: what was sent leaves the field.
        set((now) => ({ messageDraft: draftAfterSend(now.messageDraft, sent) }));
        if (outcome === 'waiting') return;
        const list = await messages(demoMode, target.target, target.id);
        if (isOpen(target)) set({ chatMessages: list });
      } finally {
        setSending(false);
      }
    });
  };

  return (
    <>
      {chatMessages.length === 0 && waiting.length === 0 ? (
        <Empty
          title="Start with a hello"
          detail="Coordinate your next game here. Only members can read this conversation."
        />
      ) : (
        <View style={{ gap: 8 }}>
          {chatMessages.map((message) => (
            <MessageCard
              key={message.id}
              message={message}
              author={playerName(world.profiles, message.author_id)}
              own={message.author_id === userId}
              onAuthor={(id) => set({ detail: { kind: 'profile', id } })}
            />
          ))}
          {waiting.map((item) => (
            <WaitingMessage key={item.key} item={item} onDelete={(key) => void run(() => deleteWaiting(key))} />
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
    </>
  );
}
