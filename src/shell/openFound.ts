import { useCallback, useEffect, useRef } from 'react';

import type { WorldLists } from '../model';

import { opened } from './deferred';
import type { DetailTarget } from './detail';
import { errorText } from './errorText';
import { useMainStore } from './MainContext';

export type FoundKind = 'meet' | 'club' | 'venue';

/**
 * Opens the sheet of a card a browse tab found: at once on the card's own
 * row, then with the record's members and their profiles read by id.
 */
export function useOpenFound(): (kind: FoundKind, id: string, lists: Partial<WorldLists>) => void {
  const store = useMainStore();
  return useCallback(
    (kind, id, lists) => {
      const detail: DetailTarget = { kind, id };
      store.set({ detail, opened: lists });
      // The demo's snapshot is its whole world: nothing more to read.
      if (store.get().demoMode) return;
      const stillOpen = () => store.get().detail === detail;
      opened(store.get().demoMode, kind, id).then(
        (more) => {
          if (stillOpen()) store.set({ opened: { ...lists, ...more } });
        },
        (failure: unknown) => {
          if (stillOpen()) store.set({ errorMessage: errorText(failure) });
        },
      );
    },
    [store],
  );
}

/**
 * The opener a browse tab hands its cards: a card's id opens its sheet on the
 * row the tab found. It reads the rows of the moment, so it keeps its
 * identity and no card is drawn again for it.
 */
export function useFoundOpener<R extends { id: string }>(
  kind: FoundKind,
  rows: readonly R[],
  listsOf: (row: R) => Partial<WorldLists>,
): (id: string) => void {
  const openFound = useOpenFound();
  const now = useRef({ rows, listsOf });
  useEffect(() => {
    now.current = { rows, listsOf };
  }, [rows, listsOf]);
  return useCallback(
    (id: string) => {
      const row = now.current.rows.find((r) => r.id === id);
      openFound(kind, id, row ? now.current.listsOf(row) : {});
    },
    [kind, openFound],
  );
}
