/* eslint-disable @typescript-eslint/no-require-imports -- stand-ins are loaded inside their mock factories */
import { livePlayer } from '../app/testing/liveMain';
import { isProcedure, isTable } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';

import type { BusinessApplication } from './application';
import { scrollsAway } from '../shell/testing/placement';

import { applicationRow, attach } from './testing/applicantBackend';
import { deviceState } from './testing/deviceStandIns';
import { businessCalls, workspaceCases, type OpenWorkspace } from '../app/testing/liveWorkspace';

/**
 * Jest lifts the mock calls above the imports and refuses a factory that reads an outer variable
 * unless its name starts with "mock". Renaming this or the device state below would break their
 * factories.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockDevice = deviceState();
jest.mock('expo-document-picker', () => require('./testing/deviceStandIns').pickerStandIn(mockDevice));
jest.mock('expo-file-system', () => require('./testing/deviceStandIns').fileSystemStandIn(mockDevice));
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));

/**
 * Matched as whole strings, curly apostrophes included, so a change of wording on the screen has
 * to be repeated here.
 */
const saved = 'Draft saved. Add the three supporting documents, then submit for review.';
const submitted = 'Application submitted. Check here for the review decision or requests for changes.';
const noApplications = 'No applications yet. You’ll see progress and review feedback here.';

/**
 * Shared by all the cases below. Their exact call lists and counts hold only if its recorded
 * requests carry nothing over from an earlier case.
 */
const backend = recordingBackend();

/**
 * Turns starting rows and a body into a test function for Jest. An optional third argument sets up
 * the server's answers before the sheet opens, which a case about a failing first load needs.
 */
const live = workspaceCases({ backend: () => backend, secureItems: mockSecureItems, device: mockDevice });

/**
 * Reads of the profiles table stand for reloads of the whole world. Cases compare the count before
 * and after an action, since opening the app has already made some.
 */
const worldReads = () => backend.requests.filter((r) => isTable(r, 'profiles')).length;
/**
 * Reduces the traffic to name and body pairs, in the order sent: a post to
 * /rest/v1/rpc/submit_business_application becomes ['submit_business_application', body]. Table
 * reads and storage calls drop out, so an exact comparison proves which procedures ran, in what
 * order and with what arguments.
 */
const procedureCalls = () =>
  businessCalls(backend)
    .filter((r) => r.path.startsWith('/rest/v1/rpc/'))
    .map((r) => [r.path.slice('/rest/v1/rpc/'.length), r.json]);

/**
 * Fills what a new form leaves for the player to write; the contact email and the choices already
 * have starting values. Call it before choosing another registry, because the number field's label
 * follows the registry and "DTI registration number" is found only while DTI is chosen.
 */
const validDetails = (app: OpenWorkspace) => {
  app.type('Registered business name', 'Lahug Sports Hub Inc.');
  app.type('Public venue / facility name', 'Lahug Court House');
  app.type('Business contact phone', '+63 917 555 0101');
  app.type('Full facility address', '12 Salinas Drive, Lahug');
  app.type('City / municipality', 'Cebu City');
  app.type('DTI registration number', 'DTI-2026-0042');
};

/**
 * Rows belong to the signed-in player, as the list asks for that applicant only. What a case
 * doesn't override comes from the shared row, such as Badminton, Cebu City and the DTI registry
 * seen in the checks below.
 */
const mine = (id: string, status: BusinessApplication['status'], over: Partial<BusinessApplication> = {}) =>
  applicationRow(id, livePlayer.id, status, over);

