// The web build takes no pushes: the same activity shows in the app's Inbox.
export const pushAvailable = false;

export async function registerPush(_user: string): Promise<void> {}

export async function dropPush(): Promise<void> {}

export type PushSwitches = { messages: boolean; games: boolean; waitlist: boolean };
export const allPushes: PushSwitches = { messages: true, games: true, waitlist: true };

export async function pushSwitches(): Promise<PushSwitches> {
  return allPushes;
}

export async function setPushSwitches(_user: string, _next: PushSwitches): Promise<void> {}
