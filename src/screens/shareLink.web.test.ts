// Sharing on the web: the browser's share sheet where there is one, else the
// link copied to the clipboard; a refusal of both says so and gives the link.
import { copyRefused, shareLink } from './shareLink.web';
import type { Shared } from './shareText';

const shared: Shared = { kind: 'meet', id: 'meet-1', title: 'Sunrise dink', lines: ['Jan 5, 6:00 PM', 'Court 3 · Cebu City'] };
const link = 'https://play.zelmora.ph/meet/meet-1';

/**
 * `shareLink` tells a closed sheet from a refusal by the error's `name` alone. A plain `new
 * Error('AbortError')` keeps the name "Error" and would fall through to copying, so the name is
 * assigned over it.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * Without a mock the `share` key is absent, which the `typeof` check in `shareLink` takes as no
 * share sheet. `configurable` lets the next case define `navigator` again and `afterAll` put the
 * saved one back.
 */
function browser(share: jest.Mock | undefined, writeText: jest.Mock) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(share ? { share } : {}), clipboard: { writeText } },
  });
}
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe('shareLink on the web', () => {
  // The last column says whether the clipboard is expected to be written. A closed sheet still
  // resolves to "shared", so the outcome alone would not show that nothing was copied.
  it.each([
    ['a share sheet takes title, text and link', jest.fn().mockResolvedValue(undefined), 'shared', false],
    ['a share sheet closed by the player is no failure and copies nothing', jest.fn().mockRejectedValue(failure('AbortError')), 'shared', false],
    ['a share sheet the browser refuses falls back to copying', jest.fn().mockRejectedValue(failure('NotAllowedError')), 'copied', true],
    ['no share sheet copies the link', undefined, 'copied', true],
  ])('%s', async (_rule, share, outcome, copied) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser(share, writeText);
    await expect(shareLink(shared, link)).resolves.toBe(outcome);
    // The link travels only as `url`; the text holds the title and lines without it.
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Sunrise dink', text: 'Sunrise dink\nJan 5, 6:00 PM\nCourt 3 · Cebu City', url: link });
    // Comparing the whole call list also catches a second copy or a copied text other than the
    // bare link.
    expect(writeText.mock.calls).toEqual(copied ? [[link]] : []);
  });

  it('gives the link itself when the clipboard is refused', async () => {
    browser(undefined, jest.fn().mockRejectedValue(failure('NotAllowedError')));
    await expect(shareLink(shared, link)).rejects.toThrow(copyRefused(link));
  });
});
