// The shared address of a sheet on the web: a page of the site the app was
// opened from, with the id kept whole inside one path segment.
import { linkTo } from './linkTo.web';

const site = 'https://play.zelmora.ph';

beforeAll(() => {
  Object.defineProperty(globalThis, 'location', { configurable: true, value: new URL(`${site}/club/club-1?x=1`) });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'location');
});

describe('linkTo on the web', () => {
  it.each([
    ['a meet', 'meet', 'meet-1', `${site}/meet/meet-1`],
    ['a club', 'club', 'club-2', `${site}/club/club-2`],
    ['a venue', 'venue', 'venue-1', `${site}/venue/venue-1`],
    ['an id that would leave its segment', 'meet', 'a/b?c#d', `${site}/meet/a%2Fb%3Fc%23d`],
  ] as const)('names %s', (_case, kind, id, address) => {
    expect(linkTo(kind, id)).toBe(address);
  });
});
