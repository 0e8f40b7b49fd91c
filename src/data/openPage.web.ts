// Opens a web page in another tab, as the browser library would on the web.

/** Resolves at once: the page opens in a tab of its own. */
export async function openPage(url: string): Promise<void> {
  window.open(url, '_blank');
}
