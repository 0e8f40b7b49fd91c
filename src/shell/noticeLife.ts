// A notice belongs to the moment it was given: it goes a few seconds later, or
// as soon as the player opens another sheet or tab (closing one keeps it), so "Saved." never stands
// over a question or a sheet opened minutes afterwards. Errors are not
// notices: they stay until dismissed or the next action starts.
import { sheetKey } from './detail';
import type { Fields } from './fields';
import type { MainStore } from './mainStore';

/** How long a notice stands when nothing else moves it. */
export const noticeMs = 6_000;

/** Where the player is: the open sheet (by what it shows) and the tab. */
function placeOf(fields: Fields): string {
  return `${fields.activeTab}|${fields.detail ? sheetKey(fields.detail) : ''}`;
}

/** Follows the store's notice from the moment it starts; returns the teardown. */
export function followNotices(store: MainStore): () => void {
  let shown = '';
  let place = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const now = store.get();
    if (now.noticeMessage !== shown) {
      // A notice given together with the sheet it speaks of belongs to that sheet.
      shown = now.noticeMessage;
      place = placeOf(now);
      clearTimeout(timer);
      if (shown !== '') {
        const given = shown;
        timer = setTimeout(() => {
          if (store.get().noticeMessage === given) store.set({ noticeMessage: '' });
        }, noticeMs);
      }
      return;
    }
    const next = placeOf(now);
    if (shown === '' || next === place) return;
    // Closing a sheet goes back to where the notice was meant to be read.
    const closedOnly = now.detail === null && next.startsWith(`${now.activeTab}|`) && place.startsWith(`${now.activeTab}|`);
    if (closedOnly) place = next;
    else store.set({ noticeMessage: '' });
  };
  check();
  const stop = store.subscribe(check);
  return () => {
    stop();
    clearTimeout(timer);
  };
}
