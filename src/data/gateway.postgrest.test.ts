/* eslint-disable @typescript-eslint/no-require-imports -- each player's build is loaded afresh, after its storage stand-in exists */
// The live gateway against the real backend stack: the shipped migrations on
// PostgreSQL, PostgREST in front, the real client library, two players and
// an administrator signed in with tokens this test signs. Every world read
// and action of the app goes through here exactly as on a phone.

import { randomUUID } from 'node:crypto';

import { futureTime, openFilter, type Booking, type WorldSnapshot } from '../model';

import { signedInBuild, startLiveStack, type LiveStack, type StackUser } from './testing/liveStack';

// Each build gets its own secure storage, as each phone has its own.
let mockSecureItems = new Map<string, string>();
// The factory takes whichever map the variable holds when a build first requires the module. That
// is why mockSecureItems is a reassignable variable here: signedIn puts a new map in it before
// each load.
jest.mock('expo-secure-store', () => require('./testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

type Data = typeof import('./index');

/**
 * Ids are random for each run, so expectations refer to these objects and never to a literal id.
 */
const person = (display_name: string, email: string): StackUser => ({ id: randomUUID(), email, display_name });
const ana = person('Ana Reyes', 'ana.reyes@example.ph');
const ben = person('Ben Cruz', 'ben.cruz@example.ph');
const dee = person('Dee Santos', 'dee.santos@example.ph');

let stack: LiveStack;
/**
 * Collects every build, including one made inside a test, so that afterAll can stop them.
 */
const builds: Data[] = [];
/**
 * The roles stay fixed through the file: asAna is an ordinary player, asBen owns the club and
 * operates the venue, and asDee is the administrator.
 */
let asAna: Data;
let asBen: Data;
let asDee: Data;

/**
 * The new map has to be in place before the build is loaded, or two players would share one stored
 * session. Calls should be awaited one after another, since they share that variable. The settings
 * belong to the build being made and leave earlier ones unchanged.
 */
async function signedIn(user: StackUser, settings: Record<string, string> = {}): Promise<Data> {
  mockSecureItems = new Map();
  const data = await signedInBuild(stack, user.email, () => require('./index') as Data, settings);
  builds.push(data);
  return data;
}

const world = (data: Data): Promise<WorldSnapshot> => data.snapshot(false);
/**
 * Taking the name's type from the gateway makes a misspelled action a compile error here.
 */
const act = (data: Data, name: Parameters<Data['action']>[1], args: Record<string, string>) =>
  data.action(false, name, args);
/** What a player finds of a kind with no filter. */
const found = async (data: Data, kind: 'meets' | 'clubs') => (await data.find(false, kind, openFilter, null)).rows;
/**
 * The never parameter lets each caller annotate the row with just the fields it compares. When
 * nothing matches, the result is undefined at run time despite the string type, so callers look
 * for rows they have just created.
 */
const idOf = (rows: readonly { id: string }[], match: (row: never) => boolean) =>
  (rows.find((row) => match(row as never)) as { id: string } | undefined)?.id as string;

// Users are created before their builds sign in, and the administrator is made one directly in
// SQL. Starting the stack can take far longer than Jest's default of five seconds, hence the
// longer limit.
beforeAll(async () => {
  stack = await startLiveStack();
  for (const user of [ana, ben, dee]) stack.createUser(user);
  stack.sql(`insert into platform_admins (user_id) values ('${dee.id}')`);
  asAna = await signedIn(ana);
  asBen = await signedIn(ben);
  asDee = await signedIn(dee);
}, 60000);

// The refresh timers are stopped first, so that no client calls a stack that is gone or keeps the
// process alive. Jest runs this even when beforeAll failed, in which case stack may be unset.
afterAll(async () => {
  for (const data of builds) await data.client().auth.stopAutoRefresh();
  await stack?.stop();
});

describe('snapshot', () => {
  it('gives a new player their profile as signed up, and only administrators the administrator flag', async () => {
    const own = await world(asAna);
    // The names are spelled out instead of taken from worldTables, so a change to that list has to
    // be confirmed here as well.
    expect(Object.keys(own)).toEqual([
      'profiles', 'meets', 'clubs', 'venues', 'meet_members', 'club_members', 'bookings', 'blocks', 'is_admin', 'conversations',
      'activity', 'inbox',
    ]);
    expect(own.activity).toEqual([]);
    expect(own.inbox).toEqual([]);
    expect(own.profiles).toEqual([expect.objectContaining({ id: ana.id, display_name: 'Ana Reyes', bio: '', sports: [] })]);
    expect(own.is_admin).toBe(false);
    expect((await world(asDee)).is_admin).toBe(true);
  });

  // Splitting the text at its commas gives " Tennis", " ", "Badminton" and an empty piece;
  // trimming and dropping the blanks leaves two sports. The name saved here, "Ana R.", is the one
  // later tests expect on the meet and the booking.
  it('stores a profile edit with the sports as a trimmed list', async () => {
    await act(asAna, 'profile', { display_name: 'Ana R.', bio: 'Weekend smasher', city: 'Cebu City', sports: ' Tennis, ,Badminton,' });
    expect((await world(asAna)).profiles).toEqual([
      expect.objectContaining({ id: ana.id, display_name: 'Ana R.', bio: 'Weekend smasher', city: 'Cebu City', sports: ['Tennis', 'Badminton'] }),
    ]);
  });

  it('refuses a profile the form would refuse, with the form’s wording', async () => {
    // A plain string matches part of the message, so the wording may have more around it. The
    // refused edit must leave the earlier name in place for the later tests.
    await expect(act(asAna, 'profile', { display_name: 'A', bio: '', city: 'Cebu City', sports: '' })).rejects.toThrow(
      'Display name: Use at least 2 characters',
    );
  });
});

describe('meets and clubs', () => {
  // Each id is set by the test that creates the row and read by the tests after it, so these tests
  // depend on their order and can't be run singly.
  let meet: string;
  let small: string;
  let club: string;

  it('organizes a meet whose organizer is its first player, found by other players', async () => {
    await act(asAna, 'create_meet', {
      title: 'Sunday doubles', sport: 'Tennis', city: 'Cebu City', location: 'IT Park courts',
      starts_at: futureTime(2), capacity: '8', description: '',
    });
    // Searched as another player, so the row shows an outsider's view: the organizer counts as the
    // first of eight, and my_status is null because the searcher has not joined.
    const seen = await found(asBen, 'meets');
    meet = idOf(seen, (row: { title: string }) => row.title === 'Sunday doubles');
    expect(seen.find((row) => row.id === meet)).toMatchObject({
      host_id: ana.id, capacity: 8, level: 'All levels', joined_count: 1, host_name: 'Ana R.', my_status: null,
    });
    // Another player's meet is found, not held in the snapshot.
    expect((await world(asBen)).meets).toEqual([]);
  });

  // Jest reads this table while collecting tests, before any meet exists. The calls are wrapped in
  // functions so that meet is read when the case runs.
  it.each([
    ['a second player joins', () => act(asBen, 'join_meet', { id: meet, join: 'true' }), null],
    ['the organizer cannot leave', () => act(asAna, 'join_meet', { id: meet, join: 'false' }), 'The organizer cannot leave'],
    ['an unknown meet is unavailable', () => act(asBen, 'join_meet', { id: randomUUID(), join: 'true' }), 'Meet unavailable'],
  ])('%s', async (_, call, refusal) => {
    // A null refusal marks the case that should succeed, and the procedure then answers with null.
    if (refusal) await expect(call()).rejects.toThrow(refusal);
    else await expect(call()).resolves.toBeNull();
  });

  it('counts both players in the meet', async () => {
    const rows = (await world(asAna)).meet_members.filter((row) => row.meet_id === meet);
    // Both sides are sorted because the ids are random and the order of members is not under test.
    expect(rows.map((row) => row.user_id).sort()).toEqual([ana.id, ben.id].sort());
  });

  it('refuses a player once the meet is full, and lets a player leave', async () => {
    // With a capacity of two and the organizer holding the first place, one more player fills the
    // meet. The third is refused, gets in after the second leaves, and the final members are asBen
    // and asDee.
    await act(asBen, 'create_meet', {
      title: 'Singles ladder', sport: 'Tennis', city: 'Cebu City', location: 'Court 2',
      starts_at: futureTime(3), capacity: '2', description: 'Bring balls',
    });
    small = idOf(await found(asBen, 'meets'), (row: { title: string }) => row.title === 'Singles ladder');
    await act(asAna, 'join_meet', { id: small, join: 'true' });
    await expect(act(asDee, 'join_meet', { id: small, join: 'true' })).rejects.toThrow('This meet is full');
    await act(asAna, 'join_meet', { id: small, join: 'false' });
    await act(asDee, 'join_meet', { id: small, join: 'true' });
    const members = (await world(asBen)).meet_members.filter((row) => row.meet_id === small);
    expect(members.map((row) => row.user_id).sort()).toEqual([ben.id, dee.id].sort());
  });

  it('starts a club, which players join and its owner cannot leave', async () => {
    await act(asBen, 'create_club', { name: 'Cebu Smashers', sport: 'Badminton', city: 'Cebu City', description: '' });
    club = idOf(await found(asAna, 'clubs'), (row: { name: string }) => row.name === 'Cebu Smashers');
    await act(asAna, 'join_club', { id: club, join: 'true' });
    // The owner became a member by creating the club, without joining. That is why the list below
    // has two members after a single join.
    await expect(act(asBen, 'join_club', { id: club, join: 'false' })).rejects.toThrow('Club owners cannot leave');
    const members = (await world(asBen)).club_members.filter((row) => row.club_id === club);
    expect(members.map((row) => row.user_id).sort()).toEqual([ana.id, ben.id].sort());
  });

  it('lists a club’s upcoming games: its members’ in its sport', async () => {
    // The meet is created without naming the club. It counts as the club's because its organizer
    // is a member and its sport is the club's, and the reader here is not a member at all.
    await act(asBen, 'create_meet', {
      title: 'Smashers night', sport: 'Badminton', city: 'Cebu City', location: 'Hall B',
      starts_at: futureTime(5), capacity: '8', description: '',
    });
    // Ben's tennis game is not the club's.
    expect((await asDee.clubGames(false, club)).map((row) => [row.title, row.host_id])).toEqual([['Smashers night', ben.id]]);
  });

  it('carries a conversation between members, newest 100 oldest first', async () => {
    await act(asAna, 'message', { kind: 'meet', id: meet, body: 'See you at six' });
    await act(asBen, 'message', { kind: 'club', id: club, body: 'Courts are booked' });
    // A message belongs to one conversation, so the club column of a meet's message stays null.
    expect(await asBen.messages(false, 'meet', meet)).toEqual([
      expect.objectContaining({ author_id: ana.id, body: 'See you at six', meet_id: meet, club_id: null }),
    ]);
    // The 150 rows are stamped one second apart, from one to 150 seconds ahead, which puts them
    // after "Courts are booked" and gives them a definite order. The newest 100 are therefore
    // Rally 51 to Rally 150, and the earlier message falls outside.
    stack.sql(
      `insert into messages (club_id, author_id, body, created_at)
       select '${club}', '${ana.id}', 'Rally ' || n, now() + n * interval '1 second' from generate_series(1, 150) as n`,
    );
    const chat = await asAna.messages(false, 'club', club);
    expect(chat).toHaveLength(100);
    expect(chat[0]?.body).toBe('Rally 51');
    expect(chat[99]?.body).toBe('Rally 150');
  });

  it('keeps a conversation to its members', async () => {
    // Writing as an outsider is an error with a fixed message, while reading as one gives an empty
    // list. Callers can't tell from a read whether a conversation is empty or closed to them.
    await expect(act(asDee, 'message', { kind: 'club', id: club, body: 'Let me in' })).rejects.toThrow(
      new Error('Conversation unavailable'),
    );
    expect(await asDee.messages(false, 'club', club)).toEqual([]);
  });

  it('hides a blocked player’s profile, meets and clubs until the block is lifted', async () => {
    // asBen owns the club and organized the small meet, so one block has to hide a profile, a meet
    // and a club together.
    await act(asAna, 'block', { id: ben.id });
    const blocked = await world(asAna);
    expect(blocked.blocks).toEqual([expect.objectContaining({ blocker: ana.id, blocked: ben.id })]);
    expect(blocked.profiles.map((row) => row.id)).not.toContain(ben.id);
    expect(blocked.meets.map((row) => row.id)).not.toContain(small);
    expect(blocked.clubs.map((row) => row.id)).not.toContain(club);
    expect((await found(asAna, 'meets')).map((row) => row.id)).not.toContain(small);
    // A block keeps both apart: the blocked player finds nothing of the blocker's either.
    expect((await found(asBen, 'meets')).map((row) => row.host_id)).not.toContain(ana.id);
    // The blocked player's own snapshot has no block row, so it doesn't show who blocked them.
    expect((await world(asBen)).blocks).toEqual([]);

    await act(asAna, 'unblock', { id: ben.id });
    const lifted = await world(asAna);
    expect(lifted.blocks).toEqual([]);
    // The club is back without joining again.
    expect(lifted.clubs.map((row) => row.id)).toContain(club);
  });

  it('takes a report that only administrators read and resolve', async () => {
    await act(asAna, 'report', { id: ben.id, reason: 'Shouted at the umpire' });
    // Goes straight to the client, with no gateway action between, so the database's own row rules
    // decide what each player gets.
    const open = await asDee.client().from('reports').select('*').is('resolved_at', null).limit(100);
    expect(open.error).toBeNull();
    expect(open.data).toEqual([expect.objectContaining({ reporter: ana.id, reported: ben.id, reason: 'Shouted at the umpire' })]);
    // Even the player who filed the report can't read it back. The refusal takes the form of an
    // empty list, not an error.
    expect((await asAna.client().from('reports').select('*').is('resolved_at', null).limit(100)).data).toEqual([]);

    const report = (open.data as { id: string }[])[0]?.id;
    // The player who was reported tries to resolve it and is refused. This comes before the
    // administrator's call, while the report is still open.
    expect((await asBen.client().rpc('resolve_report', { p_id: report })).error?.message).toBe(
      'Only platform administrators can resolve reports.',
    );
    expect((await asDee.client().rpc('resolve_report', { p_id: report })).error).toBeNull();
    // Resolving fills resolved_at, so the report drops out of the list of open ones.
    expect((await asDee.client().from('reports').select('*').is('resolved_at', null).limit(100)).data).toEqual([]);
  });

  it('lists deletion requests to administrators only', async () => {
    // The request is written in SQL, since the test is about who can read it.
    stack.sql(`insert into deletion_requests (user_id) values ('${ben.id}')`);
    expect((await asDee.client().from('deletion_requests').select('*').limit(100)).data).toEqual([
      expect.objectContaining({ user_id: ben.id, requested_at: expect.any(String) }),
    ]);
    expect((await asAna.client().from('deletion_requests').select('*').limit(100)).data).toEqual([]);
  });
});

describe('business verification, venues and bookings', () => {
  // Saved as one object and compared field by field when read back, so a field the database
  // changed or dropped would show.
  const details = {
    legal_name: 'Cruz Sports Center Inc.', venue_name: 'Cruz Courts', role: 'owner', registry: 'SEC',
    registration_number: 'CS202012345', contact_email: 'ops@cruz.example.ph', phone: '+63 32 412 3456',
    address: '88 Osmeña Blvd', city: 'Cebu City', sport: 'Badminton', description: 'Four indoor courts',
  };
  // These ids carry the story forward: the application is approved into the venue, and the venue
  // gets the slot. As with the meets, each test needs the ones before it.
  let application: string;
  let venue: string;
  let slot: string;

  it('saves and submits an application, which its applicant lists', async () => {
    const db = asBen.client();
    // A null id asks for a new application, and the procedure returns its id. It starts as a draft
    // at revision 1.
    const saved = await db.rpc('save_business_application', { p_id: null, p_data: details });
    expect(saved.error).toBeNull();
    application = saved.data as string;
    const row = await db.from('business_applications').select('*').eq('id', application).single();
    expect(row.data).toMatchObject({ ...details, status: 'draft', revision: 1, applicant_id: ben.id, feedback: '' });

    // Tried before any document exists, to show that the database itself insists on them.
    expect((await db.rpc('submit_business_application', { p_id: application })).error?.message).toBe(
      'Attach all three documents before submitting.',
    );
    // The three documents, as the storage service records their uploads.
    stack.sql(
      `insert into storage.buckets (id, name) values ('business-evidence', 'business-evidence') on conflict do nothing;
       insert into storage.objects (bucket_id, name)
       select 'business-evidence', '${ben.id}/${application}/' || kind from unnest(array['registration', 'permit', 'authority']) kind`,
    );
    // The three inserted objects are named by player id, application id and document kind. They
    // are the one thing that changed since the refused attempt, so the same call now succeeds.
    expect((await db.rpc('submit_business_application', { p_id: application })).error).toBeNull();
    const list = await db
      .from('business_applications').select('*').eq('applicant_id', ben.id).order('created_at', { ascending: false }).limit(10);
    expect(list.data).toEqual([expect.objectContaining({ id: application, status: 'submitted', submitted_at: expect.any(String) })]);
    expect((await asAna.client().from('business_applications').select('*').eq('id', application)).data).toEqual([]);
  });

  it('queues it for administrators, who approve its current revision into a verified venue', async () => {
    // range counts both ends, so 0 to 24 is a first page of 25. The same query runs for both
    // readers, and the row rules alone make the difference.
    const page = (data: Data) =>
      data.client().from('business_applications').select('*').eq('status', 'submitted')
        .order('created_at', { ascending: false }).range(0, 24);
    const queue = await page(asDee);
    expect(queue.data).toEqual([expect.objectContaining({ id: application, revision: 1 })]);
    expect((await page(asAna)).data).toEqual([]);

    // The revision is a parameter so that one decision can be sent as outdated or current. An
    // administrator thereby approves the text they read, not one edited since.
    const decide = (data: Data, revision: number) =>
      data.client().rpc('review_business_application', {
        p_id: application, p_revision: revision, p_decision: 'approved', p_feedback: 'Registration and permit match',
        p_registry_checked: true, p_permit_checked: true, p_authority_checked: true,
        p_registry_reference: 'SEC company search, 24 Dec, registered',
      });
    expect((await decide(asAna, 1)).error?.message).toBe('Only platform administrators can review applications.');
    // The application is at revision 1, so 0 counts as outdated. Both refusals are tried before
    // the approval, which changes the application's status.
    expect((await decide(asDee, 0)).error?.message).toBe(
      'This application has changed since you opened it. Refresh the queue and review it again.',
    );
    expect((await decide(asDee, 1)).error).toBeNull();

    const history = await asDee.client()
      .from('business_reviews').select('id,decision,feedback,registry_reference,created_at,revision')
      .eq('application_id', application).order('created_at', { ascending: false });
    // A single entry in the history shows that the two refused attempts left no review behind.
    expect(history.data).toEqual([
      {
        id: expect.any(String), decision: 'approved', feedback: 'Registration and permit match',
        registry_reference: 'SEC company search, 24 Dec, registered', created_at: expect.any(String), revision: 1,
      },
    ]);
    // Nobody created this venue by a call of their own: the approval made it from the
    // application's details, with the applicant as owner. Another player reads it, which shows
    // that it is public.
    const venues = (await world(asAna)).venues;
    expect(venues).toEqual([
      expect.objectContaining({ owner_id: ben.id, name: 'Cruz Courts', city: 'Cebu City', address: '88 Osmeña Blvd', verified: true }),
    ]);
    venue = venues[0]?.id as string;
  });

  it('publishes the operator’s slots, which the venue sheet lists in time order', async () => {
    // The later slot is published first, so the listing can't be in time order merely by
    // insertion.
    await act(asBen, 'publish_slot', { venue, court: 'Court 1', starts_at: futureTime(4, 18), ends_at: futureTime(4, 19), price: '350.5' });
    await act(asBen, 'publish_slot', { venue, court: 'Court 1', starts_at: futureTime(4, 17), ends_at: futureTime(4, 18), price: '' });
    // From 18 to 20 overlaps the slot from 18 to 19 and is refused. The slots from 17 to 18 and 18
    // to 19 only touch, and both stand.
    await expect(
      act(asBen, 'publish_slot', { venue, court: 'Court 1', starts_at: futureTime(4, 18), ends_at: futureTime(4, 20), price: '300' }),
    ).rejects.toThrow('This court already has a slot at that time');
    // Uses another court, so an overlap can't be the reason for the refusal: the player doesn't
    // operate this venue.
    await expect(
      act(asAna, 'publish_slot', { venue, court: 'Court 9', starts_at: futureTime(4, 18), ends_at: futureTime(4, 19), price: '300' }),
    ).rejects.toThrow('Venue unavailable');

    const listed = await asAna.slots(false, venue);
    // Times are compared as instants, because the database may write the same moment in another
    // text form. A price of "350.5" is stored as 35050 centavos and an empty one as 0.
    expect(listed.map((row) => [row.court_name, Date.parse(row.starts_at), Date.parse(row.ends_at), row.price_minor, row.currency, row.available]))
      .toEqual([
        ['Court 1', Date.parse(futureTime(4, 17)), Date.parse(futureTime(4, 18)), 0, 'PHP', true],
        ['Court 1', Date.parse(futureTime(4, 18)), Date.parse(futureTime(4, 19)), 35050, 'PHP', true],
      ]);
    // Takes the second slot in time order, the one priced at 35050, which the booking below has to
    // show.
    slot = listed[1]?.id as string;
  });

  it('refuses reservations on the device, and in the database while live payments are off', async () => {
    const refusal = 'Court payments and paid reservations are not available in this release.';
    await expect(act(asAna, 'reserve_slot', { id: slot })).rejects.toThrow(refusal);
    // Calling the procedure through the client goes round the gateway's own refusal, so this
    // answer comes from the database.
    expect((await asAna.client().rpc('reserve_slot', { p_slot: slot })).error?.message).toBe(refusal);
  });

  it('holds, shows and cancels a reservation once live payments are on', async () => {
    // Payments have two switches, one in the build's settings and one in the database, and a
    // reservation needs both. A separate build is signed in because asAna was loaded without the
    // setting.
    const paying = await signedIn(ana, { EXPO_PUBLIC_LIVE_PAYMENTS: 'true' });
    stack.sql('update private.settings set live_payments = true');
    try {
      const booking = (await act(paying, 'reserve_slot', { id: slot })) as string;
      // Called on the client directly, since the build behind asDee would refuse the action itself
      // before the database could find the slot taken.
      expect((await asDee.client().rpc('reserve_slot', { p_slot: slot })).error?.message).toBe('Slot already reserved');

      // Typed as Booking, so a new required field has to be added here too. The amount is the
      // slot's price of 35050 centavos.
      const held: Booking = {
        id: booking, user_id: ana.id, slot_id: slot, amount_minor: 35050, currency: 'PHP', status: 'held',
        created_at: expect.any(String),
        // The payment provider's invoice, once checkout has made one.
        payment_reference: null,
        // Paid online: none of a request's answers.
        pay_at_venue: false, operator_note: null, answered_at: null,
        // Read by the player and the venue's operator alike.
        player_name: 'Ana R.',
        slots: {
          starts_at: expect.any(String), ends_at: expect.any(String),
          courts: {
            name: 'Court 1',
            venues: {
              id: venue, name: 'Cruz Courts', owner_id: ben.id, address: '88 Osmeña Blvd',
              contact_phone: '', booking_instructions: '', cancel_cutoff_hours: 2,
            },
          },
        },
      };
      expect((await world(paying)).bookings).toEqual([held]);
      expect((await world(asBen)).bookings).toEqual([held]);
      // Being an administrator opens no view of other people's bookings.
      expect((await world(asDee)).bookings).toEqual([]);
      expect((await asDee.slots(false, venue)).find((row) => row.id === slot)?.available).toBe(false);

      // Someone else's attempt must fail and leave the hold in place, because the player cancels
      // that same booking next.
      await expect(act(asDee, 'cancel_hold', { id: booking })).rejects.toThrow('Reservation cannot be canceled');
      await act(paying, 'cancel_hold', { id: booking });
      // Canceling changes the status and nothing else: the row stays in the list and the slot can
      // be reserved again.
      expect((await world(paying)).bookings).toEqual([{ ...held, status: 'canceled' }]);
      expect((await asDee.slots(false, venue)).find((row) => row.id === slot)?.available).toBe(true);
      // A second cancel is an error, not a silent success.
      await expect(act(paying, 'cancel_hold', { id: booking })).rejects.toThrow('Reservation cannot be canceled');
    } finally {
      // Runs even when an expectation above fails, because the database is shared and the tests
      // that follow should find payments off.
      stack.sql('update private.settings set live_payments = false');
    }
  });

  it('hides the venue from players once its verification is withdrawn', async () => {
    // The approved application is still at revision 1, since a decision doesn't raise it.
    const withdrawn = await asDee.client().rpc('review_business_application', {
      p_id: application, p_revision: 1, p_decision: 'revoked', p_feedback: 'Permit expired in December',
      p_registry_checked: false, p_permit_checked: false, p_authority_checked: false, p_registry_reference: '',
    });
    expect(withdrawn.error).toBeNull();
    expect((await world(asAna)).venues).toEqual([]);
    // The operator keeps the venue, now marked unverified, while the player's list no longer has
    // it.
    expect((await world(asBen)).venues).toEqual([expect.objectContaining({ id: venue, verified: false })]);
    // The published slots are withheld along with the venue: asking for them by its id gives an
    // empty list and no error.
    expect(await asAna.slots(false, venue)).toEqual([]);
  });
});
