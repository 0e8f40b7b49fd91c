// The public card of one meet, club or venue: what a shared link shows to
// someone who is not signed in, as the database decides it (`public_card`).
// It names no player; the counts are the ones kept beside the record.
import { isCapacity, isLength, isName, isRow, isText, isWhole, largestInteger, textOr } from './rows';

export type CardKind = 'meet' | 'club' | 'venue';

export type PublicCard = {
  kind: CardKind;
  id: string;
  /** The meet's title, the club's or venue's name. */
  title: string;
  sport: string;
  /** A meet's level; empty for clubs and venues. */
  level: string;
  /** When a meet starts; null for clubs and venues. */
  starts_at: string | null;
  length_minutes: number | null;
  /** A meet's meeting place or a venue's address; empty for a club. */
  place: string;
  city: string;
  /** Places taken and places in all (meets). */
  joined: number | null;
  capacity: number | null;
  /** Members (clubs). */
  members: number | null;
};

const cardKinds: readonly CardKind[] = ['meet', 'club', 'venue'];
const isCount = isWhole(0, largestInteger);
const countOr = (value: unknown) => (isCount(value) ? value : null);

/** One answered row as a card, or null when it cannot be shown (no kind, id or title; a meet with no time or places). */
export function publicCardRow(value: unknown): PublicCard | null {
  if (!isRow(value)) return null;
  const kind = cardKinds.find((k) => k === value.kind);
  if (!kind || !isName(value.id) || !isName(value.title)) return null;
  const startsAt = isText(value.starts_at) && Number.isFinite(Date.parse(value.starts_at)) ? value.starts_at : null;
  if (kind === 'meet' && (startsAt === null || !isCapacity(value.capacity) || !isCount(value.joined))) return null;
  return {
    kind,
    id: value.id,
    title: value.title,
    sport: textOr(value.sport),
    level: textOr(value.level),
    starts_at: kind === 'meet' ? startsAt : null,
    length_minutes: isLength(value.length_minutes) ? value.length_minutes : null,
    place: textOr(value.place),
    city: textOr(value.city),
    joined: countOr(value.joined),
    capacity: isCapacity(value.capacity) ? value.capacity : null,
    members: countOr(value.members),
  };
}
