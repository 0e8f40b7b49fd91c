/*
 * Holds the shared empty world to the table order and the sport lists to their exact contents, so
 * a changed name or order in either fails here.
 */
import { emptyWorld, worldTables } from './records';
import { recordSports, sports } from './sports';

describe('emptyWorld', () => {
  it('holds the eight lists empty, in snapshot order, and no is_admin member', () => {
    // `Object.keys` follows insertion order, so this ties the literal's order to `worldTables`,
    // not just its names.
    expect(Object.keys(emptyWorld)).toEqual([...worldTables]);
    expect(worldTables).toEqual(['profiles', 'meets', 'clubs', 'venues', 'meet_members', 'club_members', 'bookings', 'blocks']);
    for (const table of worldTables) expect(emptyWorld[table]).toEqual([]);
    // Checks the key itself: a member set to undefined would still pass the comparison below.
    expect('is_admin' in emptyWorld).toBe(false);
    expect(emptyWorld.is_admin === true).toBe(false);
  });
});

describe('sports', () => {
  it('is the catalogue in order, and records choose from it without "All sports"', () => {
    expect(sports).toEqual(['All sports', 'Badminton', 'Pickleball', 'Basketball', 'Tennis', 'Volleyball', 'Football']);
    expect(recordSports).toEqual(['Badminton', 'Pickleball', 'Basketball', 'Tennis', 'Volleyball', 'Football']);
  });
});
