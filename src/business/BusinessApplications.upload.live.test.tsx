/* eslint-disable @typescript-eslint/no-require-imports -- stand-ins are loaded inside their mock factories */
import { recordingBackend } from '../data/testing/recordingBackend';
import { livePlayer } from '../app/testing/liveMain';

import { applicationRow, attach } from './testing/applicantBackend';
import { deviceState, type Pick } from './testing/deviceStandIns';
import { businessCalls, workspaceCases, type OpenWorkspace } from '../app/testing/liveWorkspace';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable when its
 * name starts with mock, hence the prefix here and on mockDevice. workspaceCases gets the same map
 * and device, so the cases and the app work on shared state.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));
const mockDevice = deviceState();
jest.mock('expo-document-picker', () => require('./testing/deviceStandIns').pickerStandIn(mockDevice));
jest.mock('expo-file-system', () => require('./testing/deviceStandIns').fileSystemStandIn(mockDevice));
jest.mock('expo-web-browser', () => require('./testing/deviceStandIns').browserStandIn(mockDevice));

const draft = applicationRow('e1e2e3e4-5555', livePlayer.id, 'draft', { venue_name: 'Mabolo Courts' });
const folder = `${livePlayer.id}/${draft.id}`;

const backend = recordingBackend();

const cases = workspaceCases({ backend: () => backend, secureItems: mockSecureItems, device: mockDevice });

/** Runs a test with the player's draft open in the editor. */
const live = (body: (app: OpenWorkspace) => Promise<void>) =>
  cases([draft], async (app) => {
    // A case starts on the list, so the draft has to be opened before the body can press Choose
    // document.
    await app.press('View application');
    await body(app);
  });

/**
 * Only POSTs under the evidence bucket count, so an empty result means that no file was sent,
 * whatever else the app has requested.
 */
const uploads = () => businessCalls(backend).filter((r) => r.method === 'POST' && r.path.startsWith('/storage/v1/object/business-evidence/'));

/**
 * bytes are what a read yields, while extra sets what the picker reports, such as size or
 * mimeType. Keeping them apart lets a case make the two disagree.
 */
const file = (name: string, bytes: number[] | Uint8Array, extra: Partial<Exclude<Pick, 'cancel'>> = {}): Pick => ({
  name,
  bytes: bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes),
  ...extra,
});
/**
 * Builds a file of the given length that begins with lead and is zero after it. The slice keeps
 * set from throwing a RangeError when lead is longer than the file.
 */
const sized = (length: number, lead: number[]) => {
  const bytes = new Uint8Array(length);
  bytes.set(lead.slice(0, length));
  return bytes;
};
/**
 * Openings of the three accepted formats. jpeg holds just the three bytes needed for a match, so a
 * file with only the first two is refused below.
 */
const pdf = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];

