let lastQuery = '';

/** The app's start with the browse filter of the moment, where a closed sheet's page returns to. */
export function startAddress(): string {
  return lastQuery === '' ? '/' : `/?${lastQuery}`;
}

/** The query of the page's address when it opened at the app's start, for the browse filter. */
export function addressChoice(): string {
  return window.location.pathname === '/' ? window.location.search : '';
}

/**
 * Shows the filter in the address bar (`/?city=…&sport=…`), replaced, never
 * pushed, so Back is not one step per chip. Only the app's start carries
 * it: a sheet's own address and a sign-in callback's are left alone.
 */
export function showChoiceAddress(query: string): void {
  lastQuery = query;
  if (window.location.pathname !== '/') return;
  const address = query === '' ? '/' : `/?${query}`;
  if (`${window.location.pathname}${window.location.search}` !== address) {
    window.history.replaceState(window.history.state, '', address);
  }
}
