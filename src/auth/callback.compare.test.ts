// The phones' reader against the same rules on Node's URL, over many
// generated addresses near the callback: any difference between the polyfill
// and a full URL Standard implementation that reaches a sign-in shows here.
import * as node from 'node:url';

import { callbackReader, parseAuthCallback } from './callback';

/** A small seeded generator, so every run checks the same addresses. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The first entry of each list is the callback's own part; it is drawn most
// of the time so that a good share of the addresses is accepted.
const schemes = ['zelmora', 'ZELMORA', 'Zelmora', 'zelmora2', 'zelmor', 'https', 'http', 'file', ' zelmora', 'zel+mora'];
const joins = ['://', ':/', ':', ':///', ':\\\\', '://\t', ':/\\'];
const users = ['', 'u@', ':p@', 'u:p@', '@', 'a%40b@'];
const hosts = ['auth', 'AUTH', 'Auth', 'au th', '', 'auth.', '[::1]', 'a%75th', 'xn--auth', '\uff41uth', 'auth\u00ad', 'au\tth', '127.0.0.1', 'auth%2F'];
const ports = ['', ':', ':0', ':8080', ':x', ':65536'];
const paths = ['/callback', '/callback/', '/./callback', '/a/../callback', '/Callback', '/%63allback', '', '/callback/x', '\\callback', '/callback%2F', '/callback;x', '/.%2e/callback', '//callback'];
const names = ['code', 'code', 'error', 'access_token', 'refresh_token', 'type', 'x', '', 'Code', '%63ode', 'er%72or', 'co+de'];
const values = ['', 'c', 'abc123', 'recovery', 'Recovery', 'a+b', 'a%2Bb', '%', '%zz', '%C3%A9', 'é', '\ud83c\udfbe', '=', 'a b', '\ud800', 'r%3D', '#', '?'];
const junk = ['', ' ', '\t', '\n', '\u0000', '%', '#', '?', '&', '\\', '"', '<', '\u00e9', '\ud83c\udfbe'];

function generate(next: () => number): string {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const mostly = <T,>(list: readonly T[]): T => (next() < 0.8 ? list[0]! : pick(list));
  const pairs = (max: number) =>
    Array.from({ length: Math.floor(next() * max) }, () => (next() < 0.1 ? pick(names) : `${pick(names)}=${pick(values)}`)).join(pick(['&', '&', '&', '&&', ';']));
  let address = mostly(schemes) + mostly(joins) + mostly(users) + mostly(hosts) + mostly(ports) + mostly(paths);
  if (next() < 0.7) address += `?${pairs(4)}`;
  if (next() < 0.6) address += `#${pairs(4)}`;
  // A stray character anywhere, as a mangled link would carry it.
  const at = Math.floor(next() * (address.length + 1));
  return address.slice(0, at) + mostly(junk) + address.slice(at);
}

const outcome = (read: (address: string) => unknown, address: string) => {
  try {
    return { value: read(address) };
  } catch (failure) {
    return { error: (failure as Error).message };
  }
};

it('reads 300 000 generated addresses as the same rules on Node’s URL do', () => {
  const reference = callbackReader(node);
  const next = random(20261224);
  const differences: { address: string; phone: unknown; node: unknown }[] = [];
  let accepted = 0;
  for (let i = 0; i < 300_000; i++) {
    const address = generate(next);
    const phone = outcome(parseAuthCallback, address);
    const expected = outcome(reference, address);
    if ('value' in expected && expected.value) accepted++;
    if (JSON.stringify(phone) !== JSON.stringify(expected) && differences.length < 5) {
      differences.push({ address, phone, node: expected });
    }
  }
  expect(differences).toEqual([]);
  // The generator must reach the accepting paths, not only refusals.
  expect(accepted).toBeGreaterThan(10_000);
});
