import { useCallback, useEffect, useRef, useState, useTransition } from 'react';
import { View } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { sports } from '../model';
import { Field, s } from '../ui';

import { CityChips, DateChips, LevelChips } from './FilterChips';
import { SportPills } from './SportPills';

/**
 * The search field and sport chips the three browse tabs share; both survive
 * tab changes because both live in the main state.
 *
 * The field echoes each keystroke from a draft of its own and hands the text to
 * the main state as a transition: redrawing long lists of cards for a new
 * search may then wait for the next frame, but the typed character never does.
 */
export function SearchBlock({ meets = false }: { meets?: boolean }) {
  const searchText = useMainSelect((f) => f.searchText);
  const sportFilter = useMainSelect((f) => f.sportFilter);
  const { set } = useMainOps();
  const [draft, setDraft] = useState(searchText);
  const [handingOver, startTransition] = useTransition();
  // The text handed over last and not yet seen back in the main state. Until it
  // arrives, the main state may still show older drafts, which must not replace
  // what the player has typed since. A hand-over that changes nothing in the
  // end (typed and erased again) is over once its transition is.
  const awaiting = useRef<string | null>(null);
  useEffect(() => {
    if (awaiting.current === null) setDraft(searchText);
    else if (searchText === awaiting.current) awaiting.current = null;
  }, [searchText, handingOver]);

  const onSearch = (text: string) => {
    setDraft(text);
    awaiting.current = text;
    startTransition(() => set({ searchText: text }));
  };
  const onSport = useCallback((sport: string) => set({ sportFilter: sport }), [set]);

  return (
    <View style={s.section}>
      <Field label="Search by name or city" value={draft} onChangeText={onSearch} />
      <CityChips />
      <SportPills choices={sports} value={sportFilter} onChange={onSport} />
      {meets ? <DateChips /> : null}
      {meets ? <LevelChips /> : null}
    </View>
  );
}
