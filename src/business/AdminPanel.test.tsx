/*
 * Drives the administrators' review panel through its rendered screen against a scripted backend.
 * The report and deletion request rows are kept in variables that are refilled before each test;
 * the scripted procedures remove rows from them, so the panel's next read shows what a resolution
 * changed. A test adds its own handler on top of the shared ones: the newest is asked first, and
 * undefined passes the request on. Rows and failures meant for the first load must therefore be
 * set before the app is started, those for a reload afterwards.
 */
import { dbError, isProcedure, isTable, ok, type Reply } from '../data/testing/backend';
import { serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';

import { liveVenue } from '../app/testing/youLive';

import { answering } from '../shell/testing/answering';

import type { DeletionRequest, SafetyReport } from './adminCalls';
import { deviceState } from './testing/deviceStandIns';
import { adminSheet, callsOf, gate, readsOf, reviewSuite, type AdminApp } from '../app/testing/reviewBackend';

const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
/**
 * Needs the "mock" prefix for the same reason; its opened member is shared with the review suite.
 */
const mockDevice = deviceState();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));

/**
 * The creation time is 10:00 UTC, which the panel shows as 6:00 PM, eight hours ahead. The
 * scripted backend does not filter, so a row counts as open simply by being in the list.
 */
const report = (id: string, reason: string, reported: string): SafetyReport => ({
  id,
  reporter: 'player-2',
  reported,
  reason,
  created_at: '2026-03-05T10:00:00.000Z',
  resolved_at: null,
});
/**
 * By the same eight hours, 01:30 UTC appears as 9:30 AM on the same day.
 */
const request = (userId: string): DeletionRequest => ({ user_id: userId, requested_at: '2026-03-06T01:30:00.000Z' });

/**
 * Renamed because the tests use a shorter helper called live, defined below with the options left
 * empty.
 */
const { suite, live: liveOn } = reviewSuite({ secureItems: mockSecureItems, opened: mockDevice.opened });

/**
 * Tests replace these arrays as a whole or by index, which is harmless to later tests because both
 * are built anew before each one.
 */
let reports: SafetyReport[];
let requests: DeletionRequest[];
/** Scripted failures of the two reads, by table. */
let failing: Record<string, string>;
// Runs before the hooks of the nested blocks, so their handlers are added later and get the first
// say.
beforeEach(() => {
  // The two reports name different players, neither of whom has a profile at first, so both lines
  // fall back to the same wording.
  reports = [report('rep-1', 'Shoved a player after the match.', 'player-9'), report('rep-2', 'Abusive chat messages.', 'player-4')];
  requests = [request('player-12')];
  failing = {};
  suite.backend.respond((incoming): Reply | undefined => {
    // The pairs are built anew for each request, so a test that reassigns reports or requests
    // while the panel is open changes what the next read returns.
    for (const [table, rows] of [['reports', reports], ['deletion_requests', requests]] as const) {
      if (isTable(incoming, table)) return failing[table] ? dbError(failing[table]) : ok(rows);
    }
    // Anything but the plain resolution is passed on, including the context and bar procedures,
    // which only the first block answers.
    if (!isProcedure(incoming, 'resolve_report')) return undefined;
    const { p_id } = incoming.json as { p_id: string };
    // Taking the row out here is what makes the report vanish after a reload; the panel gets
    // nothing but null as the answer.
    reports = reports.filter((row) => row.id !== p_id);
    return ok(null);
  });
});

/**
 * Gives back a function that still has to be called, hence the closing pair of parentheses in the
 * tests, whose promise is then returned to Jest.
 */
const live = (body: (app: AdminApp) => Promise<void>) => liveOn({}, body);

/** Waits until the panel's lists show this report reason (or the empty text). */
const listsShow = async ({ rtl }: AdminApp, text: string) =>
  rtl.waitFor(() => expect(rtl.screen.getByText(text)).toBeOnTheScreen());

/**
 * Stands in for the person answering a confirmation: goAhead sets the answer, and asked collects
 * the questions in order.
 */
const asked = answering();

