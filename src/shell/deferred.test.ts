/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the kit afresh, as a new start of the app */
// The way to the later part at start: whether the first screen waits for the
// session bootstrap, and who fetches the part when it does not.
import type { LaterPart, SessionPorts } from './deferred';

type Deferred = typeof import('./deferred');

/** A fresh copy of the kit's loader in a build with backend settings. */
function freshKit(): Deferred {
  let kit: Deferred | undefined;
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'test-public-key';
    kit = require('./deferred');
  });
  delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  return kit!;
}

/** A later part whose bootstrap notes that it ran; its loader counts the loads. */
function laterPart() {
  const started: SessionPorts[] = [];
  const part = { sessionBootstrap: (ports: SessionPorts) => (started.push(ports), () => undefined) };
  const loader = jest.fn(async () => part as unknown as LaterPart);
  return { loader, started };
}

const ports = (): SessionPorts => ({ mounted: { current: false }, set: jest.fn() });
const turn = () => new Promise((resume) => setTimeout(resume, 0));

describe('the start of a build with backend settings', () => {
  it('fetches the part at once and bootstraps when the first screen waits for the stored session', async () => {
    const kit = freshKit();
    const { loader, started } = laterPart();
    kit.provideLater(loader, { firstScreenWaits: true });
    expect(kit.firstScreenWaits()).toBe(true);

    const stop = kit.bootstrapLater(ports());
    expect(loader).toHaveBeenCalledTimes(1);
    await turn();
    expect(started).toHaveLength(1);
    stop();
  });

  it('leaves the part alone until someone fetches it when nobody can be signed in, then bootstraps', async () => {
    const kit = freshKit();
    const { loader, started } = laterPart();
    kit.provideLater(loader, { firstScreenWaits: false });
    expect(kit.firstScreenWaits()).toBe(false);

    const stop = kit.bootstrapLater(ports());
    await turn();
    expect(loader).not.toHaveBeenCalled();
    expect(started).toEqual([]);

    // The settled page, or a press that needs the client, fetches the part.
    await kit.later();
    await turn();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
    stop();
  });

  it('starts no bootstrap for a main state that is gone when the part arrives', async () => {
    const kit = freshKit();
    const { loader, started } = laterPart();
    kit.provideLater(loader, { firstScreenWaits: false });
    const mainPorts = ports();
    kit.bootstrapLater(mainPorts)();
    expect(mainPorts.mounted.current).toBe(false);
    await kit.later();
    await turn();
    expect(started).toEqual([]);
  });
});
