import { useState } from 'react';

import type { TargetOf } from '../shell/detail';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { messages } from '../data/gateway';
import { Button, Field } from '../ui';

import { draftAfterSend } from './draftAfterSend';

type Props = { target: TargetOf<'chat'> };

/**
 * The message field and its send button. It alone reads the draft, so a key
 * draws the field and the button again, never the conversation above them.
 */
export function ChatDraft({ target }: Props) {
  const messageDraft = useMainSelect((f) => f.messageDraft);
  const demoMode = useMainSelect((f) => f.demoMode);
  const busy = useMainSelect((f) => f.busy);
  const { set, run, send: sendBody, isOpen } = useMainOps();
  const body = messageDraft.trim();
  const [sending, setSending] = useState(false);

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
