import { validate } from '../model';

import { newPlayer, profileCases, type ProfileParts } from './profileCases';
import { applyAction } from './rules';
import { demoUser, type DemoState } from './state';
import { world } from './test-fixtures';

/** The sample world with the demo player's profile as a new player's, and what the case gives it. */
function demoWorld(given: Partial<ProfileParts> = {}): DemoState {
  return world((s) => {
    const mine = s.data.profiles.find((p) => p.id === demoUser)!;
    Object.assign(mine, { ...newPlayer, ...given, sports: [...(given.sports ?? [])] });
  });
}

function partsOf(state: DemoState): ProfileParts {
  const mine = state.data.profiles.find((p) => p.id === demoUser)!;
  return { city: mine.city, sports: mine.sports, level: mine.level ?? '' };
}

describe('what a profile edit may leave empty, in the demo world', () => {
  it.each(profileCases.map((c) => [c.rule, c] as const))('%s', (_rule, { given, args, refusal, after }) => {
    const state = demoWorld(given);
    const before = JSON.parse(JSON.stringify(state)) as DemoState;
    // As every change does: the app's own checks first, then the world's rule.
    const save = () => {
      validate('profile', args);
      applyAction(state, 'profile', args);
    };
    if (refusal) {
      expect(save).toThrow(new Error(refusal));
      expect(state).toStrictEqual(before);
    } else {
      save();
      expect(partsOf(state)).toStrictEqual(after);
    }
  });
});
