/*
 * Puts the same accepted and refused addresses through two readers that share their code but not
 * their URL class, so a difference between the two URL parsers fails a row instead of passing
 * unseen. A row holds a rule for the test's name, the address and the site origin, which is
 * undefined where the reader is called as on a phone. Accepted rows add the exact target. Nothing
 * is shared or changed between rows, so their order is free.
 */
import * as node from 'node:url';

import { parseSheetLink, sheetLinkReader } from './sheetLink';

// The phones' polyfill is what jest resolves for the app; the web build uses
// the browser's own URL, here Node's.
const readers = [
  ['on phones', parseSheetLink],
  ['on the web', sheetLinkReader(node)],
] as const;

/**
 * Written without a closing slash because the reader compares it with the parsed address's origin
 * by strict equality; with a slash no row on the site could match.
 */
const site = 'https://play.zelmora.ph';
/**
 * Its 36 characters are hexadecimal digits and hyphens, within the 64 that the reader's id pattern
 * allows.
 */
const uuid = '3f2c9a4e-8b1d-4c7a-9e2f-0a1b2c3d4e5f';

// Both tables sit inside this block, so a row added to either is tested on both URL classes.
describe.each(readers)('parseSheetLink %s', (_platform, parse) => {
  it.each([
    ['a meet on the app’s scheme', 'zelmora://meet/meet-1', undefined, { kind: 'meet', id: 'meet-1' }],
    ['a club on the app’s scheme', 'zelmora://club/club-2', undefined, { kind: 'club', id: 'club-2' }],
    ['a venue on the app’s scheme', 'zelmora://venue/venue-1', undefined, { kind: 'venue', id: 'venue-1' }],
    ['a backend id', `zelmora://meet/${uuid}`, undefined, { kind: 'meet', id: uuid }],
    ['a demo-made id', 'zelmora://club/demo-1766700000000-a1b2c3d', undefined, { kind: 'club', id: 'demo-1766700000000-a1b2c3d' }],
    ['capitals in the scheme and the kind', 'ZELMORA://Meet/meet-1', undefined, { kind: 'meet', id: 'meet-1' }],
    ['a closing slash', 'zelmora://meet/meet-1/', undefined, { kind: 'meet', id: 'meet-1' }],
    ['several closing slashes', 'zelmora://venue/venue-1///', undefined, { kind: 'venue', id: 'venue-1' }],
    ['a query', 'zelmora://meet/meet-1?utm_source=chat', undefined, { kind: 'meet', id: 'meet-1' }],
    ['the site’s page', `${site}/meet/meet-1`, site, { kind: 'meet', id: 'meet-1' }],
    ['the site’s page, kind in capitals, slash and query', `${site}/VENUE/venue-2/?from=share`, site, { kind: 'venue', id: 'venue-2' }],
    ['a fragment after the page', `${site}/club/club-1#members`, site, { kind: 'club', id: 'club-1' }],
    ['a local site over http', 'http://127.0.0.1:8081/meet/meet-2', 'http://127.0.0.1:8081', { kind: 'meet', id: 'meet-2' }],
    ['any https page on a phone, where the system checks the site', `${site}/meet/meet-1`, undefined, { kind: 'meet', id: 'meet-1' }],
    ['ids keep their case', 'zelmora://meet/Meet-1', undefined, { kind: 'meet', id: 'Meet-1' }],
    ['a game’s chat', `${site}/meet/meet-1/chat`, site, { kind: 'meet', id: 'meet-1', chat: true }],
    ['a club’s chat on the scheme, in capitals, with a slash', 'zelmora://club/club-2/Chat/', undefined, { kind: 'club', id: 'club-2', chat: true }],
  ])('accepts %s', (_rule, address, origin, expected) => {
    // For "/VENUE/venue-2/" the split gives "", "VENUE", "venue-2" and ""; the last is dropped,
    // the kind is lowered and the result is venue, venue-2. A stray chat: true would fail the
    // comparison.
    expect(parse(address, origin)).toEqual(expected);
  });

  // Several rules appear once on the scheme and once on the site, since the kind is read from the
  // host in one case and from the path in the other. The long id has 65 characters, one over the
  // limit. In "/meet//meet-1" the inner empty segment stays, as only trailing ones are dropped, so
  // the id is empty and refused.
  it.each([
    ['the sign-in callback', 'zelmora://auth/callback?code=c', undefined],
    ['another kind', 'zelmora://profile/host-1', undefined],
    ['another scheme', 'zelmore://meet/meet-1', undefined],
    ['no id', 'zelmora://meet/', undefined],
    ['no id on the site', `${site}/meet`, site],
    ['a further segment', 'zelmora://meet/meet-1/join', undefined],
    ['an action after the page', `${site}/meet/meet-1/join`, site],
    ['an empty segment inside', `${site}/meet//meet-1`, site],
    ['a venue’s chat, which has none', `${site}/venue/venue-1/chat`, site],
    ['a direct chat’s chat', 'zelmora://chat/c-1/chat', undefined],
    ['something after the chat', `${site}/meet/meet-1/chat/x`, site],
    ['a kind as the path on the scheme', 'zelmora:///meet/meet-1', undefined],
    ['an opaque path', 'zelmora:meet/meet-1', undefined],
    ['a port', 'zelmora://meet:80/meet-1', undefined],
    ['a user name', 'zelmora://someone@meet/meet-1', undefined],
    ['a user name on the site', 'https://someone@play.zelmora.ph/meet/meet-1', site],
    ['another site on the web', 'https://evil.example/meet/meet-1', site],
    ['the site over plain http', 'http://play.zelmora.ph/meet/meet-1', site],
    ['another port of the site', 'https://play.zelmora.ph:8443/meet/meet-1', site],
    ['plain http on a phone', 'http://play.zelmora.ph/meet/meet-1', undefined],
    ['an id too long', `zelmora://meet/${'a'.repeat(65)}`, undefined],
    ['an encoded slash', 'zelmora://meet/meet-1%2Fjoin', undefined],
    ['an encoded slash on the site', `${site}/meet/a%2F..%2Fb`, site],
    ['a backslash', 'zelmora://meet/meet\\1', undefined],
    ['a backslash on the site, which the parser reads as a slash', `${site}/meet\\meet-1`, site],
    ['script text', 'zelmora://meet/<script>alert(1)</script>', undefined],
    ['an encoded quote', `${site}/meet/x%22onload%3D1`, site],
    ['a look-alike kind', 'zelmora://m\u0435\u0435t/meet-1', undefined],
    ['a look-alike id', 'zelmora://meet/m\u0435et-1', undefined],
    ['a full-width id', `${site}/meet/\uff4d\uff45\uff45\uff54`, site],
    ['a dot id', 'zelmora://meet/.', undefined],
    ['text that is no address', 'meet/meet-1', undefined],
    ['nothing', '', undefined],
  ])('refuses %s', (_rule, address, origin) => {
    // A refusal is a plain undefined. The URL class throws on text such as "meet/meet-1", and the
    // reader has to catch that; an escaping error would fail the row.
    expect(parse(address, origin)).toBeUndefined();
  });
});
