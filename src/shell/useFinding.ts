import { useCallback, useEffect, useRef, useState } from 'react';

import type { Cursor, FindFilter, FindKind, Found } from '../model';
import { emptyWorld } from '../model/records';

import { find } from './deferred';
import { errorText, isUnreachable } from './errorText';
import { useMainOps, useMainSelect, useMainStore } from './MainContext';
import { userIdOf } from './useMain';

/** How long the words wait for the next keystroke before they are asked for. */
export const wordsWaitMs = 300;

export type Finding<K extends FindKind> = {
  rows: Found[K][];
  /** A page is on its way: the first (`rows` are those of the last filter) or the next. */
  loading: boolean;
  /** Every page has arrived. */
  ended: boolean;
  /** Asks for the page after the last one shown; a second ask while one is on its way does nothing. */
  more: () => void;
};

type Pages<K extends FindKind> = { rows: Found[K][]; next: Cursor | null; ended: boolean };

/** Whether two rows hold the same values, field by field (nested values by their text). */
function sameRow(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return Object.is(x, y) || (typeof x === 'object' && x !== null && JSON.stringify(x) === JSON.stringify(y));
  });
}

/** The new rows, each one that did not change given back as the very row shown before, so its card is not drawn again. */
function keptRows<T extends { id: string }>(before: readonly T[], after: readonly T[]): T[] {
  const shown = new Map(before.map((row) => [row.id, row]));
  return after.map((row) => {
    const old = shown.get(row.id);
    return old && sameRow(old as Record<string, unknown>, row as Record<string, unknown>) ? old : row;
  });
}

/** The words as they stand once the player has stopped typing for a moment. */
function useSettled(words: string): string {
  const [settled, setSettled] = useState(words);
  useEffect(() => {
    if (words === settled) return undefined;
    const timer = setTimeout(() => setSettled(words), wordsWaitMs);
    return () => clearTimeout(timer);
  }, [words, settled]);
  return settled;
}

/**
 * What a browse tab lists: the first page of what passes the filter, asked
 * of the database (or the demo world) as the filter changes, and each page
 * after it as the player scrolls. Every new world (a pull to refresh, an
 * action) asks again, so counts stay current. Only the latest question's
 * answers apply: a late answer never replaces a newer one.
 */
export function useFinding<K extends FindKind>(kind: K, filter: FindFilter, known = true): Finding<K> {
  const demoMode = useMainSelect((f) => f.demoMode);
  const userId = useMainSelect(userIdOf);
  const world = useMainSelect((f) => f.world);
  const { set } = useMainOps();
  const store = useMainStore();
  // While the world kept on the device is shown, no network is said by the offline line alone.
  const fail = useCallback(
    (failure: unknown) => {
      if (!(store.get().keptAt !== null && isUnreachable(failure))) set({ errorMessage: errorText(failure) });
    },
    [set, store],
  );
  const words = useSettled(filter.words);
  const [pages, setPages] = useState<Pages<K>>({ rows: [], next: null, ended: false });
  const [loading, setLoading] = useState(true);
  const question = useRef(0);
  const asking = useRef(false);
  // The question last asked and the world it was asked in.
  const lastAsked = useRef<{ key: string; world: unknown } | null>(null);

  const { city, sport, level, from, to } = filter;
  useEffect(() => {
    if (userId === undefined || !known) return;
    const key = JSON.stringify([kind, city, sport, level, from, to, words, demoMode, userId]);
    // The first page is asked for beside the first snapshot, not after it:
    // the snapshot's arrival alone does not ask the same question again.
    const before = lastAsked.current;
    lastAsked.current = { key, world };
    if (before && before.key === key && before.world === emptyWorld) return;
    const asked = ++question.current;
    asking.current = true;
    setLoading(true);
    find(demoMode, kind, { city, sport, level, from, to, words }, null).then(
      (page) => {
        if (asked !== question.current) return;
        setPages((now) => ({ rows: keptRows(now.rows, page.rows), next: page.next, ended: page.next === null }));
      },
      (failure: unknown) => {
        if (asked === question.current) fail(failure);
      },
    ).finally(() => {
      if (asked !== question.current) return;
      asking.current = false;
      setLoading(false);
    });
  }, [kind, city, sport, level, from, to, words, demoMode, userId, world, known, fail]);

  const more = useCallback(() => {
    const after = pages.next;
    if (!after || asking.current) return;
    const asked = question.current;
    asking.current = true;
    setLoading(true);
    find(demoMode, kind, { city, sport, level, from, to, words }, after).then(
      (page) => {
        if (asked !== question.current) return;
        setPages((now) => {
          if (now.next !== after) return now;
          // A record that moved while the player scrolled shows once.
          const shown = new Set(now.rows.map((row) => row.id));
          return { rows: [...now.rows, ...page.rows.filter((row) => !shown.has(row.id))], next: page.next, ended: page.next === null };
        });
      },
      (failure: unknown) => {
        if (asked === question.current) fail(failure);
      },
    ).finally(() => {
      if (asked !== question.current) return;
      asking.current = false;
      setLoading(false);
    });
  }, [pages.next, demoMode, kind, city, sport, level, from, to, words, fail]);

  return { rows: pages.rows, loading, ended: pages.ended, more };
}
