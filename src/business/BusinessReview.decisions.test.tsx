/*
 * Drives the reviewer's queue through the rendered app and checks which decisions are offered,
 * what is sent and what the screen shows afterwards. The handler set before each case plays the
 * server: it moves the row to its new status and revision, so the reload after a decision sees a
 * changed queue. Cases open an application through openApplication, which waits until the controls
 * are enabled again. The suite's rows, the recorded requests and the questions asked are the
 * shared state that the checks read.
 */
import { dbError, isProcedure, isTable, ok } from '../data/testing/backend';

import { statusLabels, type ApplicationStatus, type BusinessApplication } from './application';
import { deviceState } from './testing/deviceStandIns';
import { application, callsOf, many, pageQuery, readsOf, reviewSuite, type AdminApp } from '../app/testing/reviewBackend';
import { answering } from '../shell/testing/answering';

/**
 * Collects the titles of the confirmation questions in asked and answers them; setting goAhead to
 * false answers with Cancel.
 */
const questions = answering();

/* eslint-disable @typescript-eslint/no-require-imports -- stand-ins are loaded inside their mock factories */
const mockSecureItems = new Map<string, string>();
// Jest lets this factory use mockSecureItems because its name starts with mock. The same map goes
// to reviewSuite, so suite and app share the stored items.
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockDevice = deviceState();
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));
/* eslint-enable @typescript-eslint/no-require-imports */

const { suite, live } = reviewSuite({ secureItems: mockSecureItems, opened: mockDevice.opened });

