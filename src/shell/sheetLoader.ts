import type { Message } from '../model';

import type { DetailTarget } from './detail';
import { clubGames, later, markRead, messages, playerCounts, slots } from './deferred';
import { errorText, isUnreachable } from './errorText';
import type { SetFields } from './fields';
import { pageHidden } from './freshness';

/** How often an open chat asks for newer messages: in view, and while the page or app is hidden. */
export const chatPollMs = 3_000;
export const hiddenChatPollMs = 30_000;

/**
 * Fills the open sheet's own lists: a venue's slots once, a chat's messages now
 * and every few seconds (`chatPollMs`). Returns the teardown that supersedes this run: from
 * then on its late results and failures are dropped and the polling stops.
 * For a live player (`keptFor`), a chat's messages are kept on the device, and
 * shown from there when no network answers.
 */
export function loadSheet(detail: DetailTarget | null, demoMode: boolean, set: SetFields, keptFor?: string): () => void {
  let current = true;
  const whileCurrent =
    <T>(apply: (value: T) => void) =>
    (value: T) => {
      if (current) apply(value);
    };
  const fail = whileCurrent((failure: unknown) => set({ errorMessage: errorText(failure) }));

  set({ errorMessage: '', venueSlots: [], clubGames: [], chatMessages: [], playerCounts: null });

  if (detail?.kind === 'profile') {
    // Counts only add to the sheet: a failed read leaves them out, without a banner.
    playerCounts(demoMode, detail.id).then(whileCurrent((counts) => set({ playerCounts: counts })), () => undefined);
    return () => {
      current = false;
    };
  }

  if (detail?.kind === 'club') {
    // The games only add to the sheet: a failed read leaves them out, without a banner.
    clubGames(demoMode, detail.id).then(whileCurrent((games) => set({ clubGames: games })), () => undefined);
    return () => {
      current = false;
    };
  }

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
    const { target, id } = detail;
    // The newest messages first, then only those after the last one held.
    let held: Message[] = [];
    let hiddenTurns = 0;
    // Messages shown from the device: no network is said by the offline line, not at every poll.
    let fromDevice = false;
    // What was last kept of this chat, so a poll that brings nothing new writes nothing.
    let keptMark = '';
    const keep = (chatMessages: Message[]) => {
      const mark = `${chatMessages.length}:${chatMessages.at(-1)?.id ?? ''}`;
      if (mark === keptMark) return;
      keptMark = mark;
      if (keptFor) void later().then((part) => part.keepChat(keptFor, target, id, chatMessages)).catch(() => undefined);
    };
    const failed = (failure: unknown) => {
      if (!keptFor || !isUnreachable(failure)) return fail(failure);
      if (fromDevice) return;
      later()
        .then((part) => part.keptChat(keptFor, target, id))
        .then(
          whileCurrent((kept: Message[] | null) => {
            if (!kept) return fail(failure);
            fromDevice = true;
            set({ chatMessages: kept });
          }),
          () => fail(failure),
        );
    };
    // Read up to here: the Inbox's count for it goes at once, and the backend is told.
    const read = () => {
      set((fields) => {
        const inbox = fields.world.inbox;
        if (!inbox?.some((e) => e.kind === target && e.id === id && e.unread > 0)) return {};
        return { world: { ...fields.world, inbox: inbox.map((e) => (e.kind === target && e.id === id ? { ...e, unread: 0 } : e)) } };
      });
      markRead(demoMode, { kind: target, id }).catch(() => undefined);
    };
    const load = (fresh: boolean) => {
      // After the device's copy, the service's whole list replaces it.
      const whole = fresh || fromDevice;
      const last = held[held.length - 1]?.created_at;
      messages(demoMode, target, id, whole ? undefined : last).then(
        whileCurrent((more: Message[]) => {
          const known = new Set(held.map((message) => message.id));
          const added = whole ? more : more.filter((message) => !known.has(message.id));
          fromDevice = false;
          if (!whole && added.length === 0) return;
          held = whole ? added : [...held, ...added];
          set({ chatMessages: held });
          keep(held);
          read();
        }),
        failed,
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
