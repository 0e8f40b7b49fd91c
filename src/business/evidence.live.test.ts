/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded as a build pointed at the test backend */
import { dbError, isAuth, ok, sessionFor, startBackend, type TestBackend } from '../data/testing/backend';
import { backendSettings, withSettings } from '../data/testing/platform';

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * start with "mock", so the prefix has to stay. The factory runs when expo-secure-store is first
 * required.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * These import types are erased when compiled, so naming the modules here does not load them ahead
 * of beforeAll.
 */
type Loaded = { evidence: typeof import('./evidence'); connection: typeof import('../data/connection') };

const applicant = { id: 'player-7', email: 'mara@example.ph' };
const application = { applicant_id: applicant.id, id: 'app-1234-5678' };
/**
 * The applicant's id, then the application's id, spelled out by hand so that a change to the
 * folder layout in the module shows up as a failed path.
 */
const folder = 'player-7/app-1234-5678';
const storage = (rest: string) => `/storage/v1/object/${rest}`;

let backend: TestBackend;
let evidence: Loaded['evidence'];

// The order matters: the backend has to be running before its address can go into the settings,
// and both modules are required inside the withSettings callback so that they load under those
// settings. A normal import at the top would load them before any address existed.
beforeAll(async () => {
  backend = await startBackend();
  const loaded = withSettings(backendSettings(backend.url), () => ({
    evidence: require('./evidence'),
    connection: require('../data/connection'),
  })) as Loaded;
  evidence = loaded.evidence;
  const session = sessionFor(applicant);
  backend.respond((request) => (isAuth(request, 'token') ? ok(session) : undefined));
  // A failed sign-in comes back as an error value and does not throw, so the check below is what
  // stops the suite here.
  const { error } = await loaded.connection.client().auth.signInWithPassword({ email: applicant.email, password: 'x' });
  expect(error).toBeNull();
});
afterAll(() => backend.close());
// The tests compare the whole request list or read its first entry, so requests from the sign-in
// or an earlier test must not be left in it.
beforeEach(() => backend.reset());

const entry = (name: string) => ({ name, id: `${name}-id`, metadata: { size: 10 } });

describe('listing an application’s documents', () => {
  it('asks for ten entries of its folder and keeps only the evidence kinds, in the store’s order', async () => {
    // Of the four names only permit and registration are exact evidence kinds; "authority-old"
    // merely begins like one. Permit comes first here but second in evidenceKinds, so the result
    // shows that the store's order is kept.
    backend.respond((request) =>
      request.path === storage('list/business-evidence')
        ? ok(['permit', 'notes.txt', 'registration', 'authority-old'].map(entry))
        : undefined,
    );
    await expect(evidence.listEvidence(application)).resolves.toEqual(['permit', 'registration']);
    // objectContaining leaves room for the other list options that the storage client sends by
    // default.
    expect(backend.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['POST', storage('list/business-evidence'), expect.objectContaining({ prefix: folder, limit: 10 })],
    ]);
  });

  // A successful answer without a list must not turn into an empty one, which would read as an
  // application with no documents.
  it('fails when the store answers with no list, rather than listing nothing', async () => {
    backend.respond((request) => (request.path === storage('list/business-evidence') ? ok(null) : undefined));
    await expect(evidence.listEvidence(application)).rejects.toThrow();
  });

  it('raises the store’s failure', async () => {
    // Listing does not pass through the rewording that links and uploads get, so the store's own
    // text reaches the caller.
    backend.respond(() => ({ status: 403, json: { statusCode: '403', error: 'Unauthorized', message: 'Not your folder' } }));
    await expect(evidence.listEvidence(application)).rejects.toThrow('Not your folder');
  });
});