describe('the list of one’s applications', () => {
  it('reads the newest ten of the player’s own applications and reloads the world after', live(
    [
      mine('a1', 'needs_changes', { venue_name: 'Lahug Court House', feedback: 'Upload a current mayor’s permit.' }),
      mine('a2', 'approved', { venue_name: 'Banilad Hall', sport: 'Pickleball', created_at: '2026-02-01T02:00:00.000Z' }),
    ],
    async (app) => {
      const { screen } = app.rtl;
      const [list] = businessCalls(backend);
      expect(list?.path).toBe('/rest/v1/business_applications');
      // Spreading the query gives its pairs in order, so an extra, missing or reordered parameter
      // fails here. The applicant filter is what keeps the list to the player's own rows.
      expect([...list!.query]).toEqual([
        ['select', '*'],
        ['applicant_id', `eq.${livePlayer.id}`],
        ['order', 'created_at.desc'],
        ['limit', '10'],
      ]);
      expect(screen.getByText('Lahug Court House')).toBeTruthy();
      expect(screen.getByText('Changes requested')).toBeTruthy();
      expect(screen.getByText('Upload a current mayor’s permit.')).toBeTruthy();
      expect(screen.getByText('Badminton · Cebu City · Mar 1, 10:00 AM')).toBeTruthy();
      expect(screen.getByText('Approved')).toBeTruthy();
      // The row's 02:00 UTC is shown as 10:00 AM, eight hours ahead, so the time is written in
      // local time rather than as stored.
      expect(screen.getByText('Pickleball · Cebu City · Feb 1, 10:00 AM')).toBeTruthy();
      expect(screen.queryByText(noApplications)).toBeNull();
      // The button's title changes with the list: this one with an approved row present, "Start
      // another application" beside a single draft, and "Apply as a business or venue operator"
      // when the list is empty.
      expect(app.disabled('Register another venue')).toBe(false);

      // Every successful load reloads the world, so a facility an approval created shows up.
      const before = worldReads();
      // The count above is taken after opening, so the world reload that came with the first load
      // isn't mistaken for this one.
      await app.press('Refresh application status');
      expect(businessCalls(backend).filter((r) => isTable(r, 'business_applications'))).toHaveLength(2);
      // The world reload may begin after the list has been drawn, so it is waited for. Settling
      // afterwards keeps its state updates from landing once the case has ended.
      await app.rtl.waitFor(() => expect(worldReads()).toBe(before + 1));
      await app.settled();
    },
  ));

  it('shows a failed first load in its own error line, with the empty text below', live(
    [],
    async (app) => {
      // The server's "Applications are resting" gives way to the general line here, whereas a
      // refused save further down shows the backend's own words.
      expect(app.alerts()).toEqual(['Unable to complete this action. Try again.']);
      expect(app.rtl.screen.getByText(noApplications)).toBeTruthy();
      expect(app.disabled('Apply as a business or venue operator')).toBe(false);
      // The failure stays inside the sheet: the app's main error line must remain empty, or the
      // same problem would be reported twice.
      expect(app.main.current.errorMessage).toBe('');
    },
    (server) =>
      server.respond((r) =>
        isTable(r, 'business_applications') ? { status: 500, json: { message: 'Applications are resting' } } : undefined,
      ),
  ));
});

describe('the list of one’s applications, with rows that cannot be shown as they are', () => {
  // Both rows with id a1 carry the same venue, but only the first has the unreadable time. Finding
  // "Time unavailable" therefore shows that the first of two duplicates is the one kept.
  it('lists an application once, leaves out one of an unknown status, and shows the fallback for an unreadable time', live(
    [
      mine('a1', 'draft', { venue_name: 'Lahug Court House', created_at: 'next tuesday' }),
      mine('a1', 'draft', { venue_name: 'Lahug Court House' }),
      mine('a2', 'archived' as never, { venue_name: 'Banilad Hall' }),
    ],
    async (app) => {
      const { screen } = app.rtl;
      expect(screen.getAllByText('Lahug Court House')).toHaveLength(1);
      expect(screen.getByText('Badminton · Cebu City · Time unavailable')).toBeTruthy();
      expect(screen.queryByText('Banilad Hall')).toBeNull();
      // A dropped or repaired row is not a failed load, so no error line may appear.
      expect(app.alerts()).toEqual([]);
    },
  ));
});

