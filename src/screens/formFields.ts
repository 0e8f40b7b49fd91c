import type { KeyboardTypeOptions } from 'react-native';

import { fieldLabel, fieldLabels, readDateTime, type ActionArgs, type ActionName } from '../model';
import { dateTimeText } from '../model/dateTimeText';

/** The label of each field; a key without one (`venue`, `id`) travels with no control. */
export const labels = fieldLabels;

/** The starting values of each form, in the order its fields are drawn. */
export const defaults: Readonly<Partial<Record<ActionName, Readonly<ActionArgs>>>> = {
  create_meet: {
    title: '',
    sport: 'Badminton',
    level: 'All levels',
    city: 'Cebu City',
    location: '',
    starts_at: '',
    capacity: '8',
    length: '2',
    fee: '',
    description: '',
    repeat_days: '',
    repeat_weeks: '8',
    repeat_until: '',
  },
  create_club: { name: '', sport: 'Badminton', city: 'Cebu City', description: '' },
  publish_slot: { court: 'Court 1', starts_at: '', ends_at: '', hourly: 'false', price: '' },
  report: { reason: '' },
  set_venue_booking: { booking_mode: 'contact', contact_phone: '', booking_instructions: '', cancel_cutoff_hours: '2' },
};

/** The label of a key, or undefined for a key that gets no control. */
export function labelOf(key: string): string | undefined {
  return fieldLabel(key);
}

export const multilineKeys: ReadonlySet<string> = new Set(['description', 'bio', 'reason', 'booking_instructions']);

/** The fields of a date and time, chosen with the platform's pickers (still typed as text where that is all there is). */
export const dateTimeKeys: ReadonlySet<string> = new Set(['starts_at', 'ends_at']);

// A count takes whole numbers; a price takes centavos too (₱412.50), so its
// keyboard must offer the decimal point.
const keyboards: ReadonlyMap<string, KeyboardTypeOptions> = new Map([
  ['capacity', 'number-pad'],
  ['price', 'decimal-pad'],
  ['contact_phone', 'phone-pad'],
  ['cancel_cutoff_hours', 'number-pad'],
  ['length', 'decimal-pad'],
  ['fee', 'decimal-pad'],
  ['repeat_weeks', 'number-pad'],
]);

/** The phone keyboard a key's field opens with. */
export function keyboardOf(key: string): KeyboardTypeOptions {
  return keyboards.get(key) ?? 'default';
}

/**
 * A form's values: its defaults, then the opener's `initial` laid over them.
 * Keys the defaults lack follow theirs in the order of `initial`, which is
 * what object spreading gives.
 */
export function formValues(name: ActionName, initial?: ActionArgs | null): ActionArgs {
  return { ...defaults[name], ...initial };
}

/** The notice once a form is saved; a report tells whether anyone will read it. */
export function savedNotice(name: ActionName, demoMode: boolean): string {
  if (name !== 'report') return 'Saved.';
  return demoMode ? 'Demo report recorded locally only.' : 'Report submitted for review.';
}

const hourMs = 3_600_000;

/** The end a slot gets from its start: an hour later. */
function hourAfter(start: string | undefined): string | undefined {
  const at = start === undefined ? null : readDateTime(start);
  return at ? dateTimeText(new Date(at.getTime() + hourMs)) : undefined;
}

/**
 * What a change brings with it: a slot's end follows its start an hour later
 * while the end is empty or still the one that followed the earlier start.
 */
export function withDefaults(name: ActionName, before: ActionArgs, after: ActionArgs): ActionArgs {
  if (name !== 'publish_slot' || before.starts_at === after.starts_at) return after;
  const followed = !before.ends_at || before.ends_at === hourAfter(before.starts_at);
  const end = hourAfter(after.starts_at);
  return followed && end ? { ...after, ends_at: end } : after;
}
