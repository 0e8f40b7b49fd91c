// What a shared meet, club or venue says: its name, for a meet the start in
// the app's format, the place, and the address that opens it.
import type { Club, Meet, Venue } from '../model';
import type { LinkKind } from '../model/links';

import { startText } from './startText';

/** One record to share: its address's kind and id, a title, and the lines that describe it. */
export type Shared = { kind: LinkKind; id: string; title: string; lines: string[] };

export function meetShare(meet: Meet): Shared {
  return {
    kind: 'meet',
    id: meet.id,
    title: meet.title,
    lines: [startText(meet.starts_at), `${meet.location} · ${meet.city}`],
  };
}

export function clubShare(club: Club): Shared {
  return { kind: 'club', id: club.id, title: club.name, lines: [`${club.sport} · ${club.city}`] };
}

export function venueShare(venue: Venue): Shared {
  // Addresses often end with their city already.
  const place = venue.address.includes(venue.city) ? venue.address : `${venue.address} · ${venue.city}`;
  return { kind: 'venue', id: venue.id, title: venue.name, lines: [place] };
}

/** The whole message, link last, for share targets that take one text. */
export function shareMessage(shared: Shared, link: string): string {
  return [shared.title, ...shared.lines, link].join('\n');
}
