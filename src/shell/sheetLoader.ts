import type { Message } from '../model';

import type { DetailTarget } from './detail';
import { later, messages, playerCounts, slots } from './deferred';
import { errorText, isUnreachable } from './errorText';
import type { SetFields } from './fields';

export const chatPollMs = 10_000;

/**
 * Fills the open sheet's own lists: a venue's slots once, a chat's messages now
 * and every ten seconds. Returns the teardown that supersedes this run: from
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

  set({ errorMessage: '', venueSlots: [], chatMessages: [], playerCounts: null });

  if (detail?.kind === 'profile') {
    // Counts only add to the sheet: a failed read leaves them out, without a banner.
    playerCounts(demoMode, detail.id).then(whileCurrent((counts) => set({ playerCounts: counts })), () => undefined);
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
    // Messages shown from the device: no network is said by the offline line, not at every poll.
    let fromDevice = false;
    // What was last kept of this chat, so a poll that brings nothing new writes nothing.
    let keptMark = '';
    const shown = whileCurrent((chatMessages: Message[]) => {
      fromDevice = false;
      set({ chatMessages });
      const mark = `${chatMessages.length}:${chatMessages.at(-1)?.id ?? ''}`;
      if (mark === keptMark) return;
      keptMark = mark;
      if (keptFor) void later().then((part) => part.keepChat(keptFor, target, id, chatMessages)).catch(() => undefined);
    });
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
    const load = () => {
      messages(demoMode, target, id).then(shown, failed);
    };
    load();
    const poll = setInterval(load, chatPollMs);
    return () => {
      current = false;
      clearInterval(poll);
    };
  }

  return () => {
    current = false;
  };
}
