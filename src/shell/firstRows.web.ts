/**
 * How many rows a list draws at first. A browser draws the first page in one
 * task, so the web draws only the rows that show beneath the list's header;
 * the rest follow in later batches, before anyone can scroll to them.
 */
export function firstRows(windowHeight: number, rowHeight: number, headerHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - headerHeight) / rowHeight));
}
