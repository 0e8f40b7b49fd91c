// The backend's side of business applications for tests against the
// recording server: the table read, the two procedures and the evidence
// bucket, over rows and objects the test can look at and change.

import { dbError, isProcedure, isTable, ok, type RecordedRequest, type Reply, type TestBackend } from '../../data/testing/backend';
import type { ApplicationStatus, BusinessApplication, BusinessFields } from '../application';

/**
 * Kept as the upload's headers arrive: `upsert` stays text such as 'true', and the document's
 * bytes are not stored, only their count.
 */
export type StoredObject = { contentType: string; size: number; upsert: string };

export type ApplicantStore = {
  rows: BusinessApplication[];
  /** Stored documents by object path ("applicant/application/kind"). */
  objects: Map<string, StoredObject>;
  /** Procedure name → the message it is refused with. */
  refusals: Record<string, string>;
};

const bucket = '/storage/v1/object/';

/**
 * `fields` is spread last, so it can override any default, even the id or status given as
 * arguments.
 */
export function applicationRow(
  id: string,
  applicant: string,
  status: ApplicationStatus,
  fields: Partial<BusinessApplication> = {},
): BusinessApplication {
  return {
    id,
    applicant_id: applicant,
    status,
    revision: 1,
    feedback: null,
    legal_name: `${id} Sports Inc.`,
    venue_name: `${id} Courts`,
    role: 'owner',
    registry: 'DTI',
    registration_number: 'DTI-0042',
    contact_email: 'desk@courts.ph',
    phone: '+63 917 555 0101',
    address: '12 Salinas Drive',
    city: 'Cebu City',
    sport: 'Badminton',
    description: '',
    created_at: '2026-03-01T02:00:00.000Z',
    submitted_at: null,
    ...fields,
  };
}

/**
 * Turns a filter such as `eq.app-1` into `app-1`. A column missing from the query gives undefined,
 * which `readTable` uses to tell its two reads apart.
 */
const eqOf = (request: RecordedRequest, column: string) => request.query.get(column)?.replace(/^eq\./, '');

function readTable(store: ApplicantStore, request: RecordedRequest): Reply {
  const id = eqOf(request, 'id');
  // An id filter means a read of one row, answered as a bare object; no match is a 406 error, not
  // an empty list. Without the filter the reply is an array.
  if (id !== undefined) {
    const row = store.rows.find((r) => r.id === id);
    return row ? ok(structuredClone(row)) : dbError('JSON object requested, multiple (or no) rows returned', 406);
  }
  const applicant = eqOf(request, 'applicant_id');
  // `filter` makes a new array, so sorting leaves the order of `store.rows` alone. The dates share
  // one ISO format, so comparing them as text puts the newest first.
  const rows = store.rows
    .filter((row) => row.applicant_id === applicant)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .slice(0, Number(request.query.get('limit') ?? 1000));
  // The reply is a copy, so a later change to the store cannot alter an answer already given.
  return ok(structuredClone(rows));
}

function save(store: ApplicantStore, applicant: string, request: RecordedRequest): Reply {
  const { p_id: id, p_data: data } = request.json as { p_id: string | null; p_data: BusinessFields };
  // A null id creates a draft, numbered by the row count: with two rows in the store the new one
  // is `new-3-0000-0000`. Its date is later than the default of `applicationRow`, so it lists
  // above rows that kept that default.
  if (id === null) {
    const row = applicationRow(`new-${store.rows.length + 1}-0000-0000`, applicant, 'draft', {
      ...data,
      created_at: '2026-04-01T02:00:00.000Z',
    });
    store.rows.push(row);
    return ok(row.id);
  }
  const row = store.rows.find((r) => r.id === id);
  if (!row) return dbError('Application not found.');
  // The last source wins: the form may send a whole row, but id, applicant and status are put back
  // to what the store held. Only the submit procedure moves the status.
  Object.assign(row, data, { id: row.id, applicant_id: row.applicant_id, status: row.status });
  return ok(row.id);
}

function storage(store: ApplicantStore, request: RecordedRequest): Reply | undefined {
  if (request.path === `${bucket}list/business-evidence`) {
    const prefix = `${String((request.json as { prefix: string }).prefix)}/`;
    // The slash ending the prefix keeps `owner/app-1` from also matching `owner/app-10`. What
    // remains after the cut is the document's kind.
    const names = [...store.objects.keys()].filter((path) => path.startsWith(prefix)).map((path) => path.slice(prefix.length));
    return ok(names.sort().map((name) => ({ name, id: name, metadata: {} })));
  }
  const signed = `${bucket}sign/business-evidence/`;
  // A path is signed only when the object exists, and the token ends in the kind, so a test can
  // tell which document was opened.
  if (request.path.startsWith(signed)) {
    const path = request.path.slice(signed.length);
    return store.objects.has(path)
      ? ok({ signedURL: `/object/sign/business-evidence/${path}?token=signed-${path.split('/').pop()}` })
      : { status: 400, json: { statusCode: '404', error: 'not_found', message: 'Object not found' } };
  }
  const upload = `${bucket}business-evidence/`;
  if (request.method === 'POST' && request.path.startsWith(upload)) {
    const path = request.path.slice(upload.length);
    // A second upload to the same path replaces the entry, so each kind has at most one document
    // per application.
    store.objects.set(path, {
      contentType: String(request.headers['content-type']),
      size: Number(request.headers['content-length']),
      upsert: String(request.headers['x-upsert']),
    });
    return ok({ Key: `business-evidence/${path}`, Id: path });
  }
  // Undefined means this request is not answered here, which leaves it to other responders.
  return undefined;
}

/** Answers the applicant's calls for `applicant` over a store that starts with `rows`. */
export function serveApplications(backend: TestBackend, applicant: string, rows: BusinessApplication[] = []): ApplicantStore {
  // The rows are cloned so calls never change the test's own array. The returned store is the live
  // one: what a test changes in it shows in the next reply.
  const store: ApplicantStore = { rows: structuredClone(rows), objects: new Map(), refusals: {} };
  backend.respond((request) => {
    if (isTable(request, 'business_applications')) return readTable(store, request);
    for (const name of ['save_business_application', 'submit_business_application']) {
      if (!isProcedure(request, name)) continue;
      // Looked up at each call and before any change, so a test can set a refusal midway and a
      // refused call leaves the rows as they were.
      if (store.refusals[name]) return dbError(store.refusals[name]);
      if (name === 'save_business_application') return save(store, applicant, request);
      const row = store.rows.find((r) => r.id === (request.json as { p_id: string }).p_id);
      if (row) row.status = 'submitted';
      return ok(null);
    }
    return storage(store, request);
  });
  return store;
}

/** Puts documents of these kinds into the application's folder. */
export function attach(store: ApplicantStore, application: { applicant_id: string; id: string }, ...kinds: string[]): void {
  for (const kind of kinds) {
    // Written straight into the map under the path that the listing and signing look up, so no
    // upload appears among the recorded requests.
    store.objects.set(`${application.applicant_id}/${application.id}/${kind}`, {
      contentType: 'application/pdf',
      size: 8,
      upsert: 'true',
    });
  }
}
