import { useEffect, useRef } from 'react';

// Marks the history entry an open sheet added, so closing the sheet in the app
// takes back only that entry and never one the page had before.
const marker = 'zelmoraSheet';

function onSheetEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && marker in state;
}

/**
 * On the web the browser's Back button is the back request: opening the sheet
 * adds a history entry, Back closes the sheet instead of leaving the site, and
 * a sheet closed in the app removes its entry again so Back then leaves as
 * usual. A sheet showing one record after another keeps its one entry.
 */
export function useSheetHistory(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    window.history.pushState({ ...(window.history.state as object | null), [marker]: true }, '');
    let wentBack = false;
    const onBack = () => {
      wentBack = true;
      latestClose.current();
    };
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      if (!wentBack && onSheetEntry()) window.history.back();
    };
  }, [open]);
}
