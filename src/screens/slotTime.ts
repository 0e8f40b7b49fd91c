import { dateTime, onFirstUse, type Slot } from '../model';

// One formatter for every card.
const timeOfDay = onFirstUse(() => new Intl.DateTimeFormat('en-PH', { hour: 'numeric', minute: '2-digit' }));

/** A slot's span in the device's time zone: "Jan 5, 6:00 PM – 7:00 PM". */
export function slotTime(slot: Pick<Slot, 'starts_at' | 'ends_at'>): string {
  return `${dateTime(slot.starts_at)} – ${timeOfDay().format(new Date(slot.ends_at))}`;
}
