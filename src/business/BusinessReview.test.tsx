import { dbError, isProcedure, isTable, ok, startBackend, type TestBackend } from '../data/testing/backend';
import { installPhoneNetwork } from '../data/testing/platform';
import { withLiveClient } from '../app/testing/liveMain';
import { colors } from '../ui';

import type { ApplicationStatus, BusinessApplication } from './application';
import {
  application,
  callsOf,
  gate,
  openAdminSheet,
  readsOf,
  serveAdminWorld,
  serveNothingElse,
  serveQueue,
} from './testing/reviewBackend';

const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockOpened: string[] = [];
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-web-browser', () => require('./testing/browserStandIn').browserStandIn(mockOpened));

let backend: TestBackend;
let rows: BusinessApplication[];
/** When set, each page reply waits for what it returns. */
let holdPage: ((status: string, offset: number) => Promise<void> | void) | undefined;
beforeAll(async () => {
  installPhoneNetwork();
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  mockOpened.length = 0;
  rows = [];
  holdPage = undefined;
  serveAdminWorld(backend);
  serveNothingElse(backend);
  serveQueue(
    backend,
    () => rows,
    (status, offset) => holdPage?.(status, offset),
  );
});

type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];
type App = Loaded & Awaited<ReturnType<typeof openAdminSheet>>;
type Options = { rows?: BusinessApplication[]; extra?: Record<string, string>; settled?: boolean };

/** A test body run on the live client, signed in as an administrator with the admin sheet open. */
const live = (options: Options, body: (app: App) => Promise<void>) => () => {
  rows = options.rows ?? [];
  return withLiveClient(backend, options.extra ?? {}, async (loaded) =>
    body({ ...loaded, ...(await openAdminSheet(loaded, backend, { settled: options.settled ?? true })) }),
  );
};

const many = (count: number, status: ApplicationStatus = 'submitted') =>
  Array.from({ length: count }, (_, i) => application(i + 1, { status }));

const pageQuery = (status: string, offset: number) => ({
  select: '*',
  status: `eq.${status}`,
  order: 'created_at.desc',
  offset: String(offset),
  limit: '25',
});

