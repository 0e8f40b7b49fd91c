/**
 * Ties the detail sheet to the browser's history. Phones send their back
 * request to the sheet itself (the modal's close request) and have no address
 * bar, so there is nothing to do here.
 */
export function useSheetHistory(_open: boolean, _close: () => boolean | void, _address?: string): void {}

/** Once a link's sheet could not open; a phone keeps no address to tidy. */
export function forgetSheetAddress(): void {}
