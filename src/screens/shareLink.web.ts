// Browsers with the Web Share API hand the link to the system's share sheet;
// elsewhere (most desktop browsers) the link goes to the clipboard.
import type { ShareOutcome } from './shareLink';
import type { Shared } from './shareText';

export type { ShareOutcome } from './shareLink';

export const copyRefused = (link: string) => `The link could not be copied. Here it is: ${link}`;

export async function shareLink(shared: Shared, link: string): Promise<ShareOutcome> {
  const { navigator } = window;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: shared.title, text: [shared.title, ...shared.lines].join('\n'), url: link });
      return 'shared';
    } catch (failure) {
      // Closing the share sheet is no failure; a browser refusing to share falls back to copying.
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(link);
  } catch {
    throw new Error(copyRefused(link));
  }
  return 'copied';
}
