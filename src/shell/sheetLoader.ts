import type { DetailTarget } from './detail';
import { messages, playerCounts, slots } from './deferred';
import { errorText } from './errorText';
import type { SetFields } from './fields';

export const chatPollMs = 10_000;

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
    const load = () => {
      messages(demoMode, detail.target, detail.id).then(whileCurrent((chatMessages) => set({ chatMessages })), fail);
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
