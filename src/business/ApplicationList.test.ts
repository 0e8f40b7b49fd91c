/*
 * Pins the title of the button that begins an application. The last case puts a rejected
 * application before an approved one, showing that the approval decides wherever it stands.
 */
import { startTitle } from './ApplicationList';

describe('the way into a new application', () => {
  it.each([
    ['a player with none applies', [], 'Apply as a business or venue operator'],
    ['a submitted one waits: another is started', ['submitted'], 'Start another application'],
    ['one sent back: another is started', ['needs_changes', 'draft'], 'Start another application'],
    ['an approved one: another venue is registered', ['rejected', 'approved'], 'Register another venue'],
  ])('%s', (_rule, statuses, title) => {
    expect(startTitle(statuses.map((status) => ({ status })))).toBe(title);
  });
});
