// The first run: once an account is in (a new live account, or the demo when
// it is explored), a short step asks where and what the player plays. What
// the player chooses fills the profile and becomes Discover's starting
// filter; every part may be left empty and the whole step skipped. Whether an
// account has seen it is kept on the device, so it is asked once.

import { firstRunStorage } from '../demo/storage';
import type { ActionArgs, Profile } from '../model';
import { folded as foldedWords } from '../model/finding';

/** What the step asks; empty text, or no sports, for a part left empty. */
export type FirstRunChoice = { city: string; sports: string[]; level: string };

/** The levels a player can say they play at. */
export const playerLevels = ['Beginner', 'Intermediate', 'Advanced'] as const;

/** How many of the known cities the step offers as chips; any other is typed. */
export const offeredCities = 8;

// Cities compare as the database compares them: trimmed, without case or accents.
const folded = (text: string) => foldedWords(text.trim());

/** Whether two spellings name one city ("cebu city " is "Cebu City"). */
export const sameCity = (a: string, b: string) => folded(a) === folded(b);

/**
 * The known cities offered as chips: the first few, or while a city is typed
 * those whose names hold what is typed, so a long list narrows as one types.
 */
export function citiesOffered(known: readonly string[], typed: string): string[] {
  const words = folded(typed);
  const exact = known.find((city) => folded(city) === words);
  if (exact === undefined) {
    return known.filter((city) => words === '' || folded(city).includes(words)).slice(0, offeredCities);
  }
  // A chip chosen (or a known city typed in full) keeps the others beside it, to change one's mind.
  const first = known.slice(0, offeredCities);
  return first.includes(exact) ? first : [...first.slice(0, offeredCities - 1), exact];
}

/** The accounts that have seen the step on this device; none when storage cannot be read. */
export async function seenAccounts(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await firstRunStorage.read()) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Notes that an account has seen the step; storage that refuses leaves it to be asked at the next start. */
export async function markSeen(account: string): Promise<void> {
  try {
    const seen = await seenAccounts();
    if (!seen.includes(account)) await firstRunStorage.write(JSON.stringify([...seen, account]));
  } catch {
    // Asked once more at the next start: nothing is lost by that.
  }
}

/** Whether a profile already says where and what its player plays, so there is nothing to ask. */
export function profileFilled(profile: Profile): boolean {
  const { city, sports } = profile as { city?: unknown; sports?: unknown };
  return typeof city === 'string' && city.trim() !== '' && Array.isArray(sports) && sports.length > 0;
}

/**
 * The profile edit the choice makes: the parts chosen replace the profile's,
 * the parts left empty keep what it holds, and the name and words stay.
 */
export function firstRunArgs(profile: Profile, choice: FirstRunChoice): ActionArgs {
  const city = choice.city.trim();
  const level = choice.level.trim();
  return {
    display_name: profile.display_name,
    bio: profile.bio,
    city: city || profile.city,
    sports: (choice.sports.length > 0 ? choice.sports : profile.sports).join(', '),
    level: level || (profile.level ?? ''),
  };
}

/** Nothing chosen at all: saving would change nothing, so the step ends as if skipped. */
export function nothingChosen(choice: FirstRunChoice): boolean {
  return choice.city.trim() === '' && choice.sports.length === 0 && choice.level.trim() === '';
}
