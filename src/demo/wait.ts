// The demo store's fixed waits, in one place so a benchmark can skip them.

export const changeWaitMs = 180;
export const snapshotWaitMs = 200;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
