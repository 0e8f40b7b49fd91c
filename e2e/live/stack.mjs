// What the live journeys share: the address of the live build (served by the
// local live service itself), the seeded accounts, the reset through the
// database, SQL for asserting on what the database holds, and players
// signed in through the page, each in a browser context of their own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const pg = require('pg');
const { anonKey, resetDatabase, seedPassword } = require('../../supabase/stack/index.cjs');

export { anonKey };

const given = (value, name) => {
  assert.ok(value, `${name} is not set; run the journeys through e2e/run.mjs`);
  return value;
};

/** The live service's address; the live build is served from it too. */
export const liveUrl = () => given(process.env.E2E_LIVE_URL, 'E2E_LIVE_URL');
const dbUri = () => given(process.env.E2E_STACK_DB, 'E2E_STACK_DB');

/** The seeded accounts the journeys sign in as. */
export const players = Object.fromEntries(
  [
    ['ana', 'ana@example.ph', 'Ana Reyes'],
    ['ben', 'ben@example.ph', 'Ben Cruz'],
    ['carla', 'carla@example.ph', 'Carla Lim'],
    ['rosa', 'rosa@example.ph', 'Rosa Dizon'],
    ['eve', 'eve@example.ph', 'Eve Santos'],
    ['ops', 'ops@zelmora.ph', 'Ops Desk'],
  ].map(([handle, email, name]) => [handle, { email, name, password: seedPassword }]),
);

/** Back to the seed: every table emptied and seeded again through the database. */
export const resetStack = () => resetDatabase(dbUri());

/** Runs SQL as the database superuser and answers its rows. */
export async function sql(text, values = []) {
  const client = new pg.Client({ connectionString: dbUri() });
  await client.connect();
  try {
    return (await client.query(text, values)).rows;
  } finally {
    await client.end();
  }
}

/** The account id of a seeded or signed-up player, by email. */
export async function idOf(player) {
  const [row] = await sql('select id from auth.users where email = $1', [player.email]);
  assert.ok(row, `no account for ${player.email}`);
  return row.id;
}

/** The claims of a request's bearer token (the signed-in player's, or the public key's). */
export function claimsOf(request) {
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8') || '{}');
}

/** Records every request a browser context sends to the live service: method, url, path, headers, json, bytes. */
export function recordRequests(context) {
  const seen = [];
  context.on('request', (request) => {
    const address = new URL(request.url());
    if (address.origin !== new URL(liveUrl()).origin || request.method() === 'OPTIONS') return;
    const bytes = request.postDataBuffer();
    let json;
    try {
      json = bytes ? JSON.parse(bytes.toString('utf8')) : undefined;
    } catch {
      json = undefined;
    }
    seen.push({ method: request.method(), url: request.url(), path: address.pathname, query: address.searchParams, headers: request.headers(), json, size: bytes?.length ?? 0 });
  });
  return seen;
}

/** Waits until `check` holds, polling. */
export async function waitUntil(check, timeout = 10000) {
  for (const start = Date.now(); !(await check()); ) {
    assert.ok(Date.now() - start < timeout, 'timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A fresh phone-sized browser context of its own (own storage) in Manila time, on the live build. */
export async function openLive(browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport, timezoneId: 'Asia/Manila' });
  const requests = recordRequests(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(liveUrl());
  return { context, page, errors, requests, close: () => context.close() };
}

/** Opens the live build in a context of its own and signs `player` in with their password. */
export async function signIn(browser, player, viewport) {
  const opened = await openLive(browser, viewport);
  const { page } = opened;
  await page.getByLabel('Email', { exact: true }).fill(player.email);
  await page.getByLabel('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await pastFirstRun(page);
  return opened;
}

/**
 * Waits for the main screen after a sign-in. An account whose profile has no
 * city or sports yet (a new one, the administrators' desk) is first asked
 * what it plays, once on a device: skipped here. Which of the two comes is
 * settled before either is drawn.
 */
export async function pastFirstRun(page) {
  const question = page.getByRole('heading', { name: 'What do you play?' });
  await question.or(page.getByRole('tab', { name: 'You' })).waitFor();
  if (await question.isVisible()) await page.getByRole('button', { name: 'Skip for now' }).click();
  await page.getByRole('tab', { name: 'You' }).waitFor();
}

/** The open sheet. */
export const sheet = (page) => page.getByRole('dialog');

/** Resolves once a closing sheet, which keeps sliding out unnamed after its content is gone, has left the page. */
export const sheetGone = (page) => page.locator('[aria-modal]').waitFor({ state: 'detached' });

/** The local calendar day `days` ahead at `time`, as the browser's date-time input of the forms takes it (the journeys run in Manila time). */
export function dayAhead(days, time) {
  const at = new Date(Date.now() + days * 86400000);
  const manila = new Date(at.getTime() + 8 * 3600000);
  const two = (n) => String(n).padStart(2, '0');
  return `${manila.getUTCFullYear()}-${two(manila.getUTCMonth() + 1)}-${two(manila.getUTCDate())}T${time}`;
}
