/** The filter a page's address names; phones have no address bar. */
export function addressChoice(): string {
  return '';
}

/** Shows the filter in the address bar; phones have none. */
export function showChoiceAddress(_query: string): void {}

/** The app's start; phones have no address bar. */
export function startAddress(): string {
  return '/';
}
