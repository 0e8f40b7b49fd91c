import type { DetailTarget } from '../shell/detail';
import type { MainOps } from '../shell/useMain';

/**
 * Opens the one conversation of the player and `player`, made the first time
 * it is asked for; a refusal says why not in the error banner. `from` is the
 * sheet the chat goes back to.
 */
export function openDirectChat(
  { run, change, set }: Pick<MainOps, 'run' | 'change' | 'set'>,
  player: string,
  title: string,
  from?: DetailTarget,
): Promise<void> {
  return run(async () => {
    const conversation = await change('start_conversation', { id: player });
    if (typeof conversation !== 'string' || conversation === '') return;
    set({ detail: { kind: 'chat', target: 'direct', id: conversation, title, player, ...(from ? { from } : {}) } });
  });
}
