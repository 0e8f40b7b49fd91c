// One recording backend for a whole test file, on the phone's network stack:
// started before the file's tests, closed after them. Tests reach it through
// the handle as if it were the backend itself.

import { startBackend, type TestBackend } from './backend';
import { installPhoneNetwork } from './platform';

export function recordingBackend(): TestBackend {
  let current: TestBackend | undefined;
  beforeAll(async () => {
    installPhoneNetwork();
    current = await startBackend();
  });
  afterAll(() => current?.close());
  return new Proxy({} as TestBackend, {
    get(_handle, name) {
      if (!current) throw new Error('The recording backend starts before the first test.');
      const value = Reflect.get(current, name) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}
