/*
 * Holds the document writer to one promise: its text equals JSON.stringify of the whole state,
 * though it reuses the text of lists that did not change. The writer learns of changes through its
 * edit function, which is handed to applyAction and called by the rules before they touch a list.
 * The first test runs a long chain of actions through one writer and compares after each. The
 * second watches which lists are made into text again, and the third gives a used writer a freshly
 * parsed document.
 */
import type { ActionArgs, KnownAction } from '../model';

import { createDocumentText } from './persist';
import { applyAction } from './rules';
import { seedState } from './seed';
import { fixedNow, storedDocument } from './test-fixtures';

// Every action, so that a new rule cannot be left out (the record must name them all).
const everyAction: Record<KnownAction, ActionArgs[]> = {
  create_meet: [
    { title: 'Doubles', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '2027-01-09 18:00', capacity: '4', description: '' },
    {
      title: 'Weekly doubles', sport: 'Tennis', city: 'Cebu', location: 'Park', starts_at: '2027-01-05 19:00', capacity: '4',
      description: '', length: '1.5', fee: '150', repeat_days: 'Tue', repeat_weeks: '10', repeat_until: '',
    },
  ],
  // The series made above, acted on once its id is known (below).
  join_series: [],
  edit_series: [],
  cancel_series: [],
  mark_paid: [],
  mark_attendance: [],
  create_club: [{ name: 'Smashers', sport: 'Badminton', city: 'Cebu', description: 'Hi' }],
  join_meet: [
    { id: 'meet-2', join: 'true' },
    { id: 'meet-2', join: 'false' },
    { id: 'meet-3', join: 'true' },
  ],
  join_club: [
    { id: 'club-1', join: 'true' },
    { id: 'club-1', join: 'false' },
    { id: 'club-2', join: 'true' },
  ],
  publish_slot: [
    { venue: 'venue-2', court: 'Court 2', starts_at: '2027-01-05 08:00', ends_at: '2027-01-05 09:00', price: '1' },
    { venue: 'venue-new', court: 'A', starts_at: '2027-01-05 08:00', ends_at: '2027-01-05 09:00', price: '2' },
  ],
  reserve_slot: [{ id: 'venue-1-slot-0' }, { id: 'venue-2-slot-3' }],
  cancel_hold: [],
  demo_pay: [],
  set_venue_booking: [{ venue: 'venue-1', booking_mode: 'request', contact_phone: '0917 555 0142', booking_instructions: '', cancel_cutoff_hours: '3' }],
  request_slot: [{ id: 'venue-1-slot-1' }],
  answer_booking: [],
  cancel_booking: [],
  mark_booking: [],
  profile: [{ display_name: 'Al', bio: '', city: 'Cebu', sports: 'Tennis,' }],
  message: [
    { kind: 'meet', id: 'meet-1', body: 'Hi' },
    { kind: 'club', id: 'club-2', body: 'Yo' },
    { kind: 'direct', id: 'conversation-1', body: 'Sure' },
  ],
  start_conversation: [{ id: 'host-2' }],
  // host-1 stays unblocked: a block would remove them from meet-3 before the organizer does.
  block: [{ id: 'host-2' }, { id: 'host-2' }],
  unblock: [{ id: 'host-2' }],
  report: [{ id: 'host-2', reason: 'Spam links' }],
  edit_meet: [
    {
      id: 'meet-3', title: 'Hoops', sport: 'Basketball', level: 'Open', city: 'Cebu', location: 'East',
      starts_at: '2027-01-09 18:00', capacity: '10', description: '',
    },
  ],
  remove_meet_player: [{ id: 'meet-3', user: 'host-1' }],
  cancel_meet: [{ id: 'meet-3' }],
  edit_club: [{ id: 'club-2', name: 'Shuttles', sport: 'Badminton', city: 'Mandaue', description: '' }],
  remove_club_member: [{ id: 'club-2', user: 'host-2' }],
};

