// The rows a link's record brings into the world in hand: the meet, club or
// venue read by id (a conversation is never read alone), with the people of a
// meet or club, each replacing what the world held of it. The next reload
// replaces the world whole as usual.
import { clubById, meetById, venueById } from '../data/readById';
import type { SheetLinkTarget } from '../model/links';
import type { WorldLists, WorldSnapshot } from '../model/records';

export type LinkedRows = Partial<Pick<WorldLists, 'meets' | 'clubs' | 'venues' | 'meet_members' | 'club_members' | 'profiles'>>;

/** The record a link names, as the database (or the demo) gives it to the player; null for none. */
export async function readLinked(demoMode: boolean, link: SheetLinkTarget): Promise<LinkedRows | null> {
  switch (link.kind) {
    case 'meet': {
      const read = await meetById(demoMode, link.id);
      return read && { meets: [read.meet], meet_members: read.members, profiles: read.profiles };
    }
    case 'club': {
      const read = await clubById(demoMode, link.id);
      return read && { clubs: [read.club], club_members: read.members, profiles: read.profiles };
    }
    case 'venue': {
      const venue = await venueById(demoMode, link.id);
      return venue && { venues: [venue] };
    }
    case 'chat':
      // A player's own conversations all come with each world load; there is none to read beside them.
      return null;
  }
}

/** `world` with the rows read in place of what it held of those records; its own profiles kept. */
export function withLinked(world: WorldSnapshot, rows: LinkedRows): WorldSnapshot {
  const next = { ...world };
  const ids = (list: { id: string }[] | undefined) => new Set((list ?? []).map((row) => row.id));
  if (rows.meets) {
    const meets = ids(rows.meets);
    next.meets = [...world.meets.filter((m) => !meets.has(m.id)), ...rows.meets];
    next.meet_members = [...world.meet_members.filter((r) => !meets.has(r.meet_id)), ...(rows.meet_members ?? [])];
  }
  if (rows.clubs) {
    const clubs = ids(rows.clubs);
    next.clubs = [...world.clubs.filter((c) => !clubs.has(c.id)), ...rows.clubs];
    next.club_members = [...world.club_members.filter((r) => !clubs.has(r.club_id)), ...(rows.club_members ?? [])];
  }
  if (rows.venues) {
    const venues = ids(rows.venues);
    next.venues = [...world.venues.filter((v) => !venues.has(v.id)), ...rows.venues];
  }
  if (rows.profiles) {
    const known = ids(world.profiles);
    next.profiles = [...world.profiles, ...rows.profiles.filter((p) => !known.has(p.id))];
  }
  return next;
}
