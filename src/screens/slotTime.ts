import { dateTime, type Slot } from '../model';

// Built once: a formatter per card is slow on long lists.
const timeOfDay = new Intl.DateTimeFormat('en-PH', { hour: 'numeric', minute: '2-digit' });

/** A slot's span in the device's time zone: "Jan 5, 6:00 PM – 7:00 PM". */
export function slotTime(slot: Pick<Slot, 'starts_at' | 'ends_at'>): string {
  return `${dateTime(slot.starts_at)} – ${timeOfDay.format(new Date(slot.ends_at))}`;
}
