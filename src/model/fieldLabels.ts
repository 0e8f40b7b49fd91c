/**
 * What each field of an action's record is called where the player sees it:
 * the form's label, and the name a refusal gives the field. A key without a
 * label (`venue`, `id`) travels with no control.
 */
export const fieldLabels: Readonly<Record<string, string>> = {
  title: 'Meet title',
  name: 'Name',
  sport: 'Sport',
  level: 'Level',
  city: 'City',
  location: 'Meeting place',
  starts_at: 'Starts',
  ends_at: 'Ends',
  capacity: 'Maximum players (including you)',
  length: 'Length (hours)',
  fee: 'Fee per player (PHP)',
  repeat_days: 'Repeat weekly on (e.g. Tue, Thu)',
  repeat_weeks: 'For how many weeks',
  repeat_until: 'Or until (YYYY-MM-DD)',
  description: 'What should people know?',
  court: 'Court name',
  price: 'Price per slot (PHP)',
  hourly: 'Slots',
  display_name: 'Display name',
  bio: 'About you',
  sports: 'Your sports (comma separated)',
  reason: 'Tell us what happened',
  body: 'Message',
  booking_mode: 'How the venue takes bookings',
  contact_phone: 'Contact number',
  booking_instructions: 'Booking instructions',
  cancel_cutoff_hours: 'Cancellation cut-off (hours before the start)',
  note: 'Note to the player',
};

/** The label of a key, or undefined for a key that has none. */
export function fieldLabel(key: string): string | undefined {
  return Object.hasOwn(fieldLabels, key) ? fieldLabels[key] : undefined;
}

/**
 * A refusal from elsewhere (the database names fields by their keys, as in
 * "starts_at: Choose a future date and time") with each line's key turned
 * into the field's label, so the player reads the same words the app's own
 * checks give. Lines that do not start with a known key stay as they are.
 */
export function labelledLines(message: string): string {
  return message
    .split('\n')
    .map((line) => {
      const match = /^([a-z_]+): (.*)$/s.exec(line);
      const label = match ? fieldLabel(match[1] ?? '') : undefined;
      return match && label ? `${label}: ${match[2]}` : line;
    })
    .join('\n');
}
