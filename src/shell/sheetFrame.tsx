// What the detail sheet offers the content it holds: a place for the content's
// own outcome lines, pinned under the sheet head where the player is looking,
// and a hand on the sheet's scroll (bring a view into sight, follow the end).
import { createContext, useContext, useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';

import { OutcomeLines } from './OutcomeLines';
import { revealIn, type Revealable } from './reveal';

export type SheetOutcome = { error: string; notice: string; dismiss?: () => void };

export type SheetFrame = {
  /** Shows one part of the content's own outcome in the pinned place (parts in order of their keys); null takes it away. */
  showOutcome: (key: string, outcome: SheetOutcome | null) => void;
  /** Scrolls the sheet so the view is in sight. */
  reveal: (view: RefObject<Revealable | null>) => void;
  /**
   * While on, the sheet stays scrolled to its end as its content grows, unless
   * the player has scrolled away from the end; it opens at the end.
   */
  followEnd: (on: boolean) => void;
};

export const SheetFrameContext = createContext<SheetFrame | null>(null);

/** The sheet around this view, or null when the view is drawn elsewhere. */
export function useSheetFrame(): SheetFrame | null {
  return useContext(SheetFrameContext);
}

/**
 * A screen's own error and notice (the business screens keep their own): shown
 * pinned in the sheet when the screen is inside one; otherwise the element to
 * draw in place is returned.
 */
export function useSheetOutcome(error: string, notice: string, dismiss?: () => void): ReactNode {
  const frame = useSheetFrame();
  const key = useId();
  const dismissNow = useRef(dismiss);
  useEffect(() => {
    dismissNow.current = dismiss;
  });
  const canDismiss = dismiss !== undefined;
  useEffect(() => {
    frame?.showOutcome(key, { error, notice, dismiss: canDismiss ? () => dismissNow.current?.() : undefined });
  }, [frame, key, error, notice, canDismiss]);
  useEffect(() => () => frame?.showOutcome(key, null), [frame, key]);
  if (frame) return null;
  return <OutcomeLines error={error} notice={notice} onDismiss={dismiss} />;
}

/** Keeps the sheet at its end while this view is shown (a conversation). */
export function useFollowEnd(): void {
  const frame = useSheetFrame();
  useEffect(() => {
    frame?.followEnd(true);
    return () => frame?.followEnd(false);
  }, [frame]);
}

export { revealIn };