describe('a signed link to one document', () => {
  it.each([
    ['a PDF', 'application/pdf', 'zelmora-registration.pdf'],
    ['a JPEG', 'image/jpeg', 'zelmora-registration.jpg'],
    ['a PNG', 'image/png', 'zelmora-registration.png'],
    ['a type the store does not name', undefined, 'zelmora-registration'],
  ])('lives 120 seconds and downloads %s as zelmora-, the kind and its extension', async (_case, mimetype, name) => {
    // Answers both requests evidenceUrl makes: the listing that tells the type, then the signing.
    // The permit entry is always a PNG, so picking the wrong entry would give the PDF, JPEG and
    // untyped cases a .png name.
    backend.respond((request) => {
      if (request.path === storage(`list/business-evidence`)) {
        return ok([{ name: 'registration', metadata: mimetype ? { mimetype } : null }, { name: 'permit', metadata: { mimetype: 'image/png' } }]);
      }
      return request.path === storage(`sign/business-evidence/${folder}/registration`)
        ? ok({ signedURL: `/object/sign/business-evidence/${folder}/registration?token=t0k3n` })
        : undefined;
    });
    const link = await evidence.evidenceUrl(application, 'registration');
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', storage('list/business-evidence')],
      ['POST', storage(`sign/business-evidence/${folder}/registration`)],
    ]);
    // The body holds the lifetime alone; the download name is added to the returned link by the
    // storage client, which is why it is checked on the URL below.
    expect(backend.requests[1]?.json).toEqual({ expiresIn: 120 });
    const url = new URL(link);
    // The store answers with a path relative to its own root, and the client puts the backend's
    // address and /storage/v1 in front of it.
    expect(url.origin + url.pathname).toBe(`${backend.url}${storage(`sign/business-evidence/${folder}/registration`)}`);
    expect(url.searchParams.get('token')).toBe('t0k3n');
    expect(url.searchParams.get('download')).toBe(name);
  });

  // extensionOf swallows the failed listing and returns an empty extension, so signing still goes
  // ahead.
  it('still gives the link, without an extension, when the folder cannot be read', async () => {
    backend.respond((request) => {
      if (request.path === storage('list/business-evidence')) return { status: 500, json: { message: 'down' } };
      return request.path === storage(`sign/business-evidence/${folder}/registration`)
        ? ok({ signedURL: `/object/sign/business-evidence/${folder}/registration?token=t0k3n` })
        : undefined;
    });
    const link = await evidence.evidenceUrl(application, 'registration');
    expect(new URL(link).searchParams.get('download')).toBe('zelmora-registration');
  });

  it('fails in the store for a kind with no object', async () => {
    // The listing gets this answer too, but its failure is swallowed, so the error seen comes from
    // signing. The HTTP status is 400 and only the body says '404', as text, which is why the
    // module looks at statusCode as well as status.
    backend.respond(() => ({ status: 400, json: { statusCode: '404', error: 'not_found', message: 'Object not found' } }));
    await expect(evidence.evidenceUrl(application, 'permit')).rejects.toThrow('This document could not be found.');
  });
});

describe('storing a document', () => {
  it('puts the bytes at the kind’s path with their type, asking to replace any earlier one', async () => {
    backend.respond((request) =>
      request.path.startsWith(storage('business-evidence/')) ? ok({ Key: 'k', Id: 'i' }) : undefined,
    );
    // Readable text lets the received body be compared as a string. uploadEvidence does not
    // inspect the bytes; it sends the content type it is given.
    const pdf = new TextEncoder().encode('%PDF-1.7 permit');
    await evidence.uploadEvidence(application, 'permit', pdf, 'application/pdf');
    const [upload] = backend.requests;
    expect([upload?.method, upload?.path, upload?.body]).toEqual([
      'POST',
      storage(`business-evidence/${folder}/permit`),
      '%PDF-1.7 permit',
    ]);
    // The x-upsert header comes from the upsert option; without it the store would refuse a second
    // upload to the same path.
    expect(upload?.headers).toEqual(
      expect.objectContaining({ 'content-type': 'application/pdf', 'x-upsert': 'true' }),
    );
  });

  it('raises the store’s refusal', async () => {
    // The 413 in the answer decides the message, not the size sent, which is three bytes; the
    // store's own wording is replaced.
    backend.respond(() => dbError('The object exceeded the maximum allowed size', 413));
    await expect(
      evidence.uploadEvidence(application, 'permit', Uint8Array.of(0xff, 0xd8, 0xff), 'image/jpeg'),
    ).rejects.toThrow('Documents can be at most 6 MB.');
  });
});