describe('the review queue’s pages', () => {
  it('reads 25 submitted applications at a time, newest first; a full page offers the next, which may be empty', live(
    { rows: many(25) },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      const button = (name: string) => screen.getByRole('button', { name });
      expect(screen.getByText('25 applications on this page')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: /^Review / })[0]).toHaveProp('accessibilityLabel', 'Review Arena 25');
      expect(button('Previous')).toBeDisabled();
      expect(button('Next')).toBeEnabled();

      fireEvent.press(button('Next'));
      await waitFor(() => expect(screen.getByText('Queue is clear')).toBeTruthy());
      expect(screen.getByText('No matching applications in this view.')).toBeTruthy();
      expect(screen.getByText('0 applications on this page')).toBeTruthy();
      expect(button('Next')).toBeDisabled();
      expect(button('Previous')).toBeEnabled();

      fireEvent.press(button('Previous'));
      await waitFor(() => expect(screen.getByText('25 applications on this page')).toBeTruthy());
      fireEvent.press(button('Refresh queue'));
      await waitFor(() => expect(readsOf(backend, 'business_applications')).toHaveLength(4));
      expect(readsOf(backend, 'business_applications')).toEqual([
        pageQuery('submitted', 0),
        pageQuery('submitted', 25),
        pageQuery('submitted', 0),
        pageQuery('submitted', 0),
      ]);
    },
  ));

  it('shows each application’s names, sport, city, registry and submission time, or its creation time before', live(
    { rows: [application(3, { submitted_at: null, registry: 'SEC', registration_number: 'CS2019-0042' }), application(2)] },
    async ({ rtl }) => {
      const card = rtl.within(rtl.screen.getByRole('button', { name: 'Review Arena 3' }));
      for (const text of ['Arena 3', 'Court 3 Holdings Corp', 'Basketball · Cebu City', 'SEC · CS2019-0042', 'Mar 4, 10:00 AM']) {
        expect(card.getByText(text)).toBeTruthy();
      }
      const submitted = rtl.within(rtl.screen.getByRole('button', { name: 'Review Arena 2' }));
      expect(submitted.getByText('Mar 3, 12:30 PM')).toBeTruthy();
      expect(rtl.screen.getByText('2 applications on this page')).toBeTruthy();
    },
  ));

  it.each<[string, string, string[]]>([
    ['an empty search shows the whole page', '', ['Review Arena 3', 'Review Arena 2', 'Review Arena 1']],
    ['a search may span the legal name and the venue name', 'corp arena 2', ['Review Arena 2']],
    ['case does not matter', 'ARENA 3', ['Review Arena 3']],
    ['the registration number counts', 'reg-1001', ['Review Arena 1']],
    ['the search is not trimmed', ' holdings', ['Review Arena 3', 'Review Arena 2', 'Review Arena 1']],
    ['a search that matches nothing clears the view', 'pickle', []],
  ])('page search: %s', (_rule, search, shown) =>
    live({ rows: many(3) }, async ({ rtl }) => {
      const { fireEvent, screen } = rtl;
      const before = backend.requests.length;
      fireEvent.changeText(screen.getByLabelText('Search this page'), search);
      const listed = screen.queryAllByRole('button', { name: /^Review / }).map((card) => card.props.accessibilityLabel);
      expect(listed).toEqual(shown);
      expect(screen.getByText(`${shown.length} applications on this page`)).toBeTruthy();
      expect(screen.queryByText('Queue is clear') !== null).toBe(shown.length === 0);
      expect(backend.requests.length).toBe(before);
    })(),
  );

  it('fails its first page into its own error line, and “Refresh queue” tries again', () => {
    let failing = true;
    backend.respond((request) =>
      isTable(request, 'business_applications') && failing ? dbError('Reviewers only') : undefined,
    );
    return live({ rows: many(2) }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      expect(screen.getByRole('alert')).toHaveTextContent('Reviewers only');
      expect(screen.getByText('Queue is clear')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Refresh queue' }));
      await waitFor(() => expect(screen.getByText('2 applications on this page')).toBeTruthy());
      expect(screen.queryByRole('alert')).toBeNull();
    })();
  });
});

describe('the status tabs', () => {
  const labels = ['Awaiting review', 'Changes requested', 'Approved', 'Not approved', 'Verification withdrawn', 'Draft'];

  it('lists the six statuses with “Awaiting review” chosen, and each other tab reads its own first page', live(
    { rows: [...many(2), application(7, { status: 'approved' })] },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      // The main screen's own tabs stand under the sheet, the queue's after them.
      const tabNames = (options = {}) =>
        screen.getAllByRole('tab', options).map((tab) => rtl.within(tab).getByText(/./).props.children as string);
      expect(tabNames().slice(5)).toEqual(labels);
      expect(tabNames({ selected: true })).toEqual(['Discover', 'Awaiting review']);

      fireEvent.press(screen.getByRole('tab', { name: 'Awaiting review' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
      await waitFor(() => expect(screen.getByText('1 applications on this page')).toBeTruthy());
      expect(tabNames({ selected: true })).toEqual(['Discover', 'Approved']);
      expect(screen.getByRole('button', { name: 'Review Arena 7' })).toBeTruthy();
      expect(readsOf(backend, 'business_applications')).toEqual([pageQuery('submitted', 0), pageQuery('approved', 0)]);
    },
  ));

  it('shows only the new tab’s rows when the previous tab’s page lands late', () => {
    const submittedPage = gate();
    holdPage = (status) => (status === 'submitted' ? submittedPage.wait : undefined);
    return live({ rows: [...many(2), application(7, { status: 'draft' })], settled: false }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      await waitFor(() => expect(screen.getByText('Loading applications…')).toBeTruthy());
      fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
      await waitFor(() => expect(screen.getByText('1 applications on this page')).toBeTruthy());

      submittedPage.open();
      // The late reply has nothing to show for itself once it has landed.
      await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByText('1 applications on this page')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: /^Review / }).map((card) => card.props.accessibilityLabel)).toEqual([
        'Review Arena 7',
      ]);
    })();
  });
});

