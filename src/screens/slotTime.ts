import { dateTime, onFirstUse, readInstant, unknownTime, type Slot } from '../model';

// One formatter for every card.
const timeOfDay = onFirstUse(() => new Intl.DateTimeFormat('en-PH', { hour: 'numeric', minute: '2-digit' }));
const dayOf = onFirstUse(() => new Intl.DateTimeFormat('en-PH', { year: 'numeric', month: 'numeric', day: 'numeric' }));

/**
 * A slot's span in the device's time zone: "Jan 5, 6:00 PM – 7:00 PM", or with
 * the end's date too when it ends on a later day: "Jan 5, 11:00 PM – Jan 6, 1:00 AM".
 */
export function slotTime(slot: Pick<Slot, 'starts_at' | 'ends_at'>): string {
  const start = readInstant(slot.starts_at);
  const end = readInstant(slot.ends_at);
  if (!start || !end) return unknownTime;
  const sameDay = dayOf().format(start) === dayOf().format(end);
  return `${dateTime(slot.starts_at)} – ${sameDay ? timeOfDay().format(end) : dateTime(slot.ends_at)}`;
}