describe('writing a new application', () => {
  // Starts with no rows, so the id seen later can only come from the save.
  it('saves through the procedure with no id, reads the row back, and then saves by its id', live([], async (app) => {
    const { screen } = app.rtl;
    await app.press('Apply as a business or venue operator');
    expect(screen.getByLabelText('Business contact email').props.value).toBe(livePlayer.email);
    expect(screen.getByRole('radio', { name: 'owner', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Badminton', checked: true })).toBeTruthy();
    // Documents are filed under an application's id, so their section stays away until the first
    // save has produced one.
    expect(screen.queryByText('Private supporting documents')).toBeNull();
    validDetails(app);
    app.choose('manager');
    // Switching the registry renames the number field, which is why the number is typed again
    // under its SEC label. The payload below must hold CS2026-0042 and not the DTI number entered
    // before.
    app.choose('SEC');
    app.type('SEC registration number', 'CS2026-0042');
    app.choose('Other');
    app.type('About the facility (public if approved)', 'Two covered courts.');
    await app.press('Save application details');

    // A null id asks for a new row. The email was never typed, so its presence in the payload
    // shows that the prefilled value is sent too.
    expect(procedureCalls()).toEqual([
      [
        'save_business_application',
        {
          p_id: null,
          p_data: {
            legal_name: 'Lahug Sports Hub Inc.',
            venue_name: 'Lahug Court House',
            role: 'manager',
            registry: 'SEC',
            registration_number: 'CS2026-0042',
            contact_email: livePlayer.email,
            phone: '+63 917 555 0101',
            address: '12 Salinas Drive, Lahug',
            city: 'Cebu City',
            sport: 'Other',
            description: 'Two covered courts.',
          },
        },
      ],
    ]);
    const readBack = businessCalls(backend).find((r) => r.query.get('id') === 'eq.new-1-0000-0000');
    // This media type asks PostgREST for one object instead of an array, so the reply is a single
    // row.
    expect(readBack?.headers.accept).toBe('application/vnd.pgrst.object+json');
    expect(screen.getByText(saved)).toBeTruthy();
    // The notice must sit outside the scrolling part, or a player at the foot of the long form
    // wouldn't see that the save worked.
    expect(scrollsAway(screen.getByText(saved))).toBe(false);
    expect(screen.getByText('Draft')).toBeTruthy();
    // The reference is the first eight characters of the id: new-1-0000-0000 becomes new-1-00.
    expect(screen.getByText('Application new-1-00 · Revision 1')).toBeTruthy();
    expect(screen.getByText('Private supporting documents')).toBeTruthy();
    expect(screen.getAllByText('Required')).toHaveLength(3);

    app.type('Public venue / facility name', 'Lahug Court House Annex');
    await app.press('Save application details');
    // The form keeps the fields as written; only the id now comes from the saved row.
    const [first, second] = procedureCalls();
    // Reusing the first payload with one field replaced shows that the other ten are sent again
    // unchanged after the read-back.
    expect(second).toEqual([
      'save_business_application',
      {
        p_id: 'new-1-0000-0000',
        p_data: { ...(first?.[1] as { p_data: object }).p_data, venue_name: 'Lahug Court House Annex' },
      },
    ]);
    expect(screen.getByLabelText('Public venue / facility name').props.value).toBe('Lahug Court House Annex');
  }));

  it('refuses bad details before anything is sent, keeping every field as typed', live([], async (app) => {
    await app.press('Apply as a business or venue operator');
    validDetails(app);
    app.type('Business contact email', 'desk@lahug');
    // Lengths are judged on trimmed text: " C " is three characters as typed but one after
    // trimming, below the minimum of two. The field itself must keep its spaces.
    app.type('City / municipality', ' C ');
    const sent = businessCalls(backend).length;
    await app.press('Save application details');
    expect(app.alerts()).toEqual(['Check city (2–100 characters).']);
    // At the top of the sheet, not above the fold of its long form.
    expect(scrollsAway(app.rtl.screen.getByRole('alert'))).toBe(false);
    // Counts table reads as well as procedures, so a refused form may not even cause a reload.
    expect(businessCalls(backend)).toHaveLength(sent);
    expect(app.rtl.screen.getByLabelText('City / municipality').props.value).toBe(' C ');
    expect(app.rtl.screen.getByLabelText('Business contact email').props.value).toBe('desk@lahug');
  }));

  it('shows the backend’s own message when it refuses a save', live([], async (app) => {
    // Refusals are keyed by procedure name, so only the save is turned down and the list still
    // loads as usual.
    app.store.refusals.save_business_application = 'You already have an application for this venue.';
    await app.press('Apply as a business or venue operator');
    validDetails(app);
    await app.press('Save application details');
    expect(app.alerts()).toEqual(['You already have an application for this venue.']);
    // Kept until the player dismisses it.
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: 'Dismiss' }));
    expect(app.alerts()).toEqual([]);
    expect(app.rtl.screen.queryByText(saved)).toBeNull();
    expect(app.main.current.errorMessage).toBe('');
  }));

  it('goes back to the list without reloading it', live([], async (app) => {
    await app.press('Apply as a business or venue operator');
    const reads = businessCalls(backend).length;
    await app.press('Back to applications');
    expect(app.rtl.screen.getByText(noApplications)).toBeTruthy();
    // Nothing was saved, so going back shows the list already held and costs no request.
    expect(businessCalls(backend)).toHaveLength(reads);
  }));
});

