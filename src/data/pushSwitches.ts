// Which kinds of activity the player takes as pushes, the same on every platform.
export type PushSwitches = { messages: boolean; games: boolean; waitlist: boolean };

export const allPushes: PushSwitches = { messages: true, games: true, waitlist: true };