describe('attaching a document', () => {
  it('opens the picker for one PDF, JPEG or PNG copied into the cache', live(async (app) => {
    await app.press('Choose document');
    expect(mockDevice.pickerOptions).toEqual([
      { type: ['application/pdf', 'image/jpeg', 'image/png'], copyToCacheDirectory: true, multiple: false, base64: false },
    ]);
  }));

  // Each row gives the pick, the alert expected (null for none) and whether the file gets read.
  // The limit is 6 × 1024 × 1024 = 6291456 bytes, so 6291457 is the first size refused. As a
  // reported size it stops the file before reading; a reported size of 0 lets the file through to
  // the check on its bytes.
  it.each<[string, Pick, string | null, boolean]>([
    ['a cancelled picker shows nothing and sends nothing', 'cancel', null, false],
    ['a file the picker reports one byte over 6 MiB is refused before it is read', file('big.pdf', pdf, { size: 6291457 }), 'Choose a PDF, JPEG or PNG smaller than 6 MB.', false],
    ['a file without a reported size is read and checked', file('scan.pdf', pdf, { size: 0 }), null, true],
    ['an empty file is refused', file('empty.pdf', []), 'The document must be between 1 byte and 6 MB.', true],
    ['a file read at one byte over 6 MiB is refused', file('big.jpg', sized(6291457, jpeg), { size: 0 }), 'The document must be between 1 byte and 6 MB.', true],
    ['two bytes match no signature', file('short.jpg', [0xff, 0xd8]), 'Only PDF, JPEG and PNG documents are accepted.', true],
    ['a GIF picture is refused', file('court.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], { mimeType: 'image/gif' }), 'Only PDF, JPEG and PNG documents are accepted.', true],
  ])('%s', (_rule, pick, refusal, read) => live(async (app) => {
    mockDevice.picks.push(pick);
    await app.press('Choose document');
    expect(app.alerts()).toEqual(refusal === null ? [] : [refusal]);
    expect(mockDevice.reads.length > 0).toBe(read);
    // The scan.pdf row is neither refused nor cancelled, so it goes on to upload and is left out
    // of these checks.
    if (refusal !== null || pick === 'cancel') {
      expect(uploads()).toEqual([]);
      expect(app.rtl.screen.queryByText('Private document saved.')).toBeNull();
    }
  })());

  // The last column is the content type the upload must carry. It follows the bytes:
  // registration.pdf reports application/pdf but goes out as image/png.
  it.each<[string, Pick, string]>([
    ['a PDF is stored as a PDF', file('permit.pdf', pdf), 'application/pdf'],
    ['exactly FF D8 FF is stored as a JPEG', file('tiny.jpg', jpeg), 'image/jpeg'],
    ['a PNG whose name and reported type claim a PDF is stored as a PNG', file('registration.pdf', png, { mimeType: 'application/pdf' }), 'image/png'],
    // The bytes read are checked again, at exactly 6 MiB too, in documentBytes.test.ts.
    ['a file the picker reports at exactly 6 MiB goes on to be read and stored', file('full.pdf', pdf, { size: 6291456 }), 'application/pdf'],
  ])('%s', (_rule, pick, contentType) => live(async (app) => {
    mockDevice.picks.push(pick);
    await app.press('Choose document');
    expect(app.alerts()).toEqual([]);
    // The path is player id, application id and document kind, without the file name. That gives
    // each kind one fixed place, and x-upsert lets a later upload overwrite it.
    expect(uploads().map((r) => [r.path, r.headers['content-type'], r.headers['x-upsert']])).toEqual([
      [`/storage/v1/object/business-evidence/${folder}/registration`, contentType, 'true'],
    ]);
    // The length sent must equal the picked bytes, so a file cut short or wrapped in a form on the
    // way would fail here.
    expect(Number(uploads()[0]?.headers['content-length'])).toBe((pick as { bytes: Uint8Array }).bytes.length);
    expect(app.rtl.screen.getByText('Private document saved.')).toBeTruthy();
    // The card names the file chosen.
    expect(app.rtl.screen.getByText(`Attached: ${(pick as { name: string }).name}`)).toBeTruthy();
    expect(app.rtl.screen.getByRole('button', { name: 'Replace document' })).toBeTruthy();
  })());

  it('replaces a kind already attached, and the card stays attached', live(async (app) => {
    // The document is put straight into the store, so the draft is closed and opened again to make
    // the editor load it.
    attach(app.store, draft, 'permit');
    await app.press('Back to applications');
    await app.press('View application');
    expect(app.rtl.screen.getByText('Document attached')).toBeTruthy();

    mockDevice.picks.push(file('permit-2026.pdf', pdf));
    await app.press('Replace document');
    expect(uploads().map((r) => [r.path, r.headers['x-upsert']])).toEqual([
      [`/storage/v1/object/business-evidence/${folder}/permit`, 'true'],
    ]);
    // An attachment found on opening shows the plain line, while one uploaded just now is named.
    // The plain line must therefore be gone.
    expect(app.rtl.screen.getByText('Attached: permit-2026.pdf')).toBeTruthy();
    expect(app.rtl.screen.queryAllByText('Document attached')).toHaveLength(0);
    expect(app.rtl.screen.getByText('Private document saved.')).toBeTruthy();
  }));

  it('shows the store’s refusal of an upload in the workspace’s line', live(async (app) => {
    // Returning undefined passes a request on, so only the upload is refused and everything else
    // is answered as usual.
    backend.respond((request) =>
      request.path.startsWith('/storage/v1/object/business-evidence/')
        ? { status: 403, json: { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' } }
        : undefined,
    );
    mockDevice.picks.push(file('permit.pdf', pdf));
    await app.press('Choose document');
    // The database's own words are not for the applicant.
    expect(app.alerts()).toEqual(['Unable to complete this action. Try again.']);
    // All three kinds still read Required, so the failed upload has not marked its card as
    // attached.
    expect(app.rtl.screen.getAllByText('Required')).toHaveLength(3);
  }));
});