const reviewed = application(4, {
  id: 'app-4-5f0c9d2e-77aa-4c1e-9d3b-0a1b2c3d4e5f',
  applicant_id: 'owner-4',
  revision: 3,
  legal_name: 'Mactan Sports Holdings Inc.',
  venue_name: 'Mactan Smash Hall',
  sport: 'Badminton',
  role: 'manager',
  registry: 'SEC',
  registration_number: 'CS2019-0042',
  address: '12 Airport Road',
  city: 'Lapu-Lapu City',
  contact_email: 'desk@mactansmash.ph',
  phone: '0917 555 0199',
  description: 'Six courts under one roof.',
});
const history = [
  {
    id: 'r-2',
    decision: 'needs_changes',
    feedback: 'Upload the current mayor’s permit.',
    registry_reference: 'SEC portal, active, 2026-03-02',
    created_at: '2026-03-02T01:15:00.000Z',
    revision: 2,
  },
  { id: 'r-1', decision: 'rejected', feedback: null, registry_reference: null, created_at: '2026-02-20T09:00:00.000Z', revision: 1 },
];

describe('an application under review', () => {
  beforeEach(() =>
    backend.respond((request) => (isTable(request, 'business_reviews') ? ok(history) : undefined)),
  );

  it('shows its details, registry, documents and history once its card is pressed', live(
    { rows: [reviewed, application(2)] },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      expect(screen.getByText('Select an application')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(screen.getByText('Review history')).toBeTruthy());

      expect(readsOf(backend, 'business_reviews')).toEqual([
        {
          select: 'id,decision,feedback,registry_reference,created_at,revision',
          application_id: `eq.${reviewed.id}`,
          order: 'created_at.desc',
        },
      ]);
      for (const text of [
        'Awaiting review · Revision 3',
        'Mactan Smash Hall · Badminton',
        '12 Airport Road, Lapu-Lapu City',
        'Applicant role: manager',
        'desk@mactansmash.ph · 0917 555 0199',
        'SEC registration: CS2019-0042',
        'Six courts under one roof.',
        `Application ${reviewed.id}`,
        'needs changes · Revision 2',
        'Mar 2, 9:15 AM',
        'Upload the current mayor’s permit.',
        'SEC portal, active, 2026-03-02',
        'rejected · Revision 1',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // On its card and at the head of the details.
      expect(screen.getAllByText('Mactan Sports Holdings Inc.')).toHaveLength(2);
      expect(screen.queryByText('Select an application')).toBeNull();
      expect(screen.getByRole('button', { name: 'Review Mactan Smash Hall', selected: true })).toHaveStyle({
        borderColor: colors.primary,
      });
      expect(screen.getByRole('button', { name: 'Review Arena 2', selected: false })).toHaveStyle({
        borderColor: colors.line,
      });
      expect(
        screen.getAllByRole('button', { name: /^(DTI or SEC|Current business|Proof of ownership)/ }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['DTI or SEC registration', 'Current business / mayor’s permit', 'Proof of ownership or authority to operate']);
    },
  ));

  it('holds every other control while the history loads, but not the registry link', () => {
    const historyRead = gate();
    backend.respond(async (request) => {
      if (!isTable(request, 'business_reviews')) return undefined;
      await historyRead.wait;
      return ok([]);
    });
    return live({ rows: [reviewed, application(2)] }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(readsOf(backend, 'business_reviews')).toHaveLength(1));

      expect(screen.getByRole('button', { name: 'Review Arena 2' })).toBeDisabled();
      expect(screen.getByRole('tab', { name: 'Approved' })).toBeDisabled();
      expect(screen.getByRole('checkbox', { name: 'Registration matches the official registry' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Open SEC verification portal' })).toBeEnabled();
      fireEvent.press(screen.getByRole('button', { name: 'Review Arena 2' }));
      fireEvent.press(screen.getByRole('button', { name: 'Open SEC verification portal' }));

      historyRead.open();
      await waitFor(() => expect(screen.getByRole('tab', { name: 'Approved' })).toBeEnabled());
      expect(readsOf(backend, 'business_reviews')).toHaveLength(1);
      expect(mockOpened).toEqual([]);
      expect(screen.queryByText('Review history')).toBeNull();
    })();
  });

  it.each<[string, string, Record<string, string>, string, string]>([
    ['a DTI registration opens the DTI search', 'DTI', {}, 'Open DTI business search', 'https://bnrs.dti.gov.ph/search'],
    ['an SEC registration opens the SEC portal', 'SEC', {}, 'Open SEC verification portal', 'https://checkwithsec.sec.gov.ph/'],
    [
      'the addresses are build settings',
      'DTI',
      { EXPO_PUBLIC_DTI_SEARCH_URL: 'https://registry.example.ph/dti' },
      'Open DTI business search',
      'https://registry.example.ph/dti',
    ],
  ])('registry: %s', (_rule, registry, extra, title, url) =>
    live({ rows: [{ ...reviewed, registry }], extra }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(screen.getByText('Review history')).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: title }));
      await waitFor(() => expect(mockOpened).toEqual([url]));
    })(),
  );

  it('opens a document through a two-minute signed link, and shows the store’s message for a missing one', () => {
    backend.respond((request) => {
      if (!request.path.startsWith('/storage/v1/object/sign/')) return undefined;
      return request.path.endsWith('/permit')
        ? { status: 400, json: { statusCode: '404', error: 'not_found', message: 'Object not found' } }
        : ok({ signedURL: `/object/sign/business-evidence/owner-4/${reviewed.id}/registration?token=t1` });
    });
    return live({ rows: [reviewed] }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(screen.getByText('Review history')).toBeTruthy());

      fireEvent.press(screen.getByRole('button', { name: 'DTI or SEC registration' }));
      await waitFor(() => expect(mockOpened).toHaveLength(1));
      expect(mockOpened[0]).toMatch(
        new RegExp(`^${backend.url}/storage/v1/object/sign/business-evidence/owner-4/${reviewed.id}/registration\\?token=t1&download=zelmora-registration$`),
      );
      const signing = backend.requests.filter((request) => request.path.startsWith('/storage/v1/object/sign/'));
      expect(signing.map((request) => [request.path, request.json])).toEqual([
        [`/storage/v1/object/sign/business-evidence/owner-4/${reviewed.id}/registration`, { expiresIn: 120 }],
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'Current business / mayor’s permit' }));
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Object not found'));
      expect(mockOpened).toHaveLength(1);
      expect(screen.getByText('Applicant role: manager')).toBeTruthy();
    })();
  });
});

