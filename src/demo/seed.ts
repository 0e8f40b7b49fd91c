// The sample world built when no readable document exists. Times come from
// `futureTime`, so games and slots lie one to three days after the day the
// seed is built.

import { futureTime, type Meet, type Slot, type Venue } from '../model';

import { demoUser, type DemoState } from './state';

/**
 * Start hours of the sample slots. A slot's position here ends its id, so reordering the hours or
 * inserting one gives existing ids to other times.
 */
const slotHours = [17, 18, 19, 20];

/**
 * Makes one evening of hour-long slots on the day after the build. Each ends when the next starts,
 * 17 to 18, then 18 to 19, up to 21; touching slots do not count as overlapping in `publish_slot`.
 * The price follows the venue's sport: 35000 centavos for Pickleball and 25000 for anything else.
 */
function seedSlots(venue: Venue): Slot[] {
  return slotHours.map((hour, index) => ({
    id: `${venue.id}-slot-${index}`,
    court_name: 'Court 1',
    starts_at: futureTime(1, hour),
    ends_at: futureTime(1, hour + 1),
    price_minor: venue.sport === 'Pickleball' ? 35000 : 25000,
    currency: 'PHP',
    available: true,
  }));
}

/**
 * Builds every row and list anew on each call, because the rules edit the document in place.
 * Moving these literals out to module level would let one document's edits show up in the next.
 */
export function seedState(): DemoState {
  // The first game names no hour and so takes the default of `futureTime`; the other two state
  // theirs. No game states a length or a fee, which `editedLengthFee` reads as null and 0.
  const meets: Meet[] = [
    {
      id: 'meet-1',
      host_id: 'host-1',
      title: 'A little pickleball after work',
      sport: 'Pickleball',
      city: 'Cebu City',
      location: 'Sample venue · Northside Courts',
      starts_at: futureTime(1),
      capacity: 12,
      level: 'All levels',
      description: 'A friendly doubles session. Bring your paddle and water. We rotate partners so everyone gets a game.',
    },
    {
      id: 'meet-2',
      host_id: 'host-2',
      title: 'Shuttle, sweat & good company',
      sport: 'Badminton',
      city: 'Mandaue',
      location: 'Sample venue · The Rally Hall',
      starts_at: futureTime(2, 19),
      capacity: 8,
      level: 'Beginner friendly',
      description: 'Easygoing games with time for warm-up. New players are welcome.',
    },
    {
      id: 'meet-3',
      host_id: 'host-1',
      title: 'Morning hoops, all levels',
      sport: 'Basketball',
      city: 'Cebu City',
      location: 'Sample venue · East Court',
      starts_at: futureTime(3, 9),
      capacity: 10,
      level: 'All levels',
      description: 'Half-court games and a relaxed start to the weekend.',
    },
  ];
  // Venues are made before the document because the slot lists are derived from their ids and
  // sports.
  const venues: Venue[] = [
    {
      id: 'venue-1',
      owner_id: demoUser,
      name: 'Northside Courts',
      sport: 'Pickleball',
      city: 'Cebu City',
      address: 'Sample location · Cebu City',
      description:
        'A sample venue with covered courts, changing rooms and a water station. Demo bookings do not reserve a real court.',
      verified: true,
      // The player's own venue takes requests, so its operator's side shows how they are answered.
      booking_mode: 'request',
      contact_phone: '0917 555 0142',
      booking_instructions: 'Pay at the front desk when you arrive. Sample number: it rings nowhere.',
      cancel_cutoff_hours: 2,
    },
    {
      id: 'venue-2',
      owner_id: 'host-2',
      name: 'The Rally Hall',
      sport: 'Badminton',
      city: 'Mandaue',
      address: 'Sample location · Mandaue',
      description: 'A sample indoor badminton hall with four courts. Bring non-marking shoes.',
      verified: true,
      // Online checkout, which the demo simulates without money.
      booking_mode: 'online',
      contact_phone: '',
      booking_instructions: '',
      cancel_cutoff_hours: 2,
    },
  ];
  // Lists are keyed by venue id, so a venue added above gets its slots without another change
  // here.
  const slots: Record<string, Slot[]> = {};
  for (const venue of venues) slots[venue.id] = seedSlots(venue);

  // Each host has a member row in their own game and each owner one in their own club, just as
  // `create_meet` and `create_club` store them. The demo user starts in none. The empty lists must
  // be present, since rules push straight onto them.
  return {
    data: {
      profiles: [
        {
          id: demoUser,
          display_name: 'Alex',
          bio: 'Always up for a good game.',
          city: 'Cebu City',
          sports: ['Badminton', 'Pickleball'],
        },
        { id: 'host-1', display_name: 'Sam', bio: 'Weekend games, good company.', city: 'Cebu City', sports: ['Pickleball'] },
        { id: 'host-2', display_name: 'Jamie', bio: 'Everyone starts somewhere.', city: 'Mandaue', sports: ['Badminton'] },
      ],
      meets,
      clubs: [
        {
          id: 'club-1',
          owner_id: 'host-1',
          name: 'The Weekend Rally',
          sport: 'Pickleball',
          city: 'Cebu City',
          description: 'More rallies. More friends. A welcoming group for every skill level.',
        },
        {
          id: 'club-2',
          owner_id: 'host-2',
          name: 'Shuttle Social',
          sport: 'Badminton',
          city: 'Mandaue',
          description: 'Find your people, one game at a time.',
        },
      ],
      venues,
      meet_members: [
        { meet_id: 'meet-1', user_id: 'host-1' },
        { meet_id: 'meet-2', user_id: 'host-2' },
        { meet_id: 'meet-3', user_id: 'host-1' },
      ],
      club_members: [
        { club_id: 'club-1', user_id: 'host-1' },
        { club_id: 'club-2', user_id: 'host-2' },
      ],
      bookings: [],
      blocks: [],
    },
    messages: [],
    slots,
    removals: [],
    series: [],
    series_members: [],
    // Unread counts start now: a sample player's first line comes a little later.
    reads_from: new Date().toISOString(),
  };
}
