import { useMemo, useState } from 'react';

import type { Message } from '../model';

/** How many messages a chat draws when it opens, and how many more each request for earlier ones adds. */
export const chatWindowSize = 50;

export type ChatWindow = {
  /** The messages drawn: from the window's first one to the newest. */
  shown: Message[];
  /** How many older messages are not drawn. */
  earlier: number;
  showEarlier: () => void;
};

/**
 * The part of a conversation that is drawn: the newest messages, and earlier
 * ones as the player asks for them. The window starts at a message, not at a
 * count from the end, so new messages join its end and what the player is
 * reading above them stays where it is.
 */
export function useChatWindow(messages: Message[]): ChatWindow {
  const [firstId, setFirstId] = useState<string | null>(null);
  const found = firstId === null ? -1 : messages.findIndex((m) => m.id === firstId);
  // A conversation not yet drawn, or one whose first shown message is gone: its newest messages.
  const start = found >= 0 ? found : Math.max(0, messages.length - chatWindowSize);
  const startId = messages[start]?.id ?? null;
  if (startId !== firstId && messages.length > 0) setFirstId(startId);
  // The same list while nothing changed, so the rows' list is not drawn again for nothing.
  const shown = useMemo(() => (start === 0 ? messages : messages.slice(start)), [messages, start]);
  return {
    shown,
    earlier: start,
    showEarlier: () => setFirstId(messages[Math.max(0, start - chatWindowSize)]?.id ?? null),
  };
}
