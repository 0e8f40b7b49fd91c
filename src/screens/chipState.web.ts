import type { ChipState } from './chipState';

/**
 * A sport chip's selected state on the web: a button cannot be "selected" in
 * ARIA (that belongs to tabs and options), so a chosen chip is a pressed toggle.
 */
export function chipState(on: boolean): ChipState {
  return { 'aria-pressed': on };
}
