import { dbError, isTable } from '../data/testing/backend';

import { deviceState } from './testing/deviceStandIns';
import { application, gate, many, pageQuery, readsOf, reviewSuite, type AdminApp } from '../app/testing/reviewBackend';

/* eslint-disable @typescript-eslint/no-require-imports -- stand-ins are loaded inside their mock factories */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockDevice = deviceState();
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));
/* eslint-enable @typescript-eslint/no-require-imports */

const { suite, live } = reviewSuite({ secureItems: mockSecureItems, opened: mockDevice.opened });

describe('the review queue’s pages', () => {
  // live returns the test function, so it is passed here uncalled; the tables further down build
  // it per row and call it on the spot.
  it('reads 25 submitted applications at a time, newest first; a full page offers the next, which may be empty', live(
    { rows: many(25) },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      const button = (name: string) => screen.getByRole('button', { name });
      expect(screen.getByText('25 applications on this page')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: /^Review / })[0]).toHaveProp('accessibilityLabel', 'Review Arena 25');
      expect(button('Previous')).toBeDisabled();
      // A full page only suggests that more may follow: with exactly 25 rows stored, Next is
      // enabled and the second page comes back empty.
      expect(button('Next')).toBeEnabled();

      fireEvent.press(button('Next'));
      await waitFor(() => expect(screen.getByText('Queue is clear')).toBeTruthy());
      expect(screen.getByText('No matching applications in this view.')).toBeTruthy();
      expect(screen.getByText('0 applications on this page')).toBeTruthy();
      // Zero rows is short of a full page, so paging forward ends here while the way back stays
      // open.
      expect(button('Next')).toBeDisabled();
      expect(button('Previous')).toBeEnabled();

      fireEvent.press(button('Previous'));
      await waitFor(() => expect(screen.getByText('25 applications on this page')).toBeTruthy());
      fireEvent.press(button('Refresh queue'));
      // The count on screen reads the same before and after a refresh, so only the recorded reads
      // show that it happened. Opening, Next, Previous and the refresh make four, at offsets 0,
      // 25, 0 and 0.
      await waitFor(() => expect(readsOf(suite.backend, 'business_applications')).toHaveLength(4));
      expect(readsOf(suite.backend, 'business_applications')).toEqual([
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
      // Looking inside one card keeps a text on the other from passing the check. Application 3
      // has no submission time, so its card falls back to the creation time; application 2 shows
      // when it was submitted.
      const card = rtl.within(rtl.screen.getByRole('button', { name: 'Review Arena 3' }));
      for (const text of ['Arena 3', 'Court 3 Holdings Corp', 'Basketball · Cebu City', 'SEC · CS2019-0042', 'Mar 4, 10:00 AM']) {
        expect(card.getByText(text)).toBeTruthy();
      }
      const submitted = rtl.within(rtl.screen.getByRole('button', { name: 'Review Arena 2' }));
      expect(submitted.getByText('Mar 3, 12:30 PM')).toBeTruthy();
      expect(rtl.screen.getByText('2 applications on this page')).toBeTruthy();
    },
  ));

  // Each entry gives the rule, the typed text and the cards left, in page order. "corp arena 2"
  // can match only when the names are searched as one text, the legal name ending in "Corp"
  // directly before "Arena 2".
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
      // Taken once the page has loaded and compared again at the end: the search filters rows
      // already read, so typing must send no request.
      const before = suite.backend.requests.length;
      fireEvent.changeText(screen.getByLabelText('Search this page'), search);
      const listed = screen.queryAllByRole('button', { name: /^Review / }).map((card) => card.props.accessibilityLabel);
      expect(listed).toEqual(shown);
      expect(screen.getByText(`${shown.length} ${shown.length === 1 ? 'application' : 'applications'} on this page`)).toBeTruthy();
      expect(screen.queryByText('Queue is clear') !== null).toBe(shown.length === 0);
      expect(suite.backend.requests.length).toBe(before);
    })(),
  );

  it('fails its first page into its own error line, and “Refresh queue” tries again', () => {
    // The responder reads this flag on each request, so clearing it later lets the stored rows
    // through without replacing the responder. It has to be installed before live opens the app,
    // or the first page would already have loaded.
    let failing = true;
    suite.backend.respond((request) =>
      isTable(request, 'business_applications') && failing ? dbError('Reviewers only') : undefined,
    );
    return live({ rows: many(2) }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      expect(screen.getByRole('alert')).toHaveTextContent('Reviewers only');
      // A failed first read leaves no rows, so the empty notice stands together with the error.
      expect(screen.getByText('Queue is clear')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Refresh queue' }));
      await waitFor(() => expect(screen.getByText('2 applications on this page')).toBeTruthy());
      expect(screen.queryByRole('alert')).toBeNull();
    })();
  });
});

