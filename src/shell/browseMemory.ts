// The browse tabs' filter outlives the app: it is kept on the device and, on
// the web, in the address, so a filtered view survives a reload and can be
// shared. The address of a page opened with a filter wins over the device's.

import { browseChoiceStorage } from '../demo/storage';
import { browseQuery, readBrowseQuery, type BrowseChoice } from '../model/browse';
import { sports } from '../model/sports';

import { addressChoice, showChoiceAddress } from './browseAddress';
import type { Fields, Patch } from './fields';
import type { MainStore } from './mainStore';

const choiceOf = (f: Fields): BrowseChoice => ({
  city: f.cityFilter,
  sport: f.sportFilter,
  level: f.levelFilter,
  dates: f.dateFilter,
  words: f.searchText,
});

function patchOf(choice: Partial<BrowseChoice>): Patch {
  const patch: Partial<Fields> = {};
  if (choice.city !== undefined) patch.cityFilter = choice.city;
  if (choice.sport !== undefined) patch.sportFilter = choice.sport;
  if (choice.level !== undefined) patch.levelFilter = choice.level;
  if (choice.dates !== undefined) patch.dateFilter = choice.dates;
  if (choice.words !== undefined) patch.searchText = choice.words;
  return patch;
}

/** Restores the filter once, then keeps the device and the address following it. Returns the teardown. */
export function followBrowseChoice(store: MainStore): () => void {
  let active = true;
  const start = choiceOf(store.get());
  const fromAddress = readBrowseQuery(addressChoice(), sports);
  store.set(patchOf(fromAddress));
  if (Object.keys(fromAddress).length === 0) {
    browseChoiceStorage.read().then(
      (text) => {
        // A filter the player changed meanwhile stays as they chose it.
        if (!active || !text || browseQuery(choiceOf(store.get())) !== browseQuery(start)) return;
        store.set(patchOf(readBrowseQuery(text, sports)));
      },
      () => undefined,
    );
  }
  let last = browseQuery(choiceOf(store.get()));
  // What the page opened with stays as it is until the filter changes.
  const unsubscribe = store.subscribe(() => {
    const now = browseQuery(choiceOf(store.get()));
    if (now === last) return;
    last = now;
    showChoiceAddress(now);
    // A choice that cannot be kept is only lost at the next start.
    browseChoiceStorage.write(now).catch(() => undefined);
  });
  return () => {
    active = false;
    unsubscribe();
  };
}
