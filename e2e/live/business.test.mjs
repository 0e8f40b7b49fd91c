// An applicant's road through business verification against the local live
// service: a new application saved as a draft, three private documents chosen
// through the page's file chooser (stored under the bucket's own rules), the
// declaration, the submission, and the application reopened after a reload,
// read-only, its documents still at hand.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { anonKey, idOf, liveUrl, players, resetStack, signIn, sql, waitUntil } from './stack.mjs';

const saved = 'Draft saved. Add the three supporting documents, then submit for review.';
const submitted = 'Application submitted. Check here for the review decision or requests for changes.';

/**
 * The order matters. Each upload goes to the first slot still empty, so entry 0 ends up as
 * `registration`, entry 1 as `permit` and entry 2 as `authority`, and the later checks read the
 * sizes from this array by the same indexes.
 */
const documents = [
  { name: 'dti-certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% registration\n') },
  { name: 'mayors-permit.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]) },
  // Named and typed as a PDF, but a PNG by its bytes: stored as what it is.
  { name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
];

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Expects a signed-in page with its tabs drawn, and is used both at the start and after the
 * reload. It returns once the loading text is gone, so a caller can read the list of applications
 * straight away; that last wait also passes if the text is not on the page at all.
 */
async function openWorkspace(page) {
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('button', { name: 'Apply as a business / manage applications' }).click();
  await page.getByRole('heading', { name: 'Your business & facilities' }).waitFor();
  await page.getByText('Loading applications…').waitFor({ state: 'detached' });
}

test('an applicant saves a draft, attaches three documents, submits it and reopens it', async () => {
  // The storage query further down lists the whole bucket, not just this applicant's files, so the
  // test depends on starting from a known state.
  await resetStack();
  const applicant = players.rosa;
  const { page, errors, requests, close } = await signIn(browser, applicant);
  const applicantId = await idOf(applicant);
  await openWorkspace(page);
  await page.getByText('No applications yet. You’ll see progress and review feedback here.').waitFor();
  await scan(page, 'the empty applicant workspace');

  await page.getByRole('button', { name: 'Apply as a business or venue operator' }).click();
  assert.equal(await page.getByLabel('Business contact email').inputValue(), applicant.email);
  await page.getByLabel('Registered business name').fill('Dizon Sports Hub Inc.');
  await page.getByLabel('Public venue / facility name').fill('Mabolo Court House');
  await page.getByLabel('Business contact phone').fill('+63 917 555 0101');
  await page.getByLabel('Full facility address').fill('21 Juan Luna Avenue, Mabolo');
  await page.getByLabel('City / municipality').fill('Cebu City');
  await page.getByRole('radio', { name: 'manager' }).click();
  await page.getByRole('radio', { name: 'SEC' }).click();
  await page.getByLabel('SEC registration number').fill('CS2026-004217');
  await page.getByRole('radio', { name: 'Pickleball' }).click();
  assert.equal(await page.getByRole('radio', { name: 'Pickleball' }).getAttribute('aria-checked'), 'true');
  await page.getByLabel('About the facility (public if approved)').fill('Four covered courts, open daily.');
  await scan(page, 'a new application');

  // Every field checked before anything is sent, and kept as typed.
  await page.getByLabel('City / municipality').fill(' C ');
  // The city is three characters as typed but only one without its spaces, which is under the
  // minimum of 2. The refusal therefore shows that the outer spaces do not count, while the field
  // must still hold them.
  await page.getByRole('button', { name: 'Save application details' }).click();
  await page.getByRole('alert').getByText('Check city (2–100 characters).').waitFor();
  assert.equal(await page.getByLabel('City / municipality').inputValue(), ' C ');
  await page.getByLabel('City / municipality').fill('Cebu City');

  await page.getByRole('button', { name: 'Save application details' }).click();
  await page.getByText(saved).waitFor();
  await page.getByText('Private supporting documents').waitFor();
  assert.equal(await page.getByText('Required', { exact: true }).count(), 3);
  const submit = page.getByRole('button', { name: 'Submit for business verification' });
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');

  for (const [index, document] of documents.entries()) {
    // The wait starts before the click and is awaited after it, so the chooser's event cannot slip
    // by in between.
    const chooser = page.waitForEvent('filechooser');
    // An attached document's button reads "Replace document" instead, so the first "Choose
    // document" left is always the next empty slot.
    await page.getByRole('button', { name: 'Choose document' }).first().click();
    await (await chooser).setFiles(document);
    await page.getByText('Private document saved.').waitFor();
    // The saved message can still be showing from the round before, so it does not prove this
    // upload by itself. `nth` counts from 0: in the third round, index 2 needs three attached
    // lines.
    await page.getByText(/^Attached: /).nth(index).waitFor();
  }
  assert.equal(await page.getByRole('button', { name: 'Replace document' }).count(), 3);
  // Three documents are not enough: the button stays disabled until the declaration below is
  // ticked.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await scan(page, 'a draft with its documents');

  await page.getByRole('checkbox').click();
  assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
  await submit.click();
  await page.getByText(submitted).waitFor();
  await page.getByText('Awaiting review').waitFor();
  assert.ok(await page.getByText('Mabolo Court House').isVisible());

  const calls = (path) => requests.filter((r) => r.path === path);
  // The first save creates the application, so it has no id to send. The id is then taken from the
  // last save, which means at least one more must have followed; how many is left open.
  const [firstSave, ...laterSaves] = calls('/rest/v1/rpc/save_business_application');
  assert.equal(firstSave.json.p_id, null);
  assert.equal(firstSave.json.p_data.role, 'manager');
  const id = laterSaves.at(-1).json.p_id;
  // Without this check a missing id would go unnoticed into the folder path and the queries below,
  // and they would fail in less telling ways.
  assert.ok(id);
  // Comparing the whole list also proves that a single submission was sent, for the same
  // application that was saved.
  assert.deepEqual(calls('/rest/v1/rpc/submit_business_application').map((r) => r.json), [{ p_id: id }]);
  const folder = `/storage/v1/object/business-evidence/${applicantId}/${id}`;
  // Requests stay in the order they were recorded, so this fixes the sequence of the uploads as
  // well as their content. The path is cut after the folder, leaving only the slot's name, and the
  // third file must go out as `image/png` although it was chosen as a PDF.
  assert.deepEqual(
    requests
      .filter((r) => r.method === 'POST' && r.path.startsWith(folder))
      .map((r) => [r.path.slice(folder.length), r.headers['content-type'], r.headers['x-upsert'], r.size]),
    [
      ['/registration', 'application/pdf', 'true', documents[0].buffer.length],
      ['/permit', 'image/jpeg', 'true', documents[1].buffer.length],
      ['/authority', 'image/png', 'true', documents[2].buffer.length],
    ],
  );
  // What the database holds: the three objects as stored, and the application submitted.
  assert.deepEqual(
    await sql(
      `select name, metadata ->> 'mimetype' as type, (metadata ->> 'size')::int as size, owner::text
         from storage.objects where bucket_id = 'business-evidence' order by created_at`,
    ),
    [
      { name: `${applicantId}/${id}/registration`, type: 'application/pdf', size: documents[0].buffer.length, owner: applicantId },
      { name: `${applicantId}/${id}/permit`, type: 'image/jpeg', size: documents[1].buffer.length, owner: applicantId },
      { name: `${applicantId}/${id}/authority`, type: 'image/png', size: documents[2].buffer.length, owner: applicantId },
    ],
  );
  // Read from the table itself, so the status does not rest on what the page says.
  assert.deepEqual(await sql('select status, revision from business_applications where id = $1', [id]), [{ status: 'submitted', revision: 1 }]);

  // Reopened after a reload: everything comes back from the backend.
  await page.reload();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  await openWorkspace(page);
  await page.getByRole('button', { name: 'View application' }).click();
  await page.getByText('Dizon Sports Hub Inc.').waitFor();
  assert.ok(await page.getByText('Mabolo Court House · Pickleball').isVisible());
  assert.ok(await page.getByText('manager · SEC CS2026-004217').isVisible());
  // The form's name field and the declaration are both absent, which is how the page shows that a
  // submitted application can no longer be edited.
  assert.equal(await page.getByLabel('Registered business name').count(), 0);
  assert.equal(await page.getByRole('checkbox').count(), 0);
  const open = page.getByRole('button', { name: 'Open private document' });
  // Waiting for the third button first is needed because `count` takes the number present at that
  // moment.
  await open.nth(2).waitFor();
  assert.equal(await open.count(), 3);
  await scan(page, 'a submitted application');

  const popup = page.waitForEvent('popup');
  await open.first().click();
  const opened = await popup;
  const signedPath = `/storage/v1/object/sign/business-evidence/${applicantId}/${id}/registration`;
  // The same path is used twice: a POST asks for the signed link and a GET then fetches the file.
  // The popup is closed only after the GET has been seen, since closing it sooner could cut the
  // request off.
  await waitUntil(() => requests.some((r) => r.path === signedPath && r.method === 'GET'));
  await opened.close();
  const signed = requests.filter((r) => r.path === signedPath);
  // Opening one document asks for one link, valid for 120 seconds.
  assert.deepEqual(signed.filter((r) => r.method === 'POST').map((r) => r.json), [{ expiresIn: 120 }]);

  // Once submitted, the bucket's own rules refuse a replacement from the applicant.
  const session = await (
    await fetch(`${liveUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: applicant.email, password: applicant.password }),
    })
  ).json();
  // Sent straight to storage with the applicant's own token, so the refusal comes from the service
  // and not from a button the page leaves out. Path, type, upsert header and bytes match the
  // upload accepted earlier; what has changed is that the application is now submitted, so a 403
  // points to that.
  const replaced = await fetch(`${liveUrl()}${folder}/registration`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${session.access_token}`, 'content-type': 'application/pdf', 'x-upsert': 'true' },
    body: documents[0].buffer,
  });
  assert.equal(replaced.status, 403);

  assert.deepEqual(errors, []);
  await close();
});
