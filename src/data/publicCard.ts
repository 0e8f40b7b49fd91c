// The public card a shared link shows above sign-in. On the live service the
// database decides what someone signed out may see (`public_card`); a link to
// a sample record (which "Explore the demo" opens) gets its card from the
// sample world on the device, by the same rule: a game still to come and
// going ahead, any club, a verified venue, with counts and no player.
import { isSampleId } from '../demo/ids';
import { isCancelled, isJoinedRow, playerCount, type WorldLists } from '../model';
import type { SheetLinkTarget } from '../model/links';
import { publicCardRow, type CardKind, type PublicCard } from '../model/publicCard';

import { client } from './connection';
import { listOf } from './outcome';
import { demoOpened } from './readById';

/** The backend's ids; any other id names nothing there and is not asked about. */
const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The card of a record the sample world holds, as the database would answer it. */
export function sampleCard(kind: CardKind, lists: Partial<WorldLists>, now: number): PublicCard | null {
  if (kind === 'meet') {
    const meet = lists.meets?.[0];
    if (!meet || isCancelled(meet) || !(Date.parse(meet.starts_at) > now)) return null;
    const joined = playerCount(meet, (lists.meet_members ?? []).filter((row) => row.meet_id === meet.id && isJoinedRow(row)).length);
    return publicCardRow({
      kind, id: meet.id, title: meet.title, sport: meet.sport, level: meet.level, starts_at: meet.starts_at,
      length_minutes: meet.length_minutes, place: meet.location, city: meet.city, joined, capacity: meet.capacity,
    });
  }
  if (kind === 'club') {
    const club = lists.clubs?.[0];
    if (!club) return null;
    const members = (lists.club_members ?? []).filter((row) => row.club_id === club.id).length;
    return publicCardRow({ kind, id: club.id, title: club.name, sport: club.sport, city: club.city, members });
  }
  const venue = lists.venues?.[0];
  if (!venue || venue.verified !== true) return null;
  return publicCardRow({ kind, id: venue.id, title: venue.name, sport: venue.sport, place: venue.address, city: venue.city });
}

/**
 * The card a link shows to someone signed out; null when it shows nothing (a
 * game called off or begun, a venue not verified, an unknown record, a
 * conversation, which is never public).
 */
export async function publicCard(link: SheetLinkTarget): Promise<PublicCard | null> {
  if (link.kind === 'chat') return null;
  const { kind, id } = link;
  if (isSampleId(id)) return sampleCard(kind, await demoOpened(kind, id), Date.now());
  // Without backend settings this fails with the connection's sentence, which the card shows.
  const db = client();
  if (!uuidShape.test(id)) return null;
  const rows = listOf(await db.rpc('public_card', { p_kind: kind, p_id: id }));
  return rows.map(publicCardRow).find((card) => card !== null && card.kind === kind) ?? null;
}
