// Which of a player's games and bookings get a reminder before they start, and
// which get a calendar entry: only the ones the player is really going to.

import { dateTime } from './format';
import { readInstant } from './calendar';
import { isCancelled, isJoinedRow } from './meets';
import type { Booking, Meet, WorldSnapshot } from './records';

/** How long before the start a reminder arrives. */
export const reminderLeadMinutes = 60;

/**
 * Phones keep a bounded number of pending local notifications (iOS keeps
 * 64 per app); the earliest ones are the ones that matter.
 */
export const reminderLimit = 60;

export type Reminder = {
  /** Stable per meet or booking, so a new plan replaces the old reminder of the same thing. */
  key: string;
  at: Date;
  title: string;
  body: string;
};

/**
 * Whether the player holds a place in the meet: a membership row that is not
 * a waiting one (a row that says nothing of its kind is a place), in a meet
 * that still takes place.
 */
export function goingTo(world: WorldSnapshot, meet: Meet, userId: string | undefined): boolean {
  // A game called off keeps its place in its players' lists, but nobody is going.
  if (!userId || isCancelled(meet)) return false;
  return world.meet_members.some(
    (row) => row.meet_id === meet.id && row.user_id === userId && isJoinedRow(row),
  );
}

/** Bookings that hold their court and so deserve a calendar entry. */
export function bookingHoldsCourt(booking: Booking): boolean {
  return booking.status === 'held' || booking.status === 'confirmed';
}

const place = (...parts: unknown[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' · ');

/**
 * The reminders the player should have now: one per meet they hold a place
 * in and per own confirmed booking, `reminderLeadMinutes` before its start,
 * for starts whose reminder time is still ahead; earliest first, at most
 * `reminderLimit`. Unreadable times get none.
 */
export function reminderPlan(world: WorldSnapshot, userId: string | undefined, now: number): Reminder[] {
  if (!userId) return [];
  const lead = reminderLeadMinutes * 60_000;
  const plan: Reminder[] = [];
  const add = (key: string, start: Date | null, title: string, where: string) => {
    if (!start || start.getTime() - lead <= now) return;
    plan.push({
      key,
      at: new Date(start.getTime() - lead),
      title,
      body: place(`Starts ${dateTime(start.toISOString())}`, where),
    });
  };
  // One pass over the memberships, not one per meet: a world holds hundreds of each.
  const mine = new Set(
    world.meet_members.filter((row) => row.user_id === userId && isJoinedRow(row)).map((row) => row.meet_id),
  );
  for (const meet of world.meets) {
    if (!mine.has(meet.id) || isCancelled(meet)) continue;
    add(`meet.${meet.id}`, readInstant(meet.starts_at), String(meet.title || 'Your game'), place(meet.location, meet.city));
  }
  for (const booking of world.bookings) {
    if (booking.user_id !== userId || booking.status !== 'confirmed') continue;
    const slot = booking.slots;
    const venue = slot?.courts?.venues?.name;
    add(
      `booking.${booking.id}`,
      readInstant(slot?.starts_at),
      venue ? `Court booking · ${venue}` : 'Court booking',
      place(slot?.courts?.name, venue),
    );
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, reminderLimit);
}
