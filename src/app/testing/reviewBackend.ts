// An administrator's world on the recording backend, and the rows the review
// queue and the admin panel read, for the tests of both screens.

import { isProcedure, isTable, ok, startBackend, type RecordedRequest, type Reply, type TestBackend } from '../../data/testing/backend';
import { installPhoneNetwork } from '../../data/testing/platform';
import { serveWorld, signedIn, withLiveClient } from './liveMain';
import { liveVenue } from './youLive';
import type { BusinessApplication } from '../../business/application';

import { applicationRow } from '../../business/testing/applicantBackend';

type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** An application as the backend lists it; the number orders it (a higher one is newer). */
export function application(n: number, over: Partial<BusinessApplication> = {}): BusinessApplication {
  const day = String((n % 28) + 1).padStart(2, '0');
  return applicationRow(`app-${n}-5f0c9d2e`, `owner-${n}`, 'submitted', {
    legal_name: `Court ${n} Holdings Corp`,
    venue_name: `Arena ${n}`,
    registration_number: `REG-${1000 + n}`,
    address: `${n} Osmeña Blvd`,
    sport: 'Basketball',
    description: `Arena ${n} has two indoor courts.`,
    created_at: `2026-03-${day}T02:00:00.000Z`,
    submitted_at: `2026-03-${day}T04:30:00.000Z`,
    ...over,
  });
}

/** Serves the world of a signed-in administrator (one venue, so the world counts as loaded). */
export function serveAdminWorld(backend: TestBackend): void {
  serveWorld(backend, { venues: [liveVenue] });
  backend.respond((request) => (isProcedure(request, 'is_platform_admin') ? ok(true) : undefined));
}

/**
 * Answers the queue's reads from `rows` as the table interface would: the
 * status filter, newest first, cut at the requested offset and limit. Each
 * reply waits for `hold` when given, so a test decides when it lands.
 */
export function serveQueue(
  backend: TestBackend,
  rows: () => readonly BusinessApplication[],
  hold?: (status: string, offset: number) => Promise<void> | void,
): void {
  backend.respond(async (request): Promise<Reply | undefined> => {
    if (!isTable(request, 'business_applications')) return undefined;
    const status = (request.query.get('status') ?? '').replace(/^eq\./, '');
    const offset = Number(request.query.get('offset') ?? 0);
    const limit = Number(request.query.get('limit') ?? 1000);
    await hold?.(status, offset);
    const listed = rows()
      .filter((row) => row.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(listed.slice(offset, offset + limit));
  });
}

/** Empty review histories and admin lists, unless a later responder answers first. */
export function serveNothingElse(backend: TestBackend): void {
  backend.respond((request) =>
    isTable(request, 'business_reviews') || isTable(request, 'reports') || isTable(request, 'deletion_requests')
      ? ok([])
      : undefined,
  );
}

/** A promise that a test settles later, to hold a reply. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** The query of each request to `table`, as name → value. */
export const readsOf = (backend: TestBackend, table: string): Record<string, string>[] =>
  backend.requests.filter((request: RecordedRequest) => isTable(request, table)).map((request) => Object.fromEntries(request.query));

/** The argument records of each call of `procedure`. */
export const callsOf = (backend: TestBackend, procedure: string): unknown[] =>
  backend.requests.filter((request) => isProcedure(request, procedure)).map((request) => request.json);

export const adminSheet = { kind: 'admin', title: 'Platform review' } as const;

/** Signs the administrator in, opens the admin sheet from the You tab and (unless told not to) waits for the queue's first page. */
export async function openAdminSheet(loaded: Loaded, backend: TestBackend, { settled = true } = {}) {
  const view = await signedIn(loaded, backend);
  const { fireEvent, screen, waitFor } = loaded.rtl;
  await waitFor(() => expect(view.main.current.world.is_admin).toBe(true));
  // From the You tab, as an administrator does.
  fireEvent.press(screen.getByRole('tab', { name: 'You' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Platform review queue' }));
  expect(view.main.current.detail).toEqual(adminSheet);
  if (settled) await waitFor(() => expect(screen.queryByText('Loading applications…')).not.toBeOnTheScreen());
  return view;
}

type SuiteOptions = {
  /** The secure storage stand-in's items, emptied before each test. */
  secureItems: Map<string, string>;
  /** The in-app browser stand-in's opened pages, emptied before each test. */
  opened: string[];
};
type LiveOptions = { rows?: BusinessApplication[]; extra?: Record<string, string>; settled?: boolean };
export type AdminApp = Loaded & Awaited<ReturnType<typeof openAdminSheet>>;

/**
 * The recording backend of one test file of the review queue, answering an
 * administrator's world, the queue's pages from `suite.rows` (each held by
 * `suite.holdPage` when set) and empty histories and panel lists. `live` runs a
 * test body with the admin sheet open on these rows and build settings.
 */
export function reviewSuite({ secureItems, opened }: SuiteOptions) {
  const suite = {
    backend: undefined as unknown as TestBackend,
    rows: [] as BusinessApplication[],
    holdPage: undefined as ((status: string, offset: number) => Promise<void> | void) | undefined,
  };
  beforeAll(async () => {
    installPhoneNetwork();
    suite.backend = await startBackend();
  });
  afterAll(() => suite.backend.close());
  beforeEach(() => {
    suite.backend.reset();
    secureItems.clear();
    opened.length = 0;
    suite.rows = [];
    suite.holdPage = undefined;
    serveAdminWorld(suite.backend);
    serveNothingElse(suite.backend);
    serveQueue(
      suite.backend,
      () => suite.rows,
      (status, offset) => suite.holdPage?.(status, offset),
    );
  });

  const live = (options: LiveOptions, body: (app: AdminApp) => Promise<void>) => () => {
    suite.rows = options.rows ?? [];
    return withLiveClient(suite.backend, options.extra ?? {}, async (loaded) =>
      body({ ...loaded, ...(await openAdminSheet(loaded, suite.backend, { settled: options.settled ?? true })) }),
    );
  };
  return { suite, live };
}

/** Page reads of `count` applications of one status, numbered from 1. */
export const many = (count: number, status: BusinessApplication['status'] = 'submitted') =>
  Array.from({ length: count }, (_, i) => application(i + 1, { status }));

/** The query of a page read, as the queue sends it. */
export const pageQuery = (status: string, offset: number) => ({
  select: '*',
  status: `eq.${status}`,
  order: 'created_at.desc',
  offset: String(offset),
  limit: '25',
});
