/** How a chip tells screen readers it is the chosen one; each platform names it its own way. */
export type ChipState = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

/** A sport chip's selected state as phone screen readers expect it. */
export function chipState(on: boolean): ChipState {
  return { 'aria-selected': on };
}
