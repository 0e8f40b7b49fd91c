// One meet, club or venue read by its id, for a link to something the world
// in hand may not hold yet (a game made after the last load). The backend's
// row rules decide what the player may read; nothing found is null. The demo
// answers from its own world, with its own rules.

import { demo } from '../demo';
import {
  clubMemberRow,
  clubRow,
  meetMemberRow,
  meetRow,
  profileRow,
  readRows,
  venueRow,
  type Club,
  type ClubMember,
  type Meet,
  type MeetMember,
  type Profile,
  type Row,
  type Venue,
  type WorldSnapshot,
} from '../model';

import { client, type ServiceClient } from './connection';
import { listOf } from './outcome';

/** A meet with its players as the player may see them, and the profiles of those people. */
export type MeetRead = { meet: Meet; members: MeetMember[]; profiles: Profile[] };
/** A club with its members as the player may see them, and the profiles of those people. */
export type ClubRead = { club: Club; members: ClubMember[]; profiles: Profile[] };

/** The pair rows, keyed by both ids, so a row sent twice is one. */
const pairKey =
  (first: string) =>
  (row: Row): string =>
    `${String(row[first])}\u0000${String(row.user_id)}`;

async function liveRecord<T>(db: ServiceClient, table: 'meets' | 'clubs' | 'venues', id: string, check: (row: Row) => T | null): Promise<T | null> {
  const rows = listOf(await db.from(table).select('*').eq('id', id).limit(1));
  return readRows(rows, check).find((record) => (record as { id: string }).id === id) ?? null;
}

async function liveProfiles(db: ServiceClient, ids: string[]): Promise<Profile[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  return readRows(listOf(await db.from('profiles').select('*').in('id', wanted)), profileRow);
}

async function liveMeet(db: ServiceClient, id: string): Promise<MeetRead | null> {
  const meet = await liveRecord(db, 'meets', id, meetRow);
  if (!meet) return null;
  const rows = listOf(await db.from('meet_members').select('*').eq('meet_id', id));
  const members = readRows(rows, meetMemberRow, pairKey('meet_id')).filter((row) => row.meet_id === id);
  const profiles = await liveProfiles(db, [meet.host_id, ...members.map((row) => row.user_id)]);
  return { meet, members, profiles };
}

async function liveClub(db: ServiceClient, id: string): Promise<ClubRead | null> {
  const club = await liveRecord(db, 'clubs', id, clubRow);
  if (!club) return null;
  const rows = listOf(await db.from('club_members').select('*').eq('club_id', id));
  const members = readRows(rows, clubMemberRow, pairKey('club_id')).filter((row) => row.club_id === id);
  const profiles = await liveProfiles(db, [club.owner_id, ...members.map((row) => row.user_id)]);
  return { club, members, profiles };
}

/** The profiles of these people that a world shows. */
const profilesIn = (world: WorldSnapshot, ids: string[]) => world.profiles.filter((p) => ids.includes(p.id));

export async function meetById(demoMode: boolean, id: string): Promise<MeetRead | null> {
  if (!demoMode) return liveMeet(client(), id);
  const world = await demo.snapshot();
  const meet = world.meets.find((m) => m.id === id);
  if (!meet) return null;
  const members = world.meet_members.filter((row) => row.meet_id === id);
  return { meet, members, profiles: profilesIn(world, [meet.host_id, ...members.map((row) => row.user_id)]) };
}

export async function clubById(demoMode: boolean, id: string): Promise<ClubRead | null> {
  if (!demoMode) return liveClub(client(), id);
  const world = await demo.snapshot();
  const club = world.clubs.find((c) => c.id === id);
  if (!club) return null;
  const members = world.club_members.filter((row) => row.club_id === id);
  return { club, members, profiles: profilesIn(world, [club.owner_id, ...members.map((row) => row.user_id)]) };
}

export async function venueById(demoMode: boolean, id: string): Promise<Venue | null> {
  if (!demoMode) return liveRecord(client(), 'venues', id, venueRow);
  return (await demo.snapshot()).venues.find((v) => v.id === id) ?? null;
}
