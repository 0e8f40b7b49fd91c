// The shared address of a sheet on phones: the app's own scheme, with the id
// kept whole inside one path segment.
import { linkTo } from './linkTo';

describe('linkTo on phones', () => {
  it.each([
    ['a meet', 'meet', 'meet-1', 'zelmora://meet/meet-1'],
    ['a club', 'club', 'club-2', 'zelmora://club/club-2'],
    ['a venue', 'venue', 'venue-1', 'zelmora://venue/venue-1'],
    ['an id that would leave its segment', 'meet', 'a/b?c#d', 'zelmora://meet/a%2Fb%3Fc%23d'],
  ] as const)('names %s', (_case, kind, id, address) => {
    expect(linkTo(kind, id)).toBe(address);
  });
});
