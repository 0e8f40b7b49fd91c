// A found card's record read by id as its sheet opens, with what the sheet
// shows of it: a meet's joined players or a club's members, and their
// profiles. The row rules let a player read any listed record so.

import {
  clubMemberRow,
  clubRow,
  meetMemberRow,
  meetRow,
  profileRow,
  readRows,
  venueRow,
  type WorldLists,
} from '../model';

import type { ServiceClient } from './connection';
import { flattened, snapshotColumns } from './liveReads';
import { listOf } from './outcome';

export type OpenedKind = 'meet' | 'club' | 'venue';

/** Players a sheet lists at most; a meet holds 200 at most. */
const memberLimit = 500;

async function profilesOf(db: ServiceClient, ids: string[]): Promise<WorldLists['profiles']> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  return readRows(listOf(await db.from('profiles').select('*').in('id', unique).limit(memberLimit)), profileRow);
}

export async function liveOpened(db: ServiceClient, kind: OpenedKind, id: string): Promise<Partial<WorldLists>> {
  if (kind === 'venue') {
    return { venues: readRows(listOf(await db.from('venues').select('*').eq('id', id).limit(1)), venueRow) };
  }
  if (kind === 'meet') {
    const [meets, members] = await Promise.all([
      // With what the snapshot reads beside a meet: its series, the marks the player may see.
      db.from('meets').select(snapshotColumns.meets ?? '*').eq('id', id).limit(1),
      db.from('meet_members').select(snapshotColumns.meet_members ?? '*').eq('meet_id', id).limit(memberLimit),
    ]);
    const meetRows = readRows(flattened('meets', listOf(meets)) as unknown[], meetRow);
    const memberRows = readRows(flattened('meet_members', listOf(members)) as unknown[], meetMemberRow, (r) => `${String(r.meet_id)} ${String(r.user_id)}`);
    const people = [...meetRows.map((m) => m.host_id), ...memberRows.map((m) => m.user_id)];
    return { meets: meetRows, meet_members: memberRows, profiles: await profilesOf(db, people) };
  }
  const [clubs, members] = await Promise.all([
    db.from('clubs').select('*').eq('id', id).limit(1),
    db.from('club_members').select('*').eq('club_id', id).limit(memberLimit),
  ]);
  const clubRows = readRows(listOf(clubs), clubRow);
  const memberRows = readRows(listOf(members), clubMemberRow, (r) => `${String(r.club_id)} ${String(r.user_id)}`);
  const people = [...clubRows.map((c) => c.owner_id), ...memberRows.map((m) => m.user_id)];
  return { clubs: clubRows, club_members: memberRows, profiles: await profilesOf(db, people) };
}