describe('a saved application', () => {
  const sentBack = mine('b7c1d2e3-aaaa', 'needs_changes', {
    revision: 2,
    feedback: 'The permit has expired.',
    venue_name: 'Mabolo Courts',
    city: 'Mandaue',
  });

  it('opens with its values and saves its id with the whole row and the edits', live([sentBack], async (app) => {
    const { screen } = app.rtl;
    // Attached after the list has loaded but before the application is opened. That the card still
    // shows it means documents are looked up on opening, not along with the list.
    attach(app.store, sentBack, 'registration');
    await app.press('View application');
    expect(screen.getByLabelText('Public venue / facility name').props.value).toBe('Mabolo Courts');
    expect(screen.getAllByText('Changes requested').length).toBeGreaterThan(0);
    expect(screen.getByText('Application b7c1d2e3 · Revision 2')).toBeTruthy();
    expect(screen.getByText('Document attached')).toBeTruthy();

    app.type('City / municipality', 'Mandaue City');
    await app.press('Save application details');
    // An opened row goes back whole, with its status, revision and feedback, whereas a new
    // application sends just the eleven form fields.
    expect(procedureCalls()).toEqual([
      ['save_business_application', { p_id: sentBack.id, p_data: { ...sentBack, city: 'Mandaue City' } }],
    ]);
  }));

  // The first column fills the test's title and the last is the wording shown for that status. The
  // function returned by live is called at once, because here Jest hands the arguments to the
  // outer arrow and waits for the promise it returns.
  it.each<[string, BusinessApplication['status'], string]>([
    ['one awaiting review is read-only', 'submitted', 'Awaiting review'],
    ['an approved one is read-only', 'approved', 'Approved'],
    ['a refused one is read-only', 'rejected', 'Not approved'],
    ['a withdrawn one is read-only', 'revoked', 'Verification withdrawn'],
  ])('%s, and its attached documents still open', (_rule, status, label) => live(
    [mine('c3d4e5f6-0000', status, { legal_name: 'Talamban Sports Inc.', venue_name: 'Talamban Dome' })],
    async (app) => {
      const { screen } = app.rtl;
      attach(app.store, { applicant_id: livePlayer.id, id: 'c3d4e5f6-0000' }, 'permit');
      await app.press('View application');
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getByText('Talamban Sports Inc.')).toBeTruthy();
      expect(screen.getByText('Talamban Dome · Badminton')).toBeTruthy();
      expect(screen.getByText('12 Salinas Drive, Cebu City')).toBeTruthy();
      expect(screen.getByText('owner · DTI DTI-0042')).toBeTruthy();
      // The values are checked as plain text above, so the missing input shows that the form is
      // gone and not merely disabled.
      expect(screen.queryByLabelText('Registered business name')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save application details' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Choose document' })).toBeNull();
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Submit for business verification' })).toBeNull();

      await app.press('Open private document');
      expect(mockDevice.opened).toHaveLength(1);
      const link = new URL(mockDevice.opened[0]!);
      // The path is bucket, applicant, application, then kind. The attach helper files the
      // document under the same ids, so a change to this order would leave stored documents
      // unfound.
      expect(link.pathname).toBe(`/storage/v1/object/sign/business-evidence/${livePlayer.id}/c3d4e5f6-0000/permit`);
      expect(link.searchParams.get('download')).toBe('zelmora-permit');
      const sign = businessCalls(backend).find((r) => r.path.includes('/object/sign/'));
      // The lifetime is in seconds, so the signed link stops working after two minutes and a new
      // one has to be signed for a later opening.
      expect(sign?.json).toEqual({ expiresIn: 120 });
    },
  )());
});

