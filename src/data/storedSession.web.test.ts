// The web build's look for a stored session before the client's code is in:
// the item's presence only, and never a failure.
import { projectSessionKey } from './projectSession';
import { supabaseUrl } from './settings';
import { mayHoldSession } from './storedSession.web';

const projectKey = projectSessionKey(supabaseUrl);

type Items = Record<string, string>;

/** A stand-in for the page's local storage holding `items`, as the browser exposes them (own properties). */
function pageStorage(items: Items): Storage {
  const storage = Object.create({
    getItem: () => {
      throw new Error('the value must not be read');
    },
  });
  return Object.assign(storage, items);
}

function withLocalStorage(value: () => Storage | undefined) {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: value });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('whether a session may be stored', () => {
  it.each<[string, () => Storage | undefined, boolean]>([
    ['a session under the project’s key', () => pageStorage({ [projectKey]: '{"access_token":"…"}' }), true],
    ['a session under the plain key of earlier releases', () => pageStorage({ 'zelmora.session': '{}' }), true],
    ['a fresh visit with nothing stored', () => pageStorage({}), false],
    ['only a sign-in verifier, no session', () => pageStorage({ [`${projectKey}-code-verifier`]: 'v' }), false],
    ['a session of another project', () => pageStorage({ [projectSessionKey('https://other.example')]: '{}' }), false],
    ['only the demo world', () => pageStorage({ 'zelmora.demo.v1': '{}' }), false],
    [
      'storage refused by the browser (sessions then live in page memory, empty at start)',
      () => {
        throw new Error('SecurityError');
      },
      false,
    ],
    ['no storage at all', () => undefined, false],
  ])('%s', (_case, storage, expected) => {
    withLocalStorage(storage);
    expect(mayHoldSession()).toBe(expected);
  });
});
