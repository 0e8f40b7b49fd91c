// The later part of the app as the app at the top sees it: the kit below the
// screens knows only the gateway calls it makes (`LaterPart`); the main
// screen, its guard and the sign-in tasks come with the same chunk.
import { openedAtCallback } from '../auth/redirect';
import { mayHoldSession } from '../data/storedSession';
import { configured } from '../data/settings';
import { later as laterPart, laterIfLoaded as partIfLoaded, provideLater } from '../shell/deferred';

export type Later = typeof import('./later');

// The one place the chunk is loaded from; the check that ./later provides
// what the kit needs is this call's type. The first screen waits for it only
// where a sign-in may be under way: a session is stored, or the page was
// opened at the sign-in callback. Otherwise nobody is signed in, and the
// sign-in screen is drawn at once while the chunk loads after it.
provideLater(() => import('./later'), {
  firstScreenWaits: configured && (mayHoldSession() || openedAtCallback()),
});

export const later = (): Promise<Later> => laterPart() as Promise<Later>;

export const laterIfLoaded = (): Later | undefined => partIfLoaded() as Later | undefined;
