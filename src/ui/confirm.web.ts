import type { Confirmation } from './confirm';

export type { Confirmation };

/**
 * The browser's own confirmation: react-native-web's Alert shows nothing,
 * so a destructive press would otherwise wait for an answer that never comes.
 */
export function confirm({ title, message }: Confirmation): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
