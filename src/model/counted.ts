/** A count with its noun, singular for one: "1 session", "3 sessions", "0 applications". */
export function counted(count: number, noun: string, plural = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : plural}`;
}