describe('submitting for review', () => {
  const draft = mine('d0d0d0d0-1111', 'draft', { venue_name: 'Guadalupe Gym' });

  it('saves first, then submits, and returns to the list with the notice', live([draft], async (app) => {
    attach(app.store, draft, 'registration', 'permit', 'authority');
    await app.press('View application');
    // Left unsaved on purpose: the new phone number can reach the backend only if submitting saves
    // the form first.
    app.type('Business contact phone', '+63 32 555 0199');
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('checkbox'));
    const before = worldReads();
    await app.press('Submit for business verification');

    // The order matters, since submitting carries nothing but the id. Sent the other way round,
    // the reviewers' copy would lack the last edits.
    expect(procedureCalls()).toEqual([
      ['save_business_application', { p_id: draft.id, p_data: { ...draft, phone: '+63 32 555 0199' } }],
      ['submit_business_application', { p_id: draft.id }],
    ]);
    const { screen } = app.rtl;
    expect(screen.getByText(submitted)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start another application' })).toBeTruthy();
    expect(screen.getByText('Awaiting review')).toBeTruthy();
    // The save's load and the submission's load each reload the world.
    await app.rtl.waitFor(() => expect(worldReads()).toBe(before + 2));
    await app.settled();
  }));

  it('keeps the editor and the save’s notice when the submission fails after the save', live([draft], async (app) => {
    attach(app.store, draft, 'registration', 'permit', 'authority');
    app.store.refusals.submit_business_application = 'Attach a permit issued this year.';
    await app.press('View application');
    app.type('Full facility address', '99 Guadalupe Road');
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('checkbox'));
    await app.press('Submit for business verification');

    // The two steps are separate calls, so a refused submission doesn't undo the save. That is why
    // the error and the saved notice stand together, and why the player can try again from the
    // same editor.
    expect(app.store.rows[0]?.address).toBe('99 Guadalupe Road');
    expect(app.alerts()).toEqual(['Attach a permit issued this year.']);
    expect(app.rtl.screen.getByText(saved)).toBeTruthy();
    expect(app.rtl.screen.getByRole('button', { name: 'Submit for business verification' })).toBeTruthy();
  }));

  it('stops at an invalid field with its message, and nothing reaches the backend', live([draft], async (app) => {
    attach(app.store, draft, 'registration', 'permit', 'authority');
    await app.press('View application');
    // A single space trims to nothing, short of the two characters a legal name needs. All
    // documents and the tick are in place, so the field alone stops the submission.
    app.type('Registered business name', ' ');
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('checkbox'));
    await app.press('Submit for business verification');
    expect(app.alerts()).toEqual(['Check legal name (2–160 characters).']);
    expect(procedureCalls()).toEqual([]);
  }));

  it('needs all three documents and the declaration ticked', live([draft], async (app) => {
    const { screen, fireEvent } = app.rtl;
    const submit = 'Submit for business verification';
    attach(app.store, draft, 'registration', 'permit');
    await app.press('View application');
    expect(app.disabled(submit)).toBe(true);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByText('☑')).toBeTruthy();
    // The tick is given but the authority document is missing, so neither condition is enough
    // alone. The last lines check the reverse, with all three attached and the tick taken away.
    expect(app.disabled(submit)).toBe(true);

    mockDevice.picks.push({ name: 'authority.pdf', bytes: new TextEncoder().encode('%PDF-1.7') });
    // The two attached cards say "Replace document", so this title belongs to the authority card
    // alone and the queued file goes there.
    await app.press('Choose document');
    // Two were on the store already; the one chosen now shows its file name.
    expect(screen.getAllByText('Document attached')).toHaveLength(2);
    expect(screen.getByText('Attached: authority.pdf')).toBeTruthy();
    expect(app.disabled(submit)).toBe(false);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText('☐')).toBeTruthy();
    expect(app.disabled(submit)).toBe(true);
  }));

  it('ignores a second press while the first action runs', live([draft], async (app) => {
    // The empty function only gives the variable a value to start with. A promise runs its
    // callback at once, so release is the real one by the next statement, and the save stays
    // unanswered until it is called.
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    backend.respond(async (request) => {
      if (isProcedure(request, 'save_business_application')) await held;
      // Undefined leaves the request to the backend's usual answer, so the save still succeeds
      // once it is let go.
      return undefined;
    });
    await app.press('View application');
    const { screen, fireEvent } = app.rtl;
    fireEvent.press(screen.getByRole('button', { name: 'Save application details' }));
    // Waits until the save has reached the backend, so the second press surely falls while the
    // first is still running.
    await app.rtl.waitFor(() => expect(procedureCalls()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Save application details' }));
    // Other actions are blocked too: leaving the editor during a save would let its result arrive
    // on another screen.
    expect(app.disabled('Back to applications')).toBe(true);
    release();
    await app.settled();
    // Counted after everything has settled, so a second press that had merely been queued would
    // show up here.
    expect(procedureCalls()).toHaveLength(1);
    expect(screen.getByText(saved)).toBeTruthy();
  }));

  it('finishes a save the player closed the sheet on, and opens afresh next time', live([draft], async (app) => {
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    backend.respond(async (request) => {
      if (isProcedure(request, 'save_business_application')) await held;
      return undefined;
    });
    const { screen, fireEvent, act, waitFor } = app.rtl;
    await app.press('View application');
    app.type('Business contact phone', '+63 32 555 0123');
    fireEvent.press(screen.getByRole('button', { name: 'Save application details' }));
    await waitFor(() => expect(procedureCalls()).toHaveLength(1));
    // Clearing the detail closes the sheet while its save is still held, so the answer arrives
    // with no sheet on screen.
    act(() => app.main.current.set({ detail: null }));
    release();
    // With the sheet gone there is no notice to wait for, so the stored row is the evidence that
    // the save was completed.
    await waitFor(() => expect(app.store.rows[0]?.phone).toBe('+63 32 555 0123'));

    await app.open();
    // A notice belongs to the sheet that earned it. Reopening starts at the list, with neither the
    // old success line nor an error from the closed sheet.
    expect(screen.queryByText(saved)).toBeNull();
    expect(screen.getByRole('button', { name: 'Start another application' })).toBeTruthy();
    expect(app.alerts()).toEqual([]);
  }));
});
