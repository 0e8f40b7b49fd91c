/*
 * Checks what a reviewer sees and can open for one application: its details, its history, the
 * registry's site and the uploaded documents. Pressing a card starts the history read, and most
 * other controls are held until it ends, so cases wait for the history heading or an enabled tab
 * before they go on. Handlers on the suite's backend supply the history and the storage answers,
 * and mockDevice.opened collects the addresses handed to the browser.
 */
import { isTable, ok } from '../data/testing/backend';
import { colors } from '../ui';

import { deviceState } from './testing/deviceStandIns';
import { application, gate, readsOf, reviewSuite } from '../app/testing/reviewBackend';

/* eslint-disable @typescript-eslint/no-require-imports -- stand-ins are loaded inside their mock factories */
const mockSecureItems = new Map<string, string>();
// The factories may use mockSecureItems and mockDevice because Jest accepts outer names that start
// with mock. reviewSuite receives the same map and the same opened list.
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockDevice = deviceState();
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));
/* eslint-enable @typescript-eslint/no-require-imports */

const { suite, live } = reviewSuite({ secureItems: mockSecureItems, opened: mockDevice.opened });

/**
 * The id is filled into the expected paths below, but owner-4 is written out there, so
 * applicant_id cannot be changed here alone.
 */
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
/**
 * Listed newest first, because the handler returns the array as it stands and does not apply the
 * order the query asks for. The older entry has null feedback and reference, so a review without
 * either must still show its line.
 */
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
    suite.backend.respond((request) => (isTable(request, 'business_reviews') ? ok(history) : undefined)),
  );

  it('shows its details, registry, documents and history once its card is pressed', live(
    { rows: [reviewed, application(2)] },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      expect(screen.getByText('Select an application')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(screen.getByText('Review history')).toBeTruthy());

      // Expects exactly one history read, narrowed to the pressed application by its id.
      expect(readsOf(suite.backend, 'business_reviews')).toEqual([
        {
          select: 'id,decision,feedback,registry_reference,created_at,revision',
          application_id: `eq.${reviewed.id}`,
          order: 'created_at.desc',
        },
      ]);
      // The review made at 01:15 UTC must read 9:15 AM, eight hours ahead, so the time is not
      // shown in UTC. The decision needs_changes appears with a space for its underscore.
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
      // The chosen card is marked both in its accessibility state and by its border colour; the
      // other card must show neither mark.
      expect(screen.getByRole('button', { name: 'Review Mactan Smash Hall', selected: true })).toHaveStyle({
        borderColor: colors.primary,
      });
      expect(screen.getByRole('button', { name: 'Review Arena 2', selected: false })).toHaveStyle({
        borderColor: colors.line,
      });
      // The pattern finds the document buttons by how their titles begin, and the comparison then
      // fixes the full titles and their order.
      expect(
        screen.getAllByRole('button', { name: /^(DTI or SEC|Current business|Proof of ownership)/ }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['DTI or SEC registration', 'Current business / mayor’s permit', 'Proof of ownership or authority to operate']);
    },
  ));

  it('holds every other control while the history loads, but not the registry link', () => {
    // The gate keeps the history answer pending until open is called, so the checks in between run
    // while it is still loading.
    const historyRead = gate();
    suite.backend.respond(async (request) => {
      if (!isTable(request, 'business_reviews')) return undefined;
      await historyRead.wait;
      return ok([]);
    });
    return live({ rows: [reviewed, application(2)] }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      // The recorded request shows that loading has begun; checked any earlier, the controls might
      // not be held yet.
      await waitFor(() => expect(readsOf(suite.backend, 'business_reviews')).toHaveLength(1));

      expect(screen.getByRole('button', { name: 'Review Arena 2' })).toBeDisabled();
      expect(screen.getByRole('tab', { name: 'Approved' })).toBeDisabled();
      expect(screen.getByRole('checkbox', { name: 'Registration matches the official registry' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Open SEC verification portal' })).toBeEnabled();
      // Both presses fall within the load and must come to nothing: the disabled card starts no
      // second history read, and the registry button, though enabled, opens no address.
      fireEvent.press(screen.getByRole('button', { name: 'Review Arena 2' }));
      fireEvent.press(screen.getByRole('button', { name: 'Open SEC verification portal' }));

      historyRead.open();
      // An empty history shows no heading, so an enabled tab is the sign that loading has ended.
      await waitFor(() => expect(screen.getByRole('tab', { name: 'Approved' })).toBeEnabled());
      expect(readsOf(suite.backend, 'business_reviews')).toHaveLength(1);
      expect(mockDevice.opened).toEqual([]);
      expect(screen.queryByText('Review history')).toBeNull();
    })();
  });

  // The columns are the registry, extra build settings, the button's title and the address
  // expected. The first and third rows differ only in the setting: without it the built-in DTI
  // address is used, with it the given one.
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
      await waitFor(() => expect(mockDevice.opened).toEqual([url]));
    })(),
  );

  it('opens a document through a two-minute signed link, and shows the store’s message for a missing one', () => {
    suite.backend.respond((request) => {
      if (!request.path.startsWith('/storage/v1/object/sign/')) return undefined;
      // The missing permit is answered with HTTP 400 and a statusCode of 404 in the body, so it is
      // the body that tells a missing document from another failed request.
      return request.path.endsWith('/permit')
        ? { status: 400, json: { statusCode: '404', error: 'not_found', message: 'Object not found' } }
        : ok({ signedURL: `/object/sign/business-evidence/owner-4/${reviewed.id}/registration?token=t1` });
    });
    return live({ rows: [reviewed] }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      fireEvent.press(screen.getByRole('button', { name: 'Review Mactan Smash Hall' }));
      await waitFor(() => expect(screen.getByText('Review history')).toBeTruthy());

      fireEvent.press(screen.getByRole('button', { name: 'DTI or SEC registration' }));
      await waitFor(() => expect(mockDevice.opened).toHaveLength(1));
      // The store returns a relative signed path. The backend's address and /storage/v1 are put
      // before it and a download name is added after the token. The question mark is escaped
      // because this is a regular expression.
      expect(mockDevice.opened[0]).toMatch(
        new RegExp(`^${suite.backend.url}/storage/v1/object/sign/business-evidence/owner-4/${reviewed.id}/registration\\?token=t1&download=zelmora-registration$`),
      );
      const signing = suite.backend.requests.filter((request) => request.path.startsWith('/storage/v1/object/sign/'));
      // expiresIn counts seconds, so 120 is two minutes. Only the pressed document has been
      // signed; showing the three buttons requests no links.
      expect(signing.map((request) => [request.path, request.json])).toEqual([
        [`/storage/v1/object/sign/business-evidence/owner-4/${reviewed.id}/registration`, { expiresIn: 120 }],
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'Current business / mayor’s permit' }));
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('This document could not be found.'));
      // The one address is still that of the registration: the failed permit opened nothing, and
      // the details stay on screen beside the alert.
      expect(mockDevice.opened).toHaveLength(1);
      expect(screen.getByText('Applicant role: manager')).toBeTruthy();
    })();
  });
});
