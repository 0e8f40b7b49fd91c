import type { TargetOf } from '../shell/detail';
import { useMainOps } from '../shell/MainContext';
import { Button } from '../ui';

import { openForm } from './openForm';

/** Under a direct chat: report the other player, with the report pointing at this conversation. */
export function DirectChatTools({ target }: { target: TargetOf<'chat'> }) {
  const { set } = useMainOps();
  const player = target.player;
  if (!player) return null;
  return (
    <Button
      title="Report this conversation"
      secondary
      onPress={() => openForm(set, 'report', { id: player, conversation: target.id })}
    />
  );
}
