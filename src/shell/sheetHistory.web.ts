import { useEffect, useRef } from 'react';

import { linkKinds } from '../model/links';

import { startAddress } from './browseAddress';

// Marks the history entry an open sheet added, so closing the sheet in the app
// takes back only that entry and never one the page had before.
const marker = 'zelmoraSheet';

function onSheetEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && marker in state;
}

/** Whether the address bar shows a sheet's own page ("/meet/<id>" and the like). */
function onSheetPage(): boolean {
  const [, kind] = window.location.pathname.toLowerCase().split('/');
  return linkKinds.some((k) => k === kind);
}

/** The address bar shows the app's start (with the browse filter), keeping the entry's state. */
function showStart(): void {
  window.history.replaceState(window.history.state, '', startAddress());
}

/**
 * On the web the browser's Back button is the back request: opening the sheet
 * adds a history entry, Back closes the sheet instead of leaving the site, and
 * a sheet closed in the app removes its entry again so Back then leaves as
 * usual. A sheet showing one record after another keeps its one entry; Back
 * from a chat opened on a meet or club returns to that sheet, whose entry is
 * then pushed again.
 *
 * The sheet's entry shows the open sheet's own address (`address`, for a meet,
 * club or venue) so that a reload, or the address copied, opens it again; the
 * entry beneath shows the app's start. The address is replaced, never pushed,
 * so Back still closes the sheet in one step. A reload with the sheet open
 * lands on the sheet's entry, which the sheet then takes over again.
 */
export function useSheetHistory(open: boolean, close: () => boolean | void, address?: string): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    if (!onSheetEntry()) {
      // A page opened at a sheet's address keeps it on the sheet's entry only.
      if (onSheetPage()) showStart();
      window.history.pushState({ ...(window.history.state as object | null), [marker]: true }, '');
    }
    let wentBack = false;
    const onBack = () => {
      // Back from a chat to the sheet it came from: that sheet gets an entry of its own again.
      if (latestClose.current() === true) {
        window.history.pushState({ ...(window.history.state as object | null), [marker]: true }, '');
        return;
      }
      wentBack = true;
    };
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      if (!wentBack && onSheetEntry()) window.history.back();
    };
  }, [open]);
  useEffect(() => {
    if (open && onSheetEntry()) window.history.replaceState(window.history.state, '', address ?? '/');
  }, [open, address]);
}

/** Once a link's sheet could not open: a reload should not ask for it again. */
export function forgetSheetAddress(): void {
  if (onSheetPage()) showStart();
}
