/*
 * Follows a business application from submission to published venue, with the administrator's
 * decision made through the page. The applicant's half goes straight to the service over HTTP,
 * while the report and the deletion request are inserted by SQL. The requests recorded by signIn
 * then show what the administrator's page sent, and SQL shows what the database kept. Order
 * matters: account ids are read after the reset, the queue is filled before the administrator
 * opens it, and the applicant signs in only once the decision is made.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { answer, launch, scan } from '../browser.mjs';

import { anonKey, idOf, liveUrl, players, resetStack, signIn, sql, waitUntil } from './stack.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If launch threw, there is no browser to close, and the launch error stays the one reported.
  await browser?.close();
});

/** Calls the live service as the app does for `session`'s player. */
async function call(path, { session, method = 'POST', json, bytes, headers = {} }) {
  // Without a session only the public key is sent, which is how the password sign-in itself is
  // made. The caller's headers are spread last and so win over the JSON content type; raw bytes
  // get no type here, so their caller must give one.
  const response = await fetch(`${liveUrl()}${path}`, {
    method,
    headers: {
      apikey: anonKey,
      ...(session ? { authorization: `Bearer ${session.access_token}` } : {}),
      ...(json !== undefined ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    body: json !== undefined ? JSON.stringify(json) : bytes,
  });
  // A body can be read only once, so it is taken as text: a failure can quote it, and an empty
  // answer becomes null where JSON.parse would throw.
  const text = await response.text();
  assert.ok(response.ok, `${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * The applicant's side, through the same calls the workspace makes: save the
 * details, store the three documents, submit for review.
 */
async function applicantSubmits(player) {
  // The answer supplies both the access token for the later calls and user.id, the first folder of
  // the document paths.
  const session = await call('/auth/v1/token?grant_type=password', { json: { email: player.email, password: player.password } });
  const id = await call('/rest/v1/rpc/save_business_application', {
    session,
    json: {
      p_id: null,
      p_data: {
        legal_name: 'Dizon Sports Ventures',
        venue_name: 'Mabolo Shuttle Hall',
        role: 'owner',
        registry: 'DTI',
        registration_number: 'BN-3381207',
        contact_email: player.email,
        phone: '0917 555 0142',
        address: '88 Juan Luna Ave, Mabolo',
        city: 'Cebu City',
        sport: 'Badminton',
        description: 'Four wooden courts, open 6 AM to 11 PM.',
      },
    },
  });
  const pdf = Buffer.from('%PDF-1.4\n% review journey\n%%EOF\n');
  // Each document is stored under account id, application id and kind. The test rebuilds the
  // permit's path from the same three parts when it checks the signed link.
  for (const kind of ['registration', 'permit', 'authority']) {
    await call(`/storage/v1/object/business-evidence/${session.user.id}/${id}/${kind}`, {
      session,
      bytes: pdf,
      headers: { 'content-type': 'application/pdf', 'x-upsert': 'true' },
    });
  }
  // Comes last, once the details and all three documents are stored, and takes the id that the
  // save returned.
  await call('/rest/v1/rpc/submit_business_application', { session, json: { p_id: id } });
  return id;
}

test('an administrator approves a submitted application on a wide window, resolves a report, and the applicant sees the approval', async () => {
  await resetStack();
  // Promise.all keeps the order of its input, so the four names match the four players whichever
  // query ends first. map also hands idOf an index and the array, which it ignores.
  const [applicantId, adminId, reportedId, leavingId] = await Promise.all(
    [players.rosa, players.ops, players.carla, players.ana].map(idOf),
  );
  // The returned id is compared later with the one the page sends when the report is resolved.
  const [{ id: reportId }] = await sql(
    `insert into reports (reporter, reported, reason) values ($1, $2, 'Pushed another player after a lost rally.') returning id`,
    [applicantId, reportedId],
  );
  await sql('insert into deletion_requests (user_id) values ($1)', [leavingId]);
  const applicationId = await applicantSubmits(players.rosa);

  // The width replaces signIn's phone-sized default of 390, since the layout checks below expect
  // two columns.
  const { page, errors, requests, close } = await signIn(browser, players.ops, { width: 1280, height: 900 });
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('button', { name: 'Platform review queue' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Business verification').waitFor();
  const card = sheet.getByRole('button', { name: 'Review Mabolo Shuttle Hall' });
  await card.waitFor();
  // isVisible answers at once without waiting; the wait for the card above is what lets the queue
  // load first.
  assert.ok(await sheet.getByText('1 application on this page').isVisible());
  assert.ok(await sheet.getByText('Pushed another player after a lost rally.').isVisible());
  // The request names the player (or says the name is not to hand), never by an id.
  await sheet.getByText(new RegExp(`^(${players.ana.name}|A player without a profile name)$`)).first().waitFor();
  // Checked after the name has appeared, because a count of zero would also hold on a list that is
  // still empty.
  assert.equal(await sheet.getByText(leavingId).count(), 0);

  // Two columns: the list beside the details, not above them.
  const list = await card.boundingBox();
  const details = await sheet.getByText('Select an application').boundingBox();
  // boundingBox gives null for an element that is not visible, which would otherwise surface as a
  // confusing property error below.
  assert.ok(list && details);
  // Rounding absorbs fractions of a pixel from the layout.
  assert.equal(Math.round(list.width), 320);
  // For example, a list 320 px wide that starts at x = 40 ends at 360, so the details must start
  // beyond 360.
  assert.ok(details.x > list.x + list.width, 'the details stand to the right of the list');
  assert.ok(details.y < list.y + list.height, 'the details start beside the list');
  // The details take the window's width beside the list, not a narrow column of the sheet.
  const detailsColumn = await sheet.getByText('Select an application').evaluate((node) => node.parentElement.getBoundingClientRect().width);
  // A 1280 px window less the 320 px list leaves 960 px, so the bound of 600 allows for margins
  // and gaps but fails on a narrow column.
  assert.ok(detailsColumn > 600, `the details column is ${detailsColumn} px wide`);
  await scan(page, 'the admin panel');

  await card.click();
  await sheet.getByText(`Application ${applicationId}`).waitFor();
  assert.ok(await sheet.getByText('DTI registration: BN-3381207').isVisible());

  // A document opens through a short-lived signed link of the storage service.
  const popup = page.waitForEvent('popup');
  // The wait for the popup was started before this click and left unawaited; started afterwards,
  // it could miss a window that opens quickly.
  await sheet.getByRole('button', { name: 'Current business / mayor’s permit' }).click();
  const opened = await popup;
  const documentPath = `/storage/v1/object/sign/business-evidence/${applicantId}/${applicationId}/permit`;
  // A function, not a stored list: the recorder keeps adding to requests, so each call must filter
  // again.
  const fetched = () => requests.filter((r) => r.path === documentPath);
  // Signing and download share this path, as the recorded path leaves out the query; the method
  // tells them apart. The popup's GET is seen because recording covers the whole context, not one
  // page.
  await waitUntil(() => fetched().some((r) => r.method === 'GET'));
  const [signing, download] = fetched();
  // The link has to be signed before it can be opened, so the POST comes first in the recorded
  // order.
  assert.deepEqual([signing.method, signing.json], ['POST', { expiresIn: 120 }]);
  // The download carries the stored type's extension.
  assert.match(download.url, /\?token=[\w.-]+&download=zelmora-permit\.pdf$/);
  await opened.close();

  const approve = sheet.getByRole('button', { name: 'Approve business & publish verified venue' });
  for (const name of [
    'Registration matches the official registry',
    'Current permit matches this business and location',
    'Applicant has authority to manage this facility',
  ]) {
    await sheet.getByRole('checkbox', { name }).click();
  }
  await sheet.getByLabel('Registry evidence: source, result, checked date').fill('DTI BNRS, registered and active, 2026-03-07');
  // Three checks and the registry evidence are in, and only the decision reason is missing, so
  // this shows that the reason alone still holds approval back.
  assert.equal(await approve.getAttribute('aria-disabled'), 'true');
  await sheet.getByLabel('Decision reason / instructions (visible to applicant)').fill('Registration, permit and lease all match.');
  // notEqual accepts both a missing attribute and 'false', since either means the button is
  // enabled.
  assert.notEqual(await approve.getAttribute('aria-disabled'), 'true');
  await scan(page, 'an application under review');
  await approve.click();
  // Publishing a listing is asked first.
  await answer(page, 'Approve and publish');

  await sheet.getByText('Application approved. A verified facility has been created for the applicant.').waitFor();
  await sheet.getByText('Queue is clear').waitFor();
  assert.ok(await sheet.getByText('Select an application').isVisible());
  // Read after the success message, when the call must already be recorded. Comparing the whole
  // array also proves the decision was sent exactly once.
  const decisions = requests.filter((r) => r.path === '/rest/v1/rpc/review_business_application');
  assert.deepEqual(
    decisions.map((r) => r.json),
    [
      {
        p_id: applicationId,
        p_revision: 1,
        p_decision: 'approved',
        p_feedback: 'Registration, permit and lease all match.',
        p_registry_checked: true,
        p_permit_checked: true,
        p_authority_checked: true,
        p_registry_reference: 'DTI BNRS, registered and active, 2026-03-07',
      },
    ],
  );

  // The approved tab holds it now, with its decision in the history.
  await sheet.getByRole('tab', { name: 'Approved', exact: true }).click();
  await sheet.getByRole('button', { name: 'Review Mabolo Shuttle Hall' }).click();
  await sheet.getByText('approved · Revision 1', { exact: true }).waitFor();
  assert.ok(await sheet.getByRole('button', { name: 'Withdraw verification & hide public listing' }).isVisible());

  await sheet.getByRole('button', { name: 'Review complete · resolve' }).click();
  await sheet.getByText('No open reports.').waitFor();
  assert.equal(await sheet.getByText('Pushed another player after a lost rally.').count(), 0);
  assert.equal(await sheet.getByRole('alert').count(), 0);
  const resolved = requests.filter((r) => r.path === '/rest/v1/rpc/resolve_report');
  assert.deepEqual(resolved.map((r) => r.json), [{ p_id: reportId }]);
  // The time of resolving cannot be known beforehand, so the query reduces it to whether it is
  // set.
  const [report] = await sql('select resolved_by, resolved_at is not null as resolved from reports where id = $1', [reportId]);
  assert.deepEqual(report, { resolved_by: adminId, resolved: true });
  // The approval made the verified venue, its operator the applicant.
  assert.deepEqual(await sql(`select owner_id, verified from venues where name = 'Mabolo Shuttle Hall'`), [
    { owner_id: applicantId, verified: true },
  ]);

  assert.deepEqual(errors, []);
  await close();

  // The applicant reads the decision, and the verified venue is on Courts.
  const applicant = await signIn(browser, players.rosa);
  // This is a new context in the default phone size, so the listing and the decision come from a
  // fresh load.
  await applicant.page.getByRole('tab', { name: 'Courts' }).click();
  await applicant.page.getByRole('button', { name: 'View Mabolo Shuttle Hall' }).waitFor();
  await applicant.page.getByRole('tab', { name: 'You' }).click();
  await applicant.page.getByRole('button', { name: 'Apply as a business / manage applications' }).click();
  await applicant.page.getByText('Registration, permit and lease all match.').waitFor();
  await applicant.page.getByText('Approved', { exact: true }).waitFor();
  assert.deepEqual(applicant.errors, []);
  await applicant.close();
});