describe('decisions', () => {
  const approve = 'Approve business & publish verified venue';
  const correct = 'Request corrections';
  const reject = 'Reject application';
  const withdraw = 'Withdraw verification & hide public listing';
  // The order matters: the ticks in the cases below line up with this list by index, and the
  // labels on screen are compared in this order.
  const checks = [
    'Registration matches the official registry',
    'Current permit matches this business and location',
    'Applicant has authority to manage this facility',
  ];
  const reasonField = 'Decision reason / instructions (visible to applicant)';
  const registryField = 'Registry evidence: source, result, checked date';

  /** The suite.backend records a decision by moving the application to its new status. */
  beforeEach(() =>
    suite.backend.respond((request) => {
      // Returning undefined leaves any other request to its usual answer.
      if (!isProcedure(request, 'review_business_application')) return undefined;
      const { p_id, p_decision } = request.json as { p_id: string; p_decision: ApplicationStatus };
      // Status and revision change together: a submitted row at revision 2 that is approved
      // becomes approved at revision 3. It then no longer belongs to the page of its old status.
      suite.rows = suite.rows.map((row) => (row.id === p_id ? { ...row, status: p_decision, revision: row.revision + 1 } : row));
      return ok(null);
    }),
  );

  /** Opens the tab of the application's status and the application itself. */
  async function openApplication({ rtl }: AdminApp, row: BusinessApplication) {
    const { fireEvent, screen, waitFor } = rtl;
    // The queue opens on the submitted tab, so only the other statuses need a tab press.
    if (row.status !== 'submitted') {
      fireEvent.press(screen.getByRole('tab', { name: statusLabels[row.status] }));
    }
    fireEvent.press(await screen.findByRole('button', { name: `Review ${row.venue_name}` }));
    await waitFor(() => expect(screen.getByText(`Application ${row.id}`)).toBeOnTheScreen());
    // Tabs are disabled while the application's history loads. Once Draft is enabled, the other
    // controls can be pressed too; without this wait a case could press a disabled button.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Draft' })).toBeEnabled());
  }

  // False when the button is absent as well as when it is disabled.
  const enabledButton = ({ rtl }: AdminApp, name: string) =>
    rtl.screen.queryByRole('button', { name, disabled: false }) !== null;

  // Returns the decision buttons in screen order, which the cases compare as well. The titles hold
  // no characters special to a regular expression, so they can be joined without escaping.
  const shownButtons = ({ rtl }: AdminApp) =>
    rtl.screen
      .queryAllByRole('button', { name: new RegExp(`^(${[approve, correct, reject, withdraw].join('|')})$`) })
      .map((button) => button.props.accessibilityLabel);

  // The columns are the status and the checkboxes, text fields and decision buttons expected for
  // it. Submitted gets the whole form and approved gets a reason with the withdrawal. The other
  // four statuses offer no decision, so they show none of these.
  it.each<[ApplicationStatus, string[], string[], string[]]>([
    ['submitted', checks, [registryField, reasonField], [approve, correct, reject]],
    ['approved', [], [reasonField], [withdraw]],
    ['needs_changes', [], [], []],
    ['rejected', [], [], []],
    ['revoked', [], [], []],
    ['draft', [], [], []],
  ])('an application %s is offered the checks %j, the fields and the decisions its status allows', (status, boxes, fields, buttons) => {
    const row = application(5, { status });
    // live returns a test function, so the trailing call runs it here. Returning its promise is
    // what makes Jest wait for the case.
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { screen } = app.rtl;
      expect(screen.queryAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(boxes);
      expect(shownButtons(app)).toEqual(buttons);
      for (const field of [registryField, reasonField]) {
        // Both fields are looked up in each row, so a field shown where it does not belong fails
        // just like a missing one.
        expect(screen.queryByLabelText(field) !== null).toBe(fields.includes(field));
      }
      expect(screen.queryByText('3. Record a decision') !== null).toBe(buttons.length > 0);
    })();
  });

  // The last column tells whether approve, correct and reject are enabled, in that order. Texts
  // are trimmed before they are counted: '   abcd   ' is 10 characters long but counts as 4 and
  // fails, while 'a b c' keeps its inner spaces, counts as 5 and passes. Sending back and
  // rejecting need the reason alone; approval also needs all three ticks and five characters of
  // evidence.
  it.each<[string, boolean[], string, string, boolean[]]>([
    ['nothing typed allows no decision', [true, true, true], '', '', [false, false, false]],
    ['a reason of four letters padded with spaces allows none', [true, true, true], 'SEC portal, active', '   abcd   ', [false, false, false]],
    ['a reason of five characters allows sending back and rejecting', [false, false, false], '', 'a b c', [false, true, true]],
    ['approval needs every tick', [true, false, true], 'SEC portal, active', 'All documents match.', [false, true, true]],
    ['approval needs five characters of registry evidence', [true, true, true], '  abcd ', 'All documents match.', [false, true, true]],
    ['every tick, the evidence and the reason allow approval', [true, true, true], 'SEC portal, active', 'All documents match.', [true, true, true]],
  ])('submitted: %s', (_rule, ticks, evidence, reason, enabled) => {
    const row = application(5);
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen } = app.rtl;
      // The boxes start empty, so only the true entries are pressed. The check after it confirms
      // that the false ones stayed off.
      ticks.forEach((tick, i) => tick && fireEvent.press(screen.getByRole('checkbox', { name: checks[i] })));
      expect(checks.map((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null)).toEqual(ticks);
      // The drawn tick is checked beside the accessibility state, so the two cannot drift apart.
      checks.forEach((name, i) => expect(screen.getByText(`${ticks[i] ? '☑' : '☐'} ${name}`)).toBeOnTheScreen());
      fireEvent.changeText(screen.getByLabelText(registryField), evidence);
      fireEvent.changeText(screen.getByLabelText(reasonField), reason);
      expect([approve, correct, reject].map((name) => enabledButton(app, name))).toEqual(enabled);
    })();
  });

  // ' ab  ' is five characters long but only two once trimmed, so it does not allow the
  // withdrawal.
  it.each<[string, boolean, string]>([
    ['a withdrawal needs five characters of reason', false, ' ab  '],
    ['a withdrawal with its reason may go', true, 'Permit expired.'],
  ])('approved: %s', (_rule, enabled, reason) => {
    const row = application(5, { status: 'approved' });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen } = app.rtl;
      fireEvent.changeText(screen.getByLabelText(reasonField), reason);
      expect(enabledButton(app, withdraw)).toBe(enabled);
    })();
  });

  /** Ticks every check and fills both texts as a reviewer would, spaces and all. */
  function fillApproval({ rtl }: AdminApp) {
    const { fireEvent, screen } = rtl;
    checks.forEach((name) => fireEvent.press(screen.getByRole('checkbox', { name })));
    // The outer spaces are deliberate: trimming serves the length check only, and decisionBody
    // expects both texts with their spaces.
    fireEvent.changeText(screen.getByLabelText(registryField), ' SEC portal, active, 2026-03-04 ');
    fireEvent.changeText(screen.getByLabelText(reasonField), ' All documents match. ');
  }

  // The request expected after fillApproval on application 5 at revision 2. over replaces the
  // fields in which a case differs, and it has to bring p_decision, which has no default here.
  const decisionBody = (over: Record<string, unknown>) => ({
    p_id: 'app-5-5f0c9d2e',
    p_revision: 2,
    p_feedback: ' All documents match. ',
    p_registry_checked: true,
    p_permit_checked: true,
    p_authority_checked: true,
    p_registry_reference: ' SEC portal, active, 2026-03-04 ',
    ...over,
  });

  // The columns are the button, the starting status, the fields that differ from decisionBody and
  // the notice. Corrections and rejections carry the ticks and evidence too, since fillApproval
  // entered them. A withdrawal has no checkboxes on screen, so its three checks go out as false.
  it.each<[string, ApplicationStatus, Record<string, unknown>, string]>([
    [approve, 'submitted', { p_decision: 'approved' }, 'Application approved. A verified facility has been created for the applicant.'],
    [correct, 'submitted', { p_decision: 'needs_changes' }, 'Decision saved and visible to the applicant.'],
    [reject, 'submitted', { p_decision: 'rejected' }, 'Decision saved and visible to the applicant.'],
    [
      withdraw,
      'approved',
      {
        p_decision: 'revoked',
        p_registry_checked: false,
        p_permit_checked: false,
        p_authority_checked: false,
        p_registry_reference: '',
      },
      'Decision saved and visible to the applicant.',
    ],
  ])('“%s” sends the decision on the listed revision as typed, then reloads the page without it', (title, status, body, notice) => {
    const row = application(5, { status, revision: 2 });
    // The second application has the same status and stays behind. The count of 1 further down
    // thus shows that only the decided one left the page.
    return live({ rows: [row, application(1, { status })] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      if (status === 'submitted') fillApproval(app);
      else fireEvent.changeText(screen.getByLabelText(reasonField), ' All documents match. ');
      // Counted just before the press, so that reads made while opening the application do not mix
      // with those the decision causes.
      const reads = readsOf(suite.backend, 'business_applications').length;
      const worldReads = readsOf(suite.backend, 'venues').length;
      fireEvent.press(screen.getByRole('button', { name: title }));

      await waitFor(() => expect(screen.getByText(notice)).toBeOnTheScreen());
      // The reviewer's own world is read again: a venue the decision made or hid shows at once.
      await waitFor(() => expect(readsOf(suite.backend, 'venues').length).toBe(worldReads + 1));
      // The refresh can outlast the notice, so the checks below wait for it to end and look at a
      // settled screen.
      await waitFor(() => expect(app.main.current.refreshing).toBe(false));
      // p_revision is the revision the reviewer was looking at, which lets the server refuse a
      // decision on an application that has changed since.
      expect(callsOf(suite.backend, 'review_business_application')).toEqual([decisionBody(body)]);
      // What follows the earlier reads must be exactly one: the first page of the status the
      // application had before the decision.
      expect(readsOf(suite.backend, 'business_applications').slice(reads)).toEqual([pageQuery(status, 0)]);
      expect(screen.getByText('Select an application')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Review Arena 5' })).toBeNull();
      expect(screen.getByText('1 application on this page')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      // Approvals, rejections and withdrawals are asked first; a request for changes is not.
      const asked: Record<string, string> = { [withdraw]: 'Withdraw this verification?', [approve]: 'Approve Arena 5?', [reject]: 'Reject Arena 5?' };
      // A request for corrections has no entry in asked, so the expected list is empty for it.
      expect(questions.asked).toEqual(asked[title] ? [asked[title]] : []);
    })();
  });

  it('keeps the verification when the reviewer answers the question with Cancel', () => {
    const row = application(5, { status: 'approved', revision: 2 });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { act, fireEvent, screen } = app.rtl;
      fireEvent.changeText(screen.getByLabelText(reasonField), 'Permit expired.');
      questions.goAhead = false;
      fireEvent.press(screen.getByRole('button', { name: withdraw }));
      // No visible change is expected, so there is nothing to wait for. The empty act lets pending
      // promises and updates finish before the absence of a call is checked.
      await act(async () => {});
      expect(questions.asked).toEqual(['Withdraw this verification?']);
      expect(callsOf(suite.backend, 'review_business_application')).toEqual([]);
      // Cancelling must not cost the reviewer the text already typed.
      expect(screen.getByLabelText(reasonField).props.value).toBe('Permit expired.');
    })();
  });

  it('leaves the selection, ticks and texts in place when the suite.backend refuses the decision', () => {
    // Added after the handler in beforeEach and answering in its place, so the row keeps its
    // status and revision.
    suite.backend.respond((request) =>
      isProcedure(request, 'review_business_application')
        ? dbError('This application has changed since you opened it. Refresh the queue and review it again.')
        : undefined,
    );
    const row = application(5, { revision: 2 });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      fillApproval(app);
      const reads = readsOf(suite.backend, 'business_applications').length;
      fireEvent.press(screen.getByRole('button', { name: approve }));

      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('This application has changed since you opened it. Refresh the queue and review it again.'),
      );
      expect(screen.getByText(`Application ${row.id}`)).toBeOnTheScreen();
      expect(checks.map((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null)).toEqual([true, true, true]);
      expect(screen.getByLabelText(registryField)).toHaveDisplayValue(' SEC portal, active, 2026-03-04 ');
      expect(screen.getByLabelText(reasonField)).toHaveDisplayValue(' All documents match. ');
      expect(screen.getByRole('button', { name: approve })).toBeEnabled();
      // A refused decision does not reload the page by itself; the message leaves the refresh to
      // the reviewer, with the form still filled.
      expect(readsOf(suite.backend, 'business_applications')).toHaveLength(reads);
      expect(screen.queryByText(/^Application approved/)).toBeNull();
    })();
  });

  it('lets a decision stand when the page reload after it fails: no selection, the error, no notice', () => {
    const row = application(5, { revision: 2 });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      fillApproval(app);
      // Set only now, because opening the queue needs this table to answer. The decision itself
      // still reaches the handler from beforeEach and succeeds, so only the reload after it fails.
      suite.backend.respond((request) => (isTable(request, 'business_applications') ? dbError('Queue is resting') : undefined));
      fireEvent.press(screen.getByRole('button', { name: correct }));

      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Queue is resting'));
      // The decision went out once and is not repeated because of the failed reload.
      expect(callsOf(suite.backend, 'review_business_application')).toHaveLength(1);
      expect(screen.getByText('Select an application')).toBeOnTheScreen();
      expect(screen.queryByText('Decision saved and visible to the applicant.')).toBeNull();
    })();
  });

  // A page holds 25, so 27 applications leave 2 on the second page and rejecting one leaves 1. The
  // reload must ask for offset 25 again instead of returning to the start.
  it('reloads the page it was made on, keeping the search', live({ rows: many(27) }, async (app) => {
    const { fireEvent, screen, waitFor } = app.rtl;
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByText('2 applications on this page')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('Search this page'), 'arena');
    // This row has to be one of the two on the second page, or its Review button would not be
    // found.
    await openApplication(app, suite.rows[1]!);
    fireEvent.changeText(screen.getByLabelText(reasonField), 'Registration number does not exist.');
    fireEvent.press(screen.getByRole('button', { name: reject }));

    await waitFor(() => expect(screen.getByText('Decision saved and visible to the applicant.')).toBeOnTheScreen());
    expect(readsOf(suite.backend, 'business_applications').at(-1)).toEqual(pageQuery('submitted', 25));
    expect(screen.getByText('1 application on this page')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search this page')).toHaveDisplayValue('arena');
  }));
});