describe('the status tabs', () => {
  // The order of the tabs, which differs from statusLabels: there the draft comes first, here it
  // comes last.
  const labels = ['Awaiting review', 'Changes requested', 'Approved', 'Not approved', 'Verification withdrawn', 'Draft'];

  it('lists the six statuses with “Awaiting review” chosen, and each other tab reads its own first page', live(
    { rows: [...many(2), application(7, { status: 'approved' })] },
    async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      // The main screen's own tabs stand under the sheet, out of reach: only the queue's count.
      const tabNames = (options = {}) =>
        screen.getAllByRole('tab', options).map((tab) => rtl.within(tab).getByText(/./).props.children as string);
      expect(tabNames()).toEqual(labels);
      expect(tabNames({ selected: true })).toEqual(['Awaiting review']);

      // Pressing the tab that is already chosen must not read its page again: the reads expected
      // at the end hold one submitted page and one approved page, with nothing for this press.
      fireEvent.press(screen.getByRole('tab', { name: 'Awaiting review' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
      await waitFor(() => expect(screen.getByText('1 application on this page')).toBeTruthy());
      expect(tabNames({ selected: true })).toEqual(['Approved']);
      expect(screen.getByRole('button', { name: 'Review Arena 7' })).toBeTruthy();
      expect(readsOf(suite.backend, 'business_applications')).toEqual([pageQuery('submitted', 0), pageQuery('approved', 0)]);
    },
  ));

  it('shows only the new tab’s suite.rows when the previous tab’s page lands late', () => {
    // Keeps back the reply for the submitted page until open is called; other statuses get
    // undefined and are not held. The body has to start while that reply is outstanding, hence
    // settled: false.
    const submittedPage = gate();
    suite.holdPage = (status) => (status === 'submitted' ? submittedPage.wait : undefined);
    return live({ rows: [...many(2), application(7, { status: 'draft' })], settled: false }, async ({ rtl }) => {
      const { fireEvent, screen, waitFor } = rtl;
      await waitFor(() => expect(screen.getByText('Loading applications…')).toBeTruthy());
      fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
      await waitFor(() => expect(screen.getByText('1 application on this page')).toBeTruthy());

      submittedPage.open();
      // The late reply has nothing to show for itself once it has landed.
      await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The held page has two rows, so a count of 2 here would mean that the late reply had
      // replaced the draft page.
      expect(screen.getByText('1 application on this page')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: /^Review / }).map((card) => card.props.accessibilityLabel)).toEqual([
        'Review Arena 7',
      ]);
    })();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- the window belongs to the test's own copy of the app */
describe('the queue’s columns', () => {
  type Node = { parent: Node | null; props: { style?: unknown } };
  /** Whether the search field's column stands in a row, and that column's width. */
  function columnsOf(app: AdminApp) {
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    // flatten merges nested style arrays into one object, and the empty object stands in for a
    // node without a style, so the lookups below need no check.
    const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    let node = app.rtl.screen.getByLabelText('Search this page') as unknown as Node;
    // Climbs until a parent lays out its children in a row; node is then the child on the path,
    // the column whose width is wanted. The nearest row wins, so wrapping the search field in a
    // row inside the list would make this report that row instead. Reaching the root without a row
    // means the columns are stacked.
    for (; node.parent; node = node.parent) {
      if (styleOf(node.parent).flexDirection === 'row') return { row: true, listWidth: styleOf(node).width };
    }
    return { row: false, listWidth: undefined };
  }

  // The limit itself counts as narrow: 1000 stacks the columns and 1001 puts them side by side.
  it.each<[number, boolean]>([
    [1001, true],
    [1000, false],
  ])('a window %i wide puts a 320-wide list beside the details: %s', (width, wide) =>
    live({ rows: many(2) }, async (app) => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const window = Dimensions.get('window');
      // act lets components that follow the window width redraw before the columns are measured.
      // The window's other fields are carried over unchanged.
      app.rtl.act(() => Dimensions.set({ window: { ...window, width } }));
      const columns = columnsOf(app);
      expect(columns).toEqual(wide ? { row: true, listWidth: 320 } : { row: false, listWidth: undefined });
    })(),
  );
});

describe('the review queue with rows that cannot be shown as they are', () => {
  // The card's label keeps 119 characters of this, "Arena " and 113 Zs, then adds an ellipsis,
  // which makes 120.
  const long = `Arena ${'Z'.repeat(1_000_000)}`;
  // Each entry gives the rule, the rows the backend returns, the cards expected and further texts
  // to find. Number.isInteger accepts 1e308, so leaving that revision out takes a stricter test.
  // February has no 30th, so that time gives way to the fallback text.
  it.each<[string, Record<string, unknown>[], string[], string[]]>([
    ['an application listed twice shows once', [application(3), application(3), application(2)], ['Review Arena 3', 'Review Arena 2'], []],
    ['a revision that is no whole number is left out', [application(3, { revision: 1e308 }), application(2, { revision: 'two' as never })], [], []],
    ['a status the app does not know is left out', [application(3, { status: 'archived' as never }), application(2)], ['Review Arena 2'], []],
    ['an unreadable submission time shows the fallback', [application(3, { submitted_at: '2099-02-30T10:00:00Z' })], ['Review Arena 3'], ['Time unavailable']],
    ['a venue name of a million characters is cut on its card', [application(3, { venue_name: long })], [`Review ${long.slice(0, 119)}…`], []],
  ])('%s', (_rule, rows, cards, texts) =>
    live({ rows: rows as never }, async ({ rtl }) => {
      const listed = rtl.screen.queryAllByRole('button', { name: /^Review / }).map((card) => card.props.accessibilityLabel);
      expect(listed).toEqual(cards);
      for (const text of texts) expect(rtl.screen.getByText(text)).toBeTruthy();
      // A malformed row may cost its own card, but must not replace the whole screen with the
      // failure message.
      expect(rtl.screen.queryByText('This screen could not be shown.')).not.toBeOnTheScreen();
    })(),
  );
});
