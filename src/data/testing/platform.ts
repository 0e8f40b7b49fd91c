// What a phone gives the app and jest does not: a working fetch (jest's
// runtime carries Expo's native fetch with its native half stubbed out), a
// WebSocket constructor (phones have one; Node 20 has none) and
// XMLHttpRequest (./xhrStandIn, over Node's http client). Both come from
// undici, the implementation behind Node's own fetch. Tests then create the
// real client exactly as the app does, against a local test backend.

type Env = Record<string, string | undefined>;

/**
 * undici, loaded once jest's stand-in for `performance` has the one method
 * undici's fetch reports timings to (it reads it when it is loaded).
 */
function undici(): typeof import('undici') {
  const timing = globalThis.performance as unknown as Record<string, unknown> | undefined;
  if (timing && typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only after the line above
  return require('undici');
}

/**
 * Installs the network facilities of a phone into the test's global scope.
 * undici reads response bodies through the global ReadableStream, which
 * jest-expo replaces with a polyfill that never asks for the second chunk:
 * any body larger than one chunk (16 KiB) would never finish. Node's own
 * web streams go with Node's fetch.
 */
export function installPhoneNetwork(): void {
  const scope = globalThis as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's module, inside jest's registry
  scope.ReadableStream = (require('node:stream/web') as typeof import('node:stream/web')).ReadableStream;
  const { fetch, WebSocket } = undici();
  scope.fetch = fetch;
  scope.WebSocket ??= WebSocket;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in in jest's registry of the moment
  scope.XMLHttpRequest = (require('./xhrStandIn') as typeof import('./xhrStandIn')).XhrStandIn;
}

/** Build settings that point the connection at a test backend. */
export function backendSettings(url: string, extra: Env = {}): Env {
  return {
    EXPO_PUBLIC_SUPABASE_URL: url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: 'test-public-key',
    ...extra,
  };
}

/**
 * Loads modules as a build with these settings would: the build settings are
 * read when their module is first loaded, so `load` runs in a fresh module
 * registry with the variables set, and the variables are restored afterwards.
 * Everything `load` requires shares that registry (one connection, one client).
 * The phone's network is installed around the load, since loading Expo's
 * modules afresh puts Expo's stubbed fetch back in place.
 */
export function withSettings<T>(env: Env, load: () => T): T {
  const saved: Env = {};
  for (const name of Object.keys(env)) {
    saved[name] = process.env[name];
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  try {
    let loaded: T | undefined;
    installPhoneNetwork();
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    installPhoneNetwork();
    for (const name of Object.keys(saved)) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}
