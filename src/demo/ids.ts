// Ids of records that demo actions add: "demo-", the time in milliseconds,
// a hyphen and seven random base-36 characters.

const base36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newId(): string {
  let tail = '';
  for (let i = 0; i < 7; i += 1) tail += base36[Math.floor(Math.random() * 36)] ?? '0';
  return `demo-${Date.now()}-${tail}`;
}

// The seed's own ids ("meet-1", "club-2", "venue-1") are the same in every
// sample world, reset or not; ids that actions add last until a reset.
const seedId = /^(meet|club|venue)-\d+$/;
const addedId = /^demo-\d+-[0-9a-z]{7}$/;

/** Whether an id is one the demo world gives, so a link with it belongs to the demo. */
export function isSampleId(id: string): boolean {
  return seedId.test(id) || addedId.test(id);
}
