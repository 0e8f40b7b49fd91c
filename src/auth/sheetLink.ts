// Sheet links: addresses that open the app on one meet, club or venue. They
// arrive like sign-in callbacks (at launch or while the app runs, on the
// app's scheme or as a web address) but only ever name a sheet: nothing in
// them signs anyone in or runs an action.
import { linkKinds, type LinkKind, type SheetLinkTarget } from '../model/links';
import { URL as PlatformURL } from '../model/url';

type Address = Readonly<
  Record<'protocol' | 'hostname' | 'host' | 'port' | 'pathname' | 'username' | 'password' | 'origin', string>
>;
export type UrlClass = { URL: new (address: string) => Address };

// Ids are the backend's UUIDs and the demo world's short ids. Anything else
// (encoded characters, separators, markup, letters outside ASCII that the
// parser has percent-encoded) is no id, and is never looked up.
const idShape = /^[A-Za-z0-9_-]{1,64}$/;

function kindOf(word: string): LinkKind | undefined {
  const lower = word.toLowerCase();
  return linkKinds.find((kind) => kind === lower);
}

/** The path's segments without the trailing empty ones a closing slash (or several) leaves. */
function segments(path: string): string[] {
  const parts = path.split('/');
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts;
}

function target(kindWord: string | undefined, id: string | undefined, rest: readonly string[] = []): SheetLinkTarget | undefined {
  const kind = kindWord === undefined ? undefined : kindOf(kindWord);
  if (!kind || id === undefined || !idShape.test(id)) return undefined;
  if (rest.length === 0) return { kind, id };
  // A meet's or club's conversation has its own page under the sheet's.
  const chat = rest.length === 1 && rest[0]?.toLowerCase() === 'chat' && (kind === 'meet' || kind === 'club');
  return chat ? { kind, id, chat: true } : undefined;
}

/**
 * A sheet-link reader on the given URL class. `site` is the web origin whose
 * pages are sheet links: the page's own on the web; on phones none is given,
 * and any https address counts, since the system hands the app only the
 * addresses of sites it is associated with.
 */
export function sheetLinkReader({ URL }: UrlClass): (address: string, site?: string) => SheetLinkTarget | undefined {
  return (address, site) => {
    // A backslash is a separator to the parser on web addresses: an id written
    // with one would be read as something else, so such an address is none.
    if (typeof address !== 'string' || address.includes('\\')) return undefined;
    let url: Address;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.username !== '' || url.password !== '') return undefined;

    if (url.protocol === 'zelmora:') {
      // "zelmora://meet/<id>": the kind is the host, which this scheme keeps as typed.
      if (url.port !== '') return undefined;
      const [empty, id, ...rest] = segments(url.pathname);
      if (empty !== '') return undefined;
      return target(url.hostname, id, rest);
    }

    const onSite = site === undefined ? url.protocol === 'https:' : url.origin === site;
    if (!onSite) return undefined;
    const [empty, kind, id, ...rest] = segments(url.pathname);
    if (empty !== '') return undefined;
    return target(kind, id, rest);
  };
}

/**
 * Reads a sheet link: "zelmora://meet/<id>", or "https://<site>/meet/<id>"
 * (club and venue alike; a meet's or club's chat at ".../chat"), with or without closing slashes and a query, the
 * kind in any letter case. Returns nothing for any other address, which is
 * left to the sign-in callback handling.
 */
export const parseSheetLink = sheetLinkReader({ URL: PlatformURL });
