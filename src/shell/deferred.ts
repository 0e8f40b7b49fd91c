// The way from the first screen to what loads after it (./later). The first
// screen's code reaches the gateway and the backend only through here.
import { configured } from '../data/settings';
import type { ActionArgs, ActionName, ConversationKind, Message, Slot, WorldSnapshot } from '../model';

import { errorText } from './errorText';
import type { SessionPorts } from '../app/sessionBootstrap';

export type Later = typeof import('../app/later');

let loaded: Later | undefined;
let loading: Promise<Later> | undefined;

/** The later part of the app, loaded once; a failed load is tried again on the next call. */
export function later(): Promise<Later> {
  loading ??= import('../app/later').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The later part when it has loaded already, so a view can draw it without waiting a turn. */
export function laterIfLoaded(): Later | undefined {
  return loaded;
}

export async function snapshot(demoMode: boolean): Promise<WorldSnapshot> {
  return (await later()).snapshot(demoMode);
}

export async function slots(demoMode: boolean, venue: string): Promise<Slot[]> {
  return (await later()).slots(demoMode, venue);
}

export async function messages(demoMode: boolean, target: ConversationKind, id: string): Promise<Message[]> {
  return (await later()).messages(demoMode, target, id);
}

export async function action(demoMode: boolean, name: ActionName, args: ActionArgs): Promise<unknown> {
  return (await later()).action(demoMode, name, args);
}

/**
 * The session bootstrap, started as soon as the later part is in. A build
 * without backend settings has no session to look for: its first screen is
 * drawn ready (see `initialFields`) and nothing is loaded for it.
 */
export function bootstrapLater(ports: SessionPorts): () => void {
  const { mounted, set } = ports;
  mounted.current = true;
  let active = true;
  let stop: (() => void) | undefined;
  if (configured) {
    later().then(
      (module) => {
        if (active) stop = module.sessionBootstrap(ports);
      },
      (failure: unknown) => {
        if (active) set({ authReady: true, errorMessage: errorText(failure) });
      },
    );
  }
  return () => {
    active = false;
    mounted.current = false;
    stop?.();
  };
}