describe('decisions', () => {
  const labelOf: Record<ApplicationStatus, string> = {
    draft: 'Draft',
    submitted: 'Awaiting review',
    needs_changes: 'Changes requested',
    approved: 'Approved',
    rejected: 'Not approved',
    revoked: 'Verification withdrawn',
  };
  const approve = 'Approve business & publish verified venue';
  const correct = 'Request corrections';
  const reject = 'Reject application';
  const withdraw = 'Withdraw verification & hide public listing';
  const checks = [
    'Registration matches the official registry',
    'Current permit matches this business and location',
    'Applicant has authority to manage this facility',
  ];
  const reasonField = 'Decision reason / instructions (visible to applicant)';
  const registryField = 'Registry evidence: source, result, checked date';

  /** The backend records a decision by moving the application to its new status. */
  beforeEach(() =>
    backend.respond((request) => {
      if (!isProcedure(request, 'review_business_application')) return undefined;
      const { p_id, p_decision } = request.json as { p_id: string; p_decision: ApplicationStatus };
      rows = rows.map((row) => (row.id === p_id ? { ...row, status: p_decision, revision: row.revision + 1 } : row));
      return ok(null);
    }),
  );

  /** Opens the tab of the application's status and the application itself. */
  async function openApplication({ rtl }: App, row: BusinessApplication) {
    const { fireEvent, screen, waitFor } = rtl;
    if (row.status !== 'submitted') {
      fireEvent.press(screen.getByRole('tab', { name: labelOf[row.status] }));
    }
    fireEvent.press(await screen.findByRole('button', { name: `Review ${row.venue_name}` }));
    await waitFor(() => expect(screen.getByText(`Application ${row.id}`)).toBeOnTheScreen());
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Draft' })).toBeEnabled());
  }

  const enabledButton = ({ rtl }: App, name: string) =>
    rtl.screen.queryByRole('button', { name, disabled: false }) !== null;

  const shownButtons = ({ rtl }: App) =>
    rtl.screen
      .queryAllByRole('button', { name: new RegExp(`^(${[approve, correct, reject, withdraw].join('|')})$`) })
      .map((button) => button.props.accessibilityLabel);

  it.each<[ApplicationStatus, string[], string[], string[]]>([
    ['submitted', checks, [registryField, reasonField], [approve, correct, reject]],
    ['approved', [], [reasonField], [withdraw]],
    ['needs_changes', [], [], []],
    ['rejected', [], [], []],
    ['revoked', [], [], []],
    ['draft', [], [], []],
  ])('an application %s is offered the checks %j, the fields and the decisions its status allows', (status, boxes, fields, buttons) => {
    const row = application(5, { status });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { screen } = app.rtl;
      expect(screen.queryAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(boxes);
      expect(shownButtons(app)).toEqual(buttons);
      for (const field of [registryField, reasonField]) {
        expect(screen.queryByLabelText(field) !== null).toBe(fields.includes(field));
      }
      expect(screen.queryByText('3. Record a decision') !== null).toBe(buttons.length > 0);
    })();
  });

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
      ticks.forEach((tick, i) => tick && fireEvent.press(screen.getByRole('checkbox', { name: checks[i] })));
      expect(checks.map((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null)).toEqual(ticks);
      checks.forEach((name, i) => expect(screen.getByText(`${ticks[i] ? '☑' : '☐'} ${name}`)).toBeOnTheScreen());
      fireEvent.changeText(screen.getByLabelText(registryField), evidence);
      fireEvent.changeText(screen.getByLabelText(reasonField), reason);
      expect([approve, correct, reject].map((name) => enabledButton(app, name))).toEqual(enabled);
    })();
  });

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
  function fillApproval({ rtl }: App) {
    const { fireEvent, screen } = rtl;
    checks.forEach((name) => fireEvent.press(screen.getByRole('checkbox', { name })));
    fireEvent.changeText(screen.getByLabelText(registryField), ' SEC portal, active, 2026-03-04 ');
    fireEvent.changeText(screen.getByLabelText(reasonField), ' All documents match. ');
  }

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
    return live({ rows: [row, application(1, { status })] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      if (status === 'submitted') fillApproval(app);
      else fireEvent.changeText(screen.getByLabelText(reasonField), ' All documents match. ');
      const reads = readsOf(backend, 'business_applications').length;
      fireEvent.press(screen.getByRole('button', { name: title }));

      await waitFor(() => expect(screen.getByText(notice)).toBeOnTheScreen());
      expect(callsOf(backend, 'review_business_application')).toEqual([decisionBody(body)]);
      expect(readsOf(backend, 'business_applications').slice(reads)).toEqual([pageQuery(status, 0)]);
      expect(screen.getByText('Select an application')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Review Arena 5' })).toBeNull();
      expect(screen.getByText('1 applications on this page')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    })();
  });

  it('leaves the selection, ticks and texts in place when the backend refuses the decision', () => {
    backend.respond((request) =>
      isProcedure(request, 'review_business_application')
        ? dbError('This application changed after you opened it. Reload the queue.')
        : undefined,
    );
    const row = application(5, { revision: 2 });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      fillApproval(app);
      const reads = readsOf(backend, 'business_applications').length;
      fireEvent.press(screen.getByRole('button', { name: approve }));

      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('This application changed after you opened it. Reload the queue.'),
      );
      expect(screen.getByText(`Application ${row.id}`)).toBeOnTheScreen();
      expect(checks.map((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null)).toEqual([true, true, true]);
      expect(screen.getByLabelText(registryField)).toHaveDisplayValue(' SEC portal, active, 2026-03-04 ');
      expect(screen.getByLabelText(reasonField)).toHaveDisplayValue(' All documents match. ');
      expect(screen.getByRole('button', { name: approve })).toBeEnabled();
      expect(readsOf(backend, 'business_applications')).toHaveLength(reads);
      expect(screen.queryByText(/^Application approved/)).toBeNull();
    })();
  });

  it('lets a decision stand when the page reload after it fails: no selection, the error, no notice', () => {
    const row = application(5, { revision: 2 });
    return live({ rows: [row] }, async (app) => {
      await openApplication(app, row);
      const { fireEvent, screen, waitFor } = app.rtl;
      fillApproval(app);
      backend.respond((request) => (isTable(request, 'business_applications') ? dbError('Queue is resting') : undefined));
      fireEvent.press(screen.getByRole('button', { name: correct }));

      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Queue is resting'));
      expect(callsOf(backend, 'review_business_application')).toHaveLength(1);
      expect(screen.getByText('Select an application')).toBeOnTheScreen();
      expect(screen.queryByText('Decision saved and visible to the applicant.')).toBeNull();
    })();
  });

  it('reloads the page it was made on, keeping the search', live({ rows: many(27) }, async (app) => {
    const { fireEvent, screen, waitFor } = app.rtl;
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByText('2 applications on this page')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('Search this page'), 'arena');
    await openApplication(app, rows[1]!);
    fireEvent.changeText(screen.getByLabelText(reasonField), 'Registration number does not exist.');
    fireEvent.press(screen.getByRole('button', { name: reject }));

    await waitFor(() => expect(screen.getByText('Decision saved and visible to the applicant.')).toBeOnTheScreen());
    expect(readsOf(backend, 'business_applications').at(-1)).toEqual(pageQuery('submitted', 25));
    expect(screen.getByText('1 applications on this page')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search this page')).toHaveDisplayValue('arena');
  }));
});

/* eslint-disable @typescript-eslint/no-require-imports -- the window belongs to the test's own copy of the app */
describe('the queue’s columns', () => {
  type Node = { parent: Node | null; props: { style?: unknown } };
  /** Whether the search field's column stands in a row, and that column's width. */
  function columnsOf(app: App) {
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    let node = app.rtl.screen.getByLabelText('Search this page') as unknown as Node;
    for (; node.parent; node = node.parent) {
      if (styleOf(node.parent).flexDirection === 'row') return { row: true, listWidth: styleOf(node).width };
    }
    return { row: false, listWidth: undefined };
  }

  it.each<[number, boolean]>([
    [1001, true],
    [1000, false],
  ])('a window %i wide puts a 320-wide list beside the details: %s', (width, wide) =>
    live({ rows: many(2) }, async (app) => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const window = Dimensions.get('window');
      app.rtl.act(() => Dimensions.set({ window: { ...window, width } }));
      const columns = columnsOf(app);
      expect(columns).toEqual(wide ? { row: true, listWidth: 320 } : { row: false, listWidth: undefined });
    })(),
  );
});
