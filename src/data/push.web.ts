// The web build takes no pushes: the same activity shows in the app's Inbox.
import { allPushes, type PushSwitches } from './pushSwitches';

export { allPushes, type PushSwitches };

export const pushAvailable = false;

export async function registerPush(_user: string): Promise<void> {}

export async function dropPush(): Promise<void> {}

export async function pushSwitches(): Promise<PushSwitches> {
  return allPushes;
}

export async function setPushSwitches(_user: string, _next: PushSwitches): Promise<void> {}
