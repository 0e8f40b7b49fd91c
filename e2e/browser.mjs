// Headless Chromium from the system (never a downloaded build), and the
// accessibility scan every journey runs on each screen it visits.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const require = createRequire(import.meta.url);
const axeSource = require('axe-core').source;

function chromiumPath() {
  return findChromium() ?? '/usr/bin/chromium';
}

export function launch() {
  // Playwright turns Chromium's sandbox off by itself; the other flags keep the
  // browser from reaching for the network, which is closed on CI machines.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  assert.ok(url, 'E2E_BASE_URL is not set; run the journeys through e2e/run.mjs');
  return url;
};

export const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';

/** Skips the question a device's first visit to an account or the demo asks, once it is on screen. */
export async function skipFirstRun(page) {
  await page.getByRole('heading', { name: 'What do you play?' }).waitFor();
  await page.getByRole('button', { name: 'Skip for now' }).click();
}

/**
 * A fresh phone-sized page of its own (own storage, so a fresh sample world) in
 * Manila time, taken into the demo and past the arrival of its world.
 */
export async function enterDemo(browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport, timezoneId: 'Asia/Manila' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Explore the demo' }).click();
  await skipFirstRun(page);
  await page.getByText(demoStrip).waitFor();
  await page.getByRole('button', { name: 'Open your profile' }).getByText('AL').waitFor();
  return { page, errors, close: () => context.close() };
}

/** Records every accessibility label that ever reached the page, however briefly it stayed. */
export const recordLabels = () => {
  window.__labelsSeen = [];
  const note = (node) => {
    if (node.nodeType !== 1) return;
    for (const el of [node, ...node.querySelectorAll('[aria-label]')]) {
      const label = el.getAttribute('aria-label');
      if (label) window.__labelsSeen.push(label);
    }
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document, {
    childList: true,
    subtree: true,
  });
};

/**
 * Elements excluded from one axe rule only, each for a value the look fixes on
 * purpose. Keep this list short and say why for every entry.
 */
const accepted = [
  // An avatar's initials: primary #b8440b on the avatar tint #ffdfbd at 18 px,
  // weight 800, is 4.27:1, a little under 4.5:1. Colours and size are the look's own.
  { rule: 'color-contrast', within: '[data-testid="avatar"]' },
  // The header's avatar control: its name is "Open your profile", and the initials
  // inside are the player's picture, not its label, so the name need not contain them.
  { rule: 'label-content-name-mismatch', within: '[aria-label="Open your profile"]' },
  // Meet and venue cards are buttons named "View " and their title, which holds
  // the title the card shows; axe counts every detail line of the card (time,
  // city, players) as part of the label, which a card's name need not repeat.
  { rule: 'label-content-name-mismatch', within: '[role="button"][aria-label^="View "]' },
  // Review cards are named "Review " and the venue they show; the same holds for
  // their detail lines (legal name, sport, registry, time).
  { rule: 'label-content-name-mismatch', within: '[role="button"][aria-label^="Review "]' },
];

/** Runs axe on the page as it stands and fails on any serious or critical violation, and on a page without one title. */
export async function scan(page, screen) {
  // react-native-web gives a sheet its dialog role only once it has finished
  // sliding in or out; scan the screen as it settles, not mid-slide.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role="dialog"])'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async (accepted) => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    const excused = (rule, target) => {
      const el = document.querySelector(target);
      return !!el && accepted.some((a) => a.rule === rule && el.closest(a.within));
    };
    return violations
      // A page's one title is its first-level heading; axe calls its absence moderate, we hold to it.
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'page-has-heading-one')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.filter((n) => !excused(v.id, n.target[0])).map((n) => n.target.join(' ')),
      }))
      .filter((v) => v.nodes.length > 0);
  }, accepted);
  assert.deepEqual(found, [], `accessibility violations on ${screen}`);
  // The page under an open sheet is hidden from assistive technology; the sheet's title is the one then.
  const titles = await page.evaluate(
    () => [...document.querySelectorAll('h1')].filter((h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"]')).length,
  );
  assert.ok(titles <= 1, `${titles} first-level headings on ${screen}`);
}

/** Answers the app's confirmation dialog by pressing one of its buttons, and waits until it has gone. */
export async function answer(page, button) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The labels of the meet or venue cards on the page, in page order. */
export async function cardLabels(page) {
  return page.getByRole('button', { name: /^View / }).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

/** Waits until the cards on the page are the expected ones; the list follows the search a frame later. */
export async function expectCards(page, expected) {
  await page
    .waitForFunction(
      (wanted) => {
        const labels = [...document.querySelectorAll('[aria-label^="View "]')]
          .filter((node) => node.getAttribute('role') === 'button' || node.tagName === 'BUTTON')
          .filter((node) => !node.closest('[aria-hidden="true"]'))
          .map((node) => node.getAttribute('aria-label'));
        return JSON.stringify(labels) === JSON.stringify(wanted);
      },
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await cardLabels(page), expected);
}
