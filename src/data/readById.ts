// One meet, club or venue of the demo world read by its id, with the people
// of a meet or club, as the live service answers the same read (see
// liveOpened): the sample world's own rules decide what the player sees.

import { demo } from '../demo';
import type { WorldLists } from '../model';

/** The profiles of these people that a world shows. */
const profilesIn = (world: WorldLists, ids: string[]) => world.profiles.filter((p) => ids.includes(p.id));

export async function demoOpened(kind: 'meet' | 'club' | 'venue', id: string): Promise<Partial<WorldLists>> {
  // The lists alone: a record read beside a reload need not wait for, or repeat, the snapshot's work.
  const world = await demo.visible();
  switch (kind) {
    case 'meet': {
      const meet = world.meets.find((m) => m.id === id);
      if (!meet) return {};
      const members = world.meet_members.filter((row) => row.meet_id === id);
      return { meets: [meet], meet_members: members, profiles: profilesIn(world, [meet.host_id, ...members.map((row) => row.user_id)]) };
    }
    case 'club': {
      const club = world.clubs.find((c) => c.id === id);
      if (!club) return {};
      const members = world.club_members.filter((row) => row.club_id === id);
      return { clubs: [club], club_members: members, profiles: profilesIn(world, [club.owner_id, ...members.map((row) => row.user_id)]) };
    }
    case 'venue': {
      const venue = world.venues.find((v) => v.id === id);
      return venue ? { venues: [venue] } : {};
    }
  }
}