describe('the report queue with its context', () => {
  beforeEach(() =>
    suite.backend.respond((incoming): Reply | undefined => {
      // Only the first report gets a context, so one list covers a row with it and a row without
      // it. The count of 2 becomes "2 other reports of this player", and Ben is the name in the
      // question before barring.
      if (isProcedure(incoming, 'report_context')) {
        return ok([{ id: 'rep-1', reporter_name: 'Ana', reported_name: 'Ben', earlier: 2, barred: false, place_title: 'Sunday doubles' }]);
      }
      if (!isProcedure(incoming, 'resolve_report_and_bar')) return undefined;
      // Removes the row as the plain resolution does, so the report also leaves the list after
      // barring.
      reports = reports.filter((row) => row.id !== (incoming.json as { p_id: string }).p_id);
      return ok(null);
    }),
  );

  it('names the reporter, where it was made and the earlier reports, and bars only once the administrator agrees', () => {
    // Set before the app starts, so the first read already carries the meet that the "Open the
    // game" button leads to.
    reports[0] = { ...reports[0]!, meet_id: 'meet-7' };
    return live(async (app) => {
      await listsShow(app, 'Shoved a player after the match.');
      const { fireEvent, screen, waitFor } = app.rtl;
      expect(screen.getByText('Reported by Ana')).toBeOnTheScreen();
      expect(screen.getByText('2 other reports of this player')).toBeOnTheScreen();
      // Where it was made, titled, opening as a link to it would.
      expect(screen.getByText('Reported from the game “Sunday doubles”')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Open the game' }));
      // A link may still be pending or may already have opened its sheet when this looks, so
      // either state is accepted.
      await waitFor(() =>
        expect(app.main.current.pendingLink ?? app.main.current.detail).toMatchObject({ kind: 'meet', id: 'meet-7' }),
      );
      // Opening the game took the place of the admin sheet. It is put back for the remaining
      // steps, and the pending link is cleared so that it cannot open over it.
      app.rtl.act(() => app.main.current.set({ pendingLink: null, detail: adminSheet }));
      // The report without context still shows, with its resolve button only.
      expect(screen.getAllByRole('button', { name: 'Resolve and bar from games' })).toHaveLength(1);

      // With the answer set to no, the question must be put once and nothing sent to the backend.
      asked.goAhead = false;
      fireEvent.press(screen.getByRole('button', { name: 'Resolve and bar from games' }));
      await waitFor(() => expect(asked.asked).toEqual(['Bar Ben from games?']));
      expect(callsOf(suite.backend, 'resolve_report_and_bar')).toEqual([]);

      asked.goAhead = true;
      fireEvent.press(screen.getByRole('button', { name: 'Resolve and bar from games' }));
      await waitFor(() => expect(screen.queryByText('Shoved a player after the match.')).not.toBeOnTheScreen());
      // The list holds one call although the button was pressed twice, which shows that the
      // declined press added none.
      expect(callsOf(suite.backend, 'resolve_report_and_bar')).toEqual([{ p_id: 'rep-1' }]);
    })();
  });
});

describe('the admin panel', () => {
  it('reads the open reports and the deletion requests at the same time, and lists both below the queue', () => {
    // Neither read is answered until both have arrived.
    const both = gate();
    // Reading one table after the other would hang here: the first read makes the count 1 + 0 and
    // waits, and only the second, at 1 + 1 = 2, opens the gate. Returning undefined afterwards
    // leaves the rows to the shared handler.
    suite.backend.respond(async (incoming) => {
      if (!isTable(incoming, 'reports') && !isTable(incoming, 'deletion_requests')) return undefined;
      if (readsOf(suite.backend, 'reports').length + readsOf(suite.backend, 'deletion_requests').length === 2) both.open();
      await both.wait;
      return undefined;
    });
    return live(async (app) => {
      await listsShow(app, 'Shoved a player after the match.');
      const { screen } = app.rtl;
      // Comparing the whole list also pins the number of reads: one per table, with at most 100
      // rows asked for and only unresolved reports.
      expect(readsOf(suite.backend, 'reports')).toEqual([{ select: '*', resolved_at: 'is.null', limit: '100' }]);
      expect(readsOf(suite.backend, 'deletion_requests')).toEqual([{ select: '*', limit: '100' }]);
      for (const text of [
        'Abusive chat messages.',
        'A player without a profile name',
        'Requested Mar 6, 9:30 AM. Resolve outstanding obligations, then complete deletion using the secure admin workflow.',
      ]) {
        // The text must match as a whole, so the bare fallback name is found once, in the deletion
        // request; in the reports it is part of a longer line.
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getAllByText('Player: A player without a profile name · Mar 5, 6:00 PM')).toHaveLength(2);
      // Named as players see them once the world holds their profiles.
      const rico = { id: 'player-9', display_name: 'Rico', bio: '', city: 'Cebu City', sports: [] };
      const mara = { id: 'player-12', display_name: 'Mara', bio: '', city: 'Cebu City', sports: [] };
      // Changes only the profiles and keeps the rest of the world. No new read is scripted, so the
      // names have to come from the world at the time of drawing.
      app.rtl.act(() => app.main.current.set((now) => ({ world: { ...now.world, profiles: [rico, mara] } })));
      expect(screen.getByText('Player: Rico · Mar 5, 6:00 PM')).toBeOnTheScreen();
      expect(screen.getByText('Mara')).toBeOnTheScreen();
      expect(screen.getAllByRole('button', { name: 'Review complete · resolve' })).toHaveLength(2);
      expect(screen.queryByText('No open reports.')).toBeNull();
      expect(screen.queryByText('No pending deletion requests.')).toBeNull();
      expect(screen.getByText('Business verification')).toBeOnTheScreen();
    })();
  });

  it('says so when there is no open report and no deletion request', () => {
    // Emptied before the app starts, so the empty texts come from a first load that succeeded with
    // no rows.
    reports = [];
    requests = [];
    return live(async (app) => {
      await listsShow(app, 'No open reports.');
      expect(app.rtl.screen.getByText('No pending deletion requests.')).toBeOnTheScreen();
      expect(app.rtl.screen.queryByRole('button', { name: 'Review complete · resolve' })).toBeNull();
    })();
  });

  it('resolves one report at a time and drops it from the reloaded list', () => {
    const resolving = gate();
    // Holds the resolution open so the buttons can be examined meanwhile; once released, the
    // request falls through to the shared handler, which removes the row.
    suite.backend.respond(async (incoming) => {
      if (isProcedure(incoming, 'resolve_report')) await resolving.wait;
      return undefined;
    });
    return live(async (app) => {
      await listsShow(app, 'Shoved a player after the match.');
      const { fireEvent, screen, waitFor } = app.rtl;
      // Counted before the press, so the check at the end sees exactly the one reload that the
      // resolution causes.
      const reads = readsOf(suite.backend, 'reports').length;
      fireEvent.press(screen.getAllByRole('button', { name: 'Review complete · resolve' })[0]!);
      await waitFor(() => expect(callsOf(suite.backend, 'resolve_report')).toHaveLength(1));
      // The lock covers the whole panel and not just the report in hand: the other report's button
      // and the refresh are disabled too.
      for (const button of screen.getAllByRole('button', { name: 'Review complete · resolve' })) expect(button).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Refresh review queue' })).toBeDisabled();
      // This press on a disabled button must do nothing; the single call for rep-1 checked below
      // would otherwise be joined by one for rep-2.
      fireEvent.press(screen.getAllByRole('button', { name: 'Review complete · resolve' })[1]!);

      resolving.open();
      await waitFor(() => expect(screen.queryByText('Shoved a player after the match.')).not.toBeOnTheScreen());
      expect(callsOf(suite.backend, 'resolve_report')).toEqual([{ p_id: 'rep-1' }]);
      expect(readsOf(suite.backend, 'reports')).toHaveLength(reads + 1);
      expect(screen.getByText('Abusive chat messages.')).toBeOnTheScreen();
      expect(screen.queryAllByRole('alert')).toEqual([]);
    })();
  });

  it('keeps a report whose resolution the backend refuses, with the refusal', () => {
    // Answers ahead of the shared handler, so the row is never removed and the report would still
    // be there after a reload.
    suite.backend.respond((incoming) =>
      isProcedure(incoming, 'resolve_report') ? dbError('Only platform administrators can resolve reports.') : undefined,
    );
    return live(async (app) => {
      await listsShow(app, 'Shoved a player after the match.');
      const { fireEvent, screen, waitFor } = app.rtl;
      fireEvent.press(screen.getAllByRole('button', { name: 'Review complete · resolve' })[0]!);
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Only platform administrators can resolve reports.'));
      expect(screen.getByText('Shoved a player after the match.')).toBeOnTheScreen();
      // The button is usable again after the refusal, so the resolution can be tried once more.
      expect(screen.getAllByRole('button', { name: 'Review complete · resolve' })[0]).toBeEnabled();
    })();
  });

  it.each<[string, Record<string, string>, string]>([
    ['a failed reports read', { reports: 'Reports are resting' }, 'Reports are resting'],
    ['a failed requests read', { deletion_requests: 'Requests are resting' }, 'Requests are resting'],
    ['both reads failing show the reports’ message', { reports: 'Reports are resting', deletion_requests: 'Requests are resting' }, 'Reports are resting'],
  ])('“Refresh review queue”: %s changes neither list', (_rule, failures, message) =>
    live(async (app) => {
      await listsShow(app, 'Shoved a player after the match.');
      const { fireEvent, screen, waitFor } = app.rtl;
      // The backend's rows are emptied along with the failure. If the panel took over the half
      // that succeeded, one list would turn empty; both old texts still showing proves that a
      // reload counts only when both reads succeed.
      reports = [];
      requests = [];
      // Assigned after the first load, which must succeed for there to be lists worth keeping.
      failing = failures;
      fireEvent.press(screen.getByRole('button', { name: 'Refresh review queue' }));
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
      expect(screen.getByText('Shoved a player after the match.')).toBeOnTheScreen();
      expect(screen.getByText('A player without a profile name')).toBeOnTheScreen();
    })(),
  );

  it('leaves an earlier failure in place through a successful reload, until the next resolution clears it', () => {
    // Set before the start, so the very first load fails and the panel shows its empty text next
    // to the alert.
    failing = { reports: 'Reports are resting' };
    return live(async (app) => {
      const { fireEvent, screen, waitFor } = app.rtl;
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Reports are resting'));
      expect(screen.getByText('No open reports.')).toBeOnTheScreen();
      failing = {};
      fireEvent.press(screen.getByRole('button', { name: 'Refresh review queue' }));
      await listsShow(app, 'Shoved a player after the match.');
      // The reports have arrived by now, yet the message stays: a successful reload does not clear
      // it.
      expect(screen.getByRole('alert')).toHaveTextContent('Reports are resting');

      // The second button belongs to rep-2, the report about chat messages; its successful
      // resolution is what removes the alert.
      fireEvent.press(screen.getAllByRole('button', { name: 'Review complete · resolve' })[1]!);
      await waitFor(() => expect(screen.queryByText('Abusive chat messages.')).not.toBeOnTheScreen());
      expect(screen.queryAllByRole('alert')).toEqual([]);
    })();
  });
});

describe('the admin sheet', () => {
  it('stays empty for a player the backend does not call an administrator, and reads nothing', () =>
    withLiveClient(suite.backend, {}, async (loaded) => {
      suite.backend.reset();
      serveWorld(suite.backend, { venues: [liveVenue] });
      const { main } = await signedIn(loaded, suite.backend);
      const { act, screen } = loaded.rtl;
      act(() => main.current.set({ detail: adminSheet }));
      // The title tells a sheet that is open but empty from one that did not open at all.
      expect(screen.getByText('Platform review')).toBeOnTheScreen();
      expect(screen.queryByText('Business verification')).toBeNull();
      expect(screen.queryByText('Safety reports')).toBeNull();
      // Gives a read started by the sheet 50 milliseconds to reach the backend; without the pause
      // the empty lists below would say little.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(readsOf(suite.backend, 'reports')).toEqual([]);
      expect(readsOf(suite.backend, 'business_applications')).toEqual([]);
    }));
});

describe('the admin panel with rows that cannot be shown as they are', () => {
  // A row gives its name, a function that sets the bad data, the texts that must appear exactly
  // once and those that must not appear. February 30 has to end in the fallback, not as a day in
  // March.
  it.each<[string, () => void, string[], string[]]>([
    [
      'a report with an unreadable time shows the fallback',
      () => (reports = [{ ...report('rep-1', 'Shoved a player.', 'player-9'), created_at: 'next tuesday' }]),
      ['Player: A player without a profile name · Time unavailable'],
      [],
    ],
    [
      'a request with an impossible date shows the fallback',
      () => (requests = [{ user_id: 'player-12', requested_at: '2026-02-30T01:30:00.000Z' }]),
      ['Requested Time unavailable. Resolve outstanding obligations, then complete deletion using the secure admin workflow.'],
      [],
    ],
    [
      'a report listed twice shows once',
      () => (reports = [report('rep-1', 'Shoved a player.', 'player-9'), report('rep-1', 'Shoved a player.', 'player-9')]),
      ['Shoved a player.'],
      [],
    ],
    [
      'a report without an id, and a request without an account, are left out',
      () => {
        // The empty id rules out the first report while its neighbour stays, so one bad row does
        // not cost the others.
        reports = [{ ...report('', 'Nameless report.', 'player-9') }, report('rep-2', 'Abusive chat messages.', 'player-4')];
        // The cast is needed because the type does not allow a null account. With its only row
        // left out, the list must show its empty text.
        requests = [{ user_id: null, requested_at: 'x' } as unknown as DeletionRequest];
      },
      ['Abusive chat messages.', 'No pending deletion requests.'],
      ['Nameless report.'],
    ],
  ])('%s', (_rule, arrange, shown, absent) => {
    // Has to run before the app starts, as the panel's first read is the one that takes the rows.
    arrange();
    return live(async (app) => {
      const { screen } = app.rtl;
      await app.rtl.waitFor(() => expect(screen.getByText(shown[0] as string)).toBeOnTheScreen());
      // An exact count of one is what catches the doubled report: two rows with the id rep-1 must
      // give a single line.
      for (const text of shown) expect(screen.getAllByText(text)).toHaveLength(1);
      for (const text of absent) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      // A row that cannot be shown must not bring down the panel around it.
      expect(screen.queryByText('This screen could not be shown.')).not.toBeOnTheScreen();
    })();
  });
});
