// The later part of the app as the app at the top sees it: the kit below the
// screens knows only the gateway calls it makes (`LaterPart`); the main
// screen, its guard and the sign-in tasks come with the same chunk.
import { later as laterPart, laterIfLoaded as partIfLoaded, provideLater } from '../shell/deferred';

export type Later = typeof import('./later');

// The one place the chunk is loaded from; the check that ./later provides
// what the kit needs is this call's type.
provideLater(() => import('./later'));

export const later = (): Promise<Later> => laterPart() as Promise<Later>;

export const laterIfLoaded = (): Later | undefined => partIfLoaded() as Later | undefined;
