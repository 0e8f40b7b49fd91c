// Ids of records that demo actions add: "demo-", the time in milliseconds,
// a hyphen and seven random base-36 characters.

const base36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newId(): string {
  let tail = '';
  for (let i = 0; i < 7; i += 1) tail += base36[Math.floor(Math.random() * 36)] ?? '0';
  return `demo-${Date.now()}-${tail}`;
}
