import type { DetailTarget } from './detail';
import type { Message } from '../model';

import { markRead, messages, slots } from './deferred';
import { errorText } from './errorText';
import type { SetFields } from './fields';
import { pageHidden } from './freshness';

/** How often an open chat asks for newer messages: in view, and while the page or app is hidden. */
export const chatPollMs = 3_000;
export const hiddenChatPollMs = 30_000;

/**
 * Fills the open sheet's own lists: a venue's slots once, a chat's messages now
 * and every ten seconds. Returns the teardown that supersedes this run: from
 * then on its late results and failures are dropped and the polling stops.
 */
export function loadSheet(detail: DetailTarget | null, demoMode: boolean, set: SetFields): () => void {
  let current = true;
  const whileCurrent =
    <T>(apply: (value: T) => void) =>
    (value: T) => {
      if (current) apply(value);
    };
  const fail = whileCurrent((failure: unknown) => set({ errorMessage: errorText(failure) }));

  set({ errorMessage: '', venueSlots: [], chatMessages: [] });

  if (detail?.kind === 'venue') {
    let pending = true;
    set({ refreshing: true });
    slots(demoMode, detail.id)
      .then(whileCurrent((venueSlots) => set({ venueSlots })), fail)
      .finally(() => {
        pending = false;
        if (current) set({ refreshing: false });
      });
    return () => {
      current = false;
      // A load cut short would otherwise leave the pull-to-refresh spinner turning.
      if (pending) set({ refreshing: false });
    };
  }

  if (detail?.kind === 'chat') {
    // The newest messages first, then only those after the last one held.
    let held: Message[] = [];
    let hiddenTurns = 0;
    // Read up to here: the Inbox's count for it goes at once, and the backend is told.
    const read = () => {
      set((fields) => {
        const inbox = fields.world.inbox;
        if (!inbox?.some((e) => e.kind === detail.target && e.id === detail.id && e.unread > 0)) return {};
        return { world: { ...fields.world, inbox: inbox.map((e) => (e.kind === detail.target && e.id === detail.id ? { ...e, unread: 0 } : e)) } };
      });
      markRead(demoMode, { kind: detail.target, id: detail.id }).catch(() => undefined);
    };
    const load = (fresh: boolean) => {
      const last = held[held.length - 1]?.created_at;
      messages(demoMode, detail.target, detail.id, fresh ? undefined : last).then(
        whileCurrent((more: Message[]) => {
          const known = new Set(held.map((message) => message.id));
          const added = fresh ? more : more.filter((message) => !known.has(message.id));
          if (!fresh && added.length === 0) return;
          held = fresh ? added : [...held, ...added];
          set({ chatMessages: held });
          read();
        }),
        fail,
      );
    };
    load(true);
    const poll = setInterval(() => {
      // Hidden, it asks about every ten turns.
      if (pageHidden() && ++hiddenTurns % Math.round(hiddenChatPollMs / chatPollMs) !== 0) return;
      load(false);
    }, chatPollMs);
    return () => {
      current = false;
      clearInterval(poll);
    };
  }

  return () => {
    current = false;
  };
}
