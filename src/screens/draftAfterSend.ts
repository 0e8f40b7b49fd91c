/**
 * What stays in the message field once a message is stored: only the text
 * that was sent comes out, so whatever the player typed while it was on its
 * way stays. A draft changed in what was sent is left alone.
 */
export function draftAfterSend(now: string, sent: string): string {
  if (!now.startsWith(sent)) return now;
  return now.slice(sent.length).replace(/^\s+/, '');
}
