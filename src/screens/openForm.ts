import type { SetFields } from '../shell/fields';
import type { ActionArgs, ActionName, Profile } from '../model';

/** The forms the screens open, each with its sheet title. */
export const formTitles = {
  create_meet: 'Organize a game',
  create_club: 'Start a club',
  edit_meet: 'Edit meet',
  edit_series: 'Edit this and later games',
  edit_club: 'Edit club',
  publish_slot: 'Add availability',
  set_venue_booking: 'How this venue takes bookings',
  report: 'Report player',
  profile: 'Make it yours',
} as const satisfies Partial<Record<ActionName, string>>;

export type FormName = keyof typeof formTitles;

/**
 * Opens a fresh form sheet. The notice banner is cleared first: an old
 * outcome must not sit above a form the player has just started.
 */
export function openForm(set: SetFields, name: FormName, initial?: ActionArgs, choices?: readonly string[]): void {
  const form = { kind: 'form', name, title: formTitles[name], initial: initial ?? null } as const;
  set({ noticeMessage: '', detail: choices ? { ...form, choices } : form });
}

/**
 * What "Edit profile" starts from: the player's own profile, sports joined as
 * they are typed back. A player without a profile, or a profile row the
 * backend left without a value, starts from empty fields rather than "null".
 */
export function profileInitial(profile: Profile | undefined): ActionArgs {
  return {
    display_name: profile?.display_name ?? '',
    city: profile?.city ?? '',
    bio: profile?.bio ?? '',
    sports: (profile?.sports ?? []).join(', '),
    level: typeof profile?.level === 'string' ? profile.level : '',
  };
}
