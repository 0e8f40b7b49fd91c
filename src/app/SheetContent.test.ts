/*
 * Checks the rule that decides whether a sheet has a body, by calling sheetShows with hand-made
 * states and drawing nothing.
 */
import { emptyWorld } from '../model';

import type { DetailTarget } from '../shell/detail';
import { sheetShows } from './SheetContent';
import type { MainState } from '../shell/useMain';

/**
 * Holds just the fields these cases need; the cast covers the rest. Overrides are spread last, so
 * an explicit undefined userId replaces 'u-1'. As openMeet is left unset, the meet case expects
 * false.
 */
const state = (over: Partial<MainState>) => ({ world: emptyWorld, demoMode: false, userId: 'u-1', ...over }) as MainState;
const business: DetailTarget = { kind: 'business', title: 'Business & facilities' };
const admin: DetailTarget = { kind: 'admin', title: 'Platform review' };

describe('what a sheet shows below its head', () => {
  it.each<[string, DetailTarget, Partial<MainState>, boolean]>([
    ['the workspace needs a live player', business, {}, true],
    ['the workspace stays empty in the demo', business, { demoMode: true, userId: 'demo-player' }, false],
    ['the workspace stays empty without a player', business, { userId: undefined }, false],
    ['the admin panel needs administrator rights', admin, { world: { ...emptyWorld, is_admin: true } }, true],
    ['the admin panel stays empty otherwise', admin, {}, false],
    ['a meet sheet needs its meet', { kind: 'meet', id: 'meet-9' }, {}, false],
    ['a chat needs nothing more', { kind: 'chat', target: 'club', id: 'club-1', title: 'Club' }, {}, true],
  ])('%s', (_rule, target, over, shows) => {
    expect(sheetShows(target, state(over))).toBe(shows);
  });
});
