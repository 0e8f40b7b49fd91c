// What the live journeys share: the address of the build that talks to the
// scripted backend, the backend's controls, and signing in through the page.
import assert from 'node:assert/strict';

export { players } from '../backend/index.mjs';

export const liveUrl = () => {
  const url = process.env.E2E_LIVE_URL;
  assert.ok(url, 'E2E_LIVE_URL is not set; run the journeys through e2e/run.mjs');
  return url;
};

const backendUrl = () => {
  const url = process.env.E2E_BACKEND_URL;
  assert.ok(url, 'E2E_BACKEND_URL is not set; run the journeys through e2e/run.mjs');
  return url;
};

/** Puts the backend back to its seed, with `overrides` (tables, admins, refusals) applied. */
export async function resetBackend(overrides = {}) {
  const response = await fetch(`${backendUrl()}/__scripted/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(overrides),
  });
  assert.equal(response.status, 204);
}

/** The requests the backend received since the last reset: method, url, path, contentType, upsert, size, json, user. */
export async function backendRequests() {
  return (await fetch(`${backendUrl()}/__scripted/requests`)).json();
}

/** Waits until the backend has received a request that `wanted` accepts; resolves to it. */
export async function requestArrives(wanted, timeout = 10000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await backendRequests()).find(wanted);
    if (found) return found;
    assert.ok(Date.now() < deadline, 'the expected request never reached the backend');
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

/** Opens the live build in a fresh page and signs `player` in with their password. */
export async function signIn(browser, player, viewport = { width: 390, height: 844 }) {
  const page = await browser.newPage({ viewport });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(liveUrl());
  await page.getByLabel('Email', { exact: true }).fill(player.email);
  await page.getByLabel('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'You' }).waitFor();
  return { page, errors };
}
