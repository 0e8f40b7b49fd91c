/*
 * Runs each target through `openRecords` and then `sheetTitle` against one small world, so the
 * lookup by id and the choice of title are checked together.
 */
import { emptyWorld, type Meet, type Profile, type WorldSnapshot } from '../model';

import { openRecords, sheetTitle, type DetailTarget } from './detail';

const meet = { id: 'meet-1', title: 'Sunrise dink' } as Meet;
/**
 * The lookup finds this profile, but its empty name is falsy, so `sheetTitle` passes over it.
 */
const nameless = { id: 'p-1', display_name: '' } as Profile;
const world: WorldSnapshot = { ...emptyWorld, meets: [meet], profiles: [nameless] };

describe('the sheet title', () => {
  it.each<[string, DetailTarget, string]>([
    ['a target with a title keeps it', { kind: 'chat', target: 'meet', id: 'meet-1', title: 'Game chat' }, 'Game chat'],
    ['a form is titled by its opener', { kind: 'form', name: 'create_meet', title: 'Organize a game' }, 'Organize a game'],
    ['an open record lends its name', { kind: 'meet', id: 'meet-1' }, 'Sunrise dink'],
    ['a record gone from the world falls back', { kind: 'meet', id: 'meet-9' }, 'Details'],
    ['an empty name falls back', { kind: 'profile', id: 'p-1' }, 'Details'],
    ['an id of another kind finds nothing', { kind: 'club', id: 'meet-1' }, 'Details'],
  ])('%s', (_rule, target, title) => {
    // For `meet-9` the lookup leaves `openMeet` undefined, so no name is found and 'Details' comes
    // back.
    expect(sheetTitle(target, openRecords(target, world))).toBe(title);
  });
});
