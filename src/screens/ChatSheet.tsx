import { useMemo } from 'react';

import type { TargetOf } from '../shell/detail';
import { useMainSelect } from '../shell/MainContext';
import { useFollowEnd } from '../shell/sheetFrame';
import { Button, Empty } from '../ui';

import { ChatDraft } from './ChatDraft';
import { useChatWindow } from './chatWindow';
import { DirectChatTools } from './DirectChatTools';
import { MessageList } from './MessageList';

type Props = { target: TargetOf<'chat'> };

/**
 * A meet's, club's or two players' conversation. The sheet loader fills
 * `chatMessages` and polls for new ones while this target stays open; this
 * view draws the newest of them (earlier ones on request) over the draft field.
 */
export function ChatSheet({ target }: Props) {
  const chatMessages = useMainSelect((f) => f.chatMessages);
  const { shown, earlier, showEarlier } = useChatWindow(chatMessages);
  // Opens at the newest message and stays there as messages arrive, unless the player scrolls up to read.
  useFollowEnd();
  const partner = useMemo(
    () => (target.target === 'direct' && target.player ? { id: target.player, name: target.title } : undefined),
    [target.target, target.player, target.title],
  );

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
        <>
          {earlier > 0 ? <Button title="Show earlier messages" secondary onPress={showEarlier} /> : null}
          <MessageList messages={shown} partner={partner} />
        </>
      )}
      <ChatDraft target={target} />
      {target.target === 'direct' ? <DirectChatTools target={target} /> : null}
    </>
  );
}
