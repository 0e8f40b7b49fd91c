// Addresses that open the app on one meet, club, venue or direct conversation:
// the kinds that have one and the path they share on every platform. The full address is
// `linkTo` (./linkTo, with its web variant).

/** The kinds of sheet that have an address of their own. */
export const linkKinds = ['meet', 'club', 'venue', 'chat'] as const;
export type LinkKind = (typeof linkKinds)[number];

/**
 * A sheet an address asks for, before anyone has looked it up. `chat`: the
 * conversation of the meet or club rather than its sheet ("meet/<id>/chat").
 */
export type SheetLinkTarget = { kind: LinkKind; id: string; chat?: true };

/** The path of a sheet's address, the same on every platform: "meet/<id>". */
export function linkPath(kind: LinkKind, id: string): string {
  return `${kind}/${encodeURIComponent(id)}`;
}

/** The path of a meet's or club's conversation: "meet/<id>/chat". */
export function chatPath(kind: 'meet' | 'club', id: string): string {
  return `${linkPath(kind, id)}/chat`;
}

/** What a link that opens nothing says: the record is gone, or not one the reader may see. */
export const unlistedNotice: Record<LinkKind, string> = {
  meet: 'This game is no longer listed.',
  club: 'This club is no longer listed.',
  venue: 'This venue is no longer listed.',
  chat: 'This conversation is no longer listed.',
};
