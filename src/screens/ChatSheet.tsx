import { useCallback, useMemo } from 'react';

import type { TargetOf } from '../shell/detail';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { useFollowEnd } from '../shell/sheetFrame';
import { Button, Empty } from '../ui';

import { ChatDraft } from './ChatDraft';
import { useChatWindow } from './chatWindow';
import { DirectChatTools } from './DirectChatTools';
import { MessageList } from './MessageList';
import { WaitingMessage } from './WaitingMessage';

type Props = { target: TargetOf<'chat'> };

/**
 * A meet's, club's or two players' conversation. The sheet loader fills
 * `chatMessages` and polls for new ones while this target stays open; this
 * view draws the newest of them (earlier ones on request) over the draft field.
 */
export function ChatSheet({ target }: Props) {
  const chatMessages = useMainSelect((f) => f.chatMessages);
  const outbox = useMainSelect((f) => f.outbox);
  const { run, deleteWaiting } = useMainOps();
  const waiting = useMemo(
    () => outbox.filter((item) => item.kind === target.target && item.id === target.id),
    [outbox, target.target, target.id],
  );
  const { shown, earlier, showEarlier } = useChatWindow(chatMessages);
  // Opens at the newest message and stays there as messages arrive, unless the player scrolls up to read.
  useFollowEnd();
  const partner = useMemo(
    () => (target.target === 'direct' && target.player ? { id: target.player, name: target.title } : undefined),
    [target.target, target.player, target.title],
  );
  const place = useMemo(() => ({ kind: target.target, id: target.id }), [target.target, target.id]);
  const onDelete = useCallback((key: string) => void run(() => deleteWaiting(key)), [run, deleteWaiting]);

  return (
    <>
      {chatMessages.length === 0 && waiting.length === 0 ? (
        <Empty
          title="Start with a hello"
          detail={
            target.target === 'direct'
              ? 'Only the two of you can read this conversation.'
              : 'Coordinate your next game here. Only members can read this conversation.'
          }
        />
      ) : (
        <>
          {earlier > 0 ? <Button title="Show earlier messages" secondary onPress={showEarlier} /> : null}
          <MessageList messages={shown} partner={partner} place={place} />
          {waiting.map((item) => (
            <WaitingMessage key={item.key} item={item} onDelete={onDelete} />
          ))}
        </>
      )}
      <ChatDraft target={target} />
      {target.target === 'direct' ? <DirectChatTools target={target} /> : null}
    </>
  );
}
