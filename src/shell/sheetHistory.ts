/**
 * Ties the detail sheet to the browser's history. Phones send their back
 * request to the sheet itself (the modal's close request), so there is
 * nothing to do here.
 */
export function useSheetHistory(_open: boolean, _close: () => void): void {}
