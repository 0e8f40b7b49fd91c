// The names of the players this app has shown, kept in memory for the life of
// the process. A block hides the blocked player's profile from every later
// world, so the way to unblock them can still name them if it was seen.
import type { Profile } from '../model';

const names = new Map<string, string>();

/** Remembers the names of these profiles. */
export function rememberNames(profiles: readonly Profile[]): void {
  for (const profile of profiles) {
    if (typeof profile.display_name === 'string' && profile.display_name.trim() !== '') {
      names.set(profile.id, profile.display_name);
    }
  }
}

/** Forgets every name: a new main state starts knowing none. */
export function forgetNames(): void {
  names.clear();
}

/** The name last seen for this player, if any. */
export function knownName(id: string): string | undefined {
  return names.get(id);
}