describe('document text', () => {
  beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is exactly JSON.stringify of the document after every action, refused ones included', () => {
    const state = storedDocument();
    // The player's own meet and club, for the organizer's and owner's actions.
    state.data.meets[2]!.host_id = 'demo-player';
    // The actions on meet-3 and club-2 are refused unless the player runs them. These direct
    // changes are fine here because the writer has not made any text yet.
    state.data.clubs[1]!.owner_id = 'demo-player';
    // A conversation with the operator of the venue the player books at.
    state.conversations = [{ id: 'conversation-1', low_player: 'demo-player', high_player: 'host-2', created_at: fixedNow.toISOString() }];
    // One writer serves the whole test, so text kept from an earlier action is still in use later.
    // A rule that changes a list without calling edit would leave old text behind and fail the
    // next check.
    const writer = createDocumentText();
    const check = () => expect(writer.text(state)).toBe(JSON.stringify(state));
    // This first call makes the text of the untouched document, so the checks after it test reuse.
    check();
    const bookings: string[] = [];
    // Entries run in the order they are written above, and later ones lean on earlier ones: meet-3
    // is edited, then loses a player, then is cancelled. Actions with an empty list do nothing
    // here and those needing made-up ids are partly run below.
    for (const [name, records] of Object.entries(everyAction)) {
      for (const args of records) {
        const id = applyAction(state, name, args, writer.edit);
        // reserve_slot returns the id of its booking. The first kept is for venue-1-slot-0, the
        // second for venue-2-slot-3.
        if (id && name === 'reserve_slot') bookings.push(id);
        check();
      }
    }
    // The weekly series made above: a player paid, this and later games edited, then cancelled.
    const game = state.data.meets.find((m) => typeof m.series_id === 'string')!;
    // Even the test's own push goes through edit; a plain push would leave the writer with the
    // members' old text.
    writer.edit(state.data.meet_members).push({ meet_id: game.id, user_id: 'host-1' });
    applyAction(state, 'mark_paid', { id: game.id, user: 'host-1', paid: 'true' }, writer.edit);
    check();
    const edited = { id: game.id, title: 'Later doubles', sport: 'Tennis', level: 'Open', city: 'Cebu', location: 'Park', capacity: '6', description: '' };
    applyAction(state, 'edit_series', { ...edited, starts_at: '2027-01-05 20:00', length: '2', fee: '200' }, writer.edit);
    check();
    applyAction(state, 'cancel_series', { id: game.id }, writer.edit);
    check();
    // The held bookings are cancelled and paid, and reserved again after the cancel.
    applyAction(state, 'cancel_hold', { id: bookings[0]! }, writer.edit);
    check();
    applyAction(state, 'demo_pay', { id: bookings[1]! }, writer.edit);
    check();
    applyAction(state, 'reserve_slot', { id: 'venue-1-slot-0' }, writer.edit);
    check();
    // publish_slot created the venue-new list, and its slot's id is made at run time, so it is
    // read back from the state.
    const newSlot = state.slots['venue-new']![0]!.id;
    applyAction(state, 'reserve_slot', { id: newSlot }, writer.edit);
    check();
    // A refused action throws, and the check after it shows that the text still matches the state.
    expect(() => applyAction(state, 'reserve_slot', { id: newSlot }, writer.edit)).toThrow('Slot already reserved');
    check();
    // The slot was reserved, released and reserved again, so it must end up taken.
    expect(state.slots['venue-1']![0]!.available).toBe(false);
  });

  it('makes again only the text of the lists a change edited', () => {
    const state = seedState();
    const writer = createDocumentText();
    // Makes and keeps the text of every list before the spy is set. Without this the spy would see
    // all of them being written for the first time.
    writer.text(state);
    const stringify = jest.spyOn(JSON, 'stringify');
    applyAction(state, 'reserve_slot', { id: 'venue-2-slot-0' }, writer.edit);
    const text = writer.text(state);
    // Only arrays are kept, since stringify may also be called with values that are not lists.
    const lists = stringify.mock.calls.map(([value]) => value).filter(Array.isArray);
    // Reserving adds a booking and changes a slot of venue-2, so just those two lists are written.
    // The slots of the other venues keep their text, which shows that slots are kept venue by
    // venue.
    expect(lists).toEqual([state.data.bookings, state.slots['venue-2']]);
    stringify.mockRestore();
    expect(text).toBe(JSON.stringify(state));
  });

  it('writes the same text for a document loaded afresh, with members in their order', () => {
    const writer = createDocumentText();
    const first = seedState();
    writer.text(first);
    // Parsing gives new arrays with the same content, so none of them is a list the writer has
    // met. The push below skips edit on purpose: text kept from the first document must not be
    // used for this one.
    const reloaded = JSON.parse(JSON.stringify(first));
    reloaded.data.blocks.push({ blocker: 'demo-player', blocked: 'host-1' });
    expect(writer.text(reloaded)).toBe(JSON.stringify(reloaded));
    // Members come out in the order the state holds them, and optional ones that were never set,
    // such as conversations, do not appear.
    expect(Object.keys(JSON.parse(writer.text(reloaded)))).toEqual(['data', 'messages', 'slots', 'removals', 'series', 'series_members', 'reads_from']);
  });
});
