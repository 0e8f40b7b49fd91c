/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded afresh as a build with backend settings */
// Starts the whole client as a build with backend settings would, against the
// recording test backend, and signs a player in through the real client. The
// app, React and the testing library are loaded together in a fresh module
// registry, because build settings are read once, when their module loads.
//
// The test file must replace secure storage with the stand-in:
//   const mockSecureItems = new Map<string, string>();
//   jest.mock('expo-secure-store', () =>
//     require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

import { Alert } from 'react-native';

import { isAuth, isProcedure, ok, sessionFor, type RecordedRequest, type TestBackend } from '../../data/testing/backend';
import { backendSettings, installPhoneNetwork } from '../../data/testing/platform';
import { citiesIn, findIn } from '../../demo/finding';
import { openFilter, worldTables, type FindKind, type Meet, type Venue, type WorldLists } from '../../model';

// The platform's dialog of the test's own registry, where `answering` answers it.
const testAlert = Alert;

type Library = typeof import('@testing-library/react-native');
type Loaded = {
  rtl: Library;
  renderMain: typeof import('../renderMain').renderMain;
  client: typeof import('../../data').client;
};

export const livePlayer = { id: 'player-7', email: 'mara@example.ph' };

/** A meet of a live world, far ahead so it is always still to come. */
export const liveMeet = (id: string, title: string): Meet => ({
  id,
  host_id: 'host-1',
  title,
  sport: 'Pickleball',
  city: 'Cebu City',
  location: 'Court 3',
  starts_at: '2099-01-05T10:00:00.000Z',
  capacity: 8,
  level: 'All levels',
  description: '',
});

/** A verified venue of a live world; `signedIn` waits for the venues to load. */
export const liveVenue: Venue = {
  id: 'v-1',
  owner_id: 'owner-1',
  name: 'Lahug Court House',
  sport: 'Pickleball',
  city: 'Cebu City',
  address: 'Lahug',
  description: '',
  verified: true,
};

const findKinds: FindKind[] = ['meets', 'clubs', 'venues'];
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What the finding procedures answer over these rows, by the demo world's
 * rules (the same as the database's, one table of cases proves it).
 */
function foundIn(request: RecordedRequest, rows: Partial<WorldLists>, user: string) {
  const kind = findKinds.find((k) => isProcedure(request, `find_${k}`));
  if (!kind) return undefined;
  const args = (request.json ?? {}) as Record<string, unknown>;
  const key = text(args.p_after_start) || text(args.p_after_created) || text(args.p_after_name);
  const world = Object.fromEntries(worldTables.map((t) => [t, rows[t] ?? []])) as unknown as WorldLists;
  const filter = {
    ...openFilter,
    city: text(args.p_city),
    sport: text(args.p_sport),
    level: text(args.p_level),
    from: text(args.p_from),
    to: text(args.p_to),
    words: text(args.p_words),
  };
  return ok(findIn(world, kind, filter, key ? { key, id: text(args.p_after_id) } : null, user));
}

/**
 * Answers the eight table reads with these rows, the administrator check
 * with false, and finding over the same rows as the player `user`.
 */
export function serveWorld(backend: TestBackend, rows: Partial<WorldLists>, user = livePlayer.id): void {
  backend.respond((request: RecordedRequest) => {
    if (isProcedure(request, 'is_platform_admin')) return ok(false);
    const found = foundIn(request, rows, user);
    if (found) return found;
    if (isProcedure(request, 'known_cities')) {
      const world = Object.fromEntries(worldTables.map((t) => [t, rows[t] ?? []])) as unknown as WorldLists;
      return ok(citiesIn(world).map((city) => ({ city })));
    }
    const table = worldTables.find((name) => request.method === 'GET' && request.path === `/rest/v1/${name}`);
    return table ? ok(rows[table] ?? []) : undefined;
  });
}

/**
 * Runs `body` with the client loaded as a build whose backend settings (and
 * any extra build settings) point at `backend`. The module registry stays
 * isolated until `body` ends, since React Native resolves some of its parts
 * lazily, at first use.
 */
export async function withLiveClient(
  backend: TestBackend,
  extra: Record<string, string>,
  body: (loaded: Loaded) => Promise<void>,
): Promise<void> {
  // Cleanup is ours: the library must not add hooks from inside a test.
  const env: Record<string, string | undefined> = {
    ...backendSettings(backend.url, extra),
    RNTL_SKIP_AUTO_CLEANUP: 'true',
  };
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  await jest.isolateModulesAsync(async () => {
    let loaded: Loaded;
    try {
      Object.assign(process.env, env);
      loaded = {
        rtl: require('@testing-library/react-native') as Library,
        renderMain: (require('../renderMain') as typeof import('../renderMain')).renderMain,
        client: (require('../../data') as typeof import('../../data')).client,
      };
      // Loading Expo again put its own fetch back in place.
      installPhoneNetwork();
      // The platform's dialogs of the fresh registry go where the test answers them (`answering`).
      const isolated = (require('react-native') as typeof import('react-native')).Alert;
      if (isolated !== testAlert) isolated.alert = (...args) => testAlert.alert(...args);
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    // The icon font counts as loaded in jest (jest.setup.js), so icons draw at
    // once in each fresh registry too, never updating outside any act().
    try {
      await body(loaded);
    } finally {
      loaded.rtl.cleanup();
    }
  });
}

/** Renders the live client and signs `livePlayer` in; resolves once the world has loaded. */
export async function signedIn(loaded: Loaded, backend: TestBackend) {
  const session = sessionFor(livePlayer);
  backend.respond((request) => {
    if (isAuth(request, 'token')) return ok(session);
    if (isAuth(request, 'user')) return ok(session.user);
    return undefined;
  });
  const { rtl } = loaded;
  const view = loaded.renderMain();
  // A fresh registry reads the stored session first; on a busy machine that can
  // take longer than waitFor's default second.
  const patient = { timeout: 10_000 };
  await rtl.waitFor(() => expect(view.main.current.authReady).toBe(true), patient);
  await rtl.act(async () => {
    const { error } = await loaded.client().auth.signInWithPassword({ email: livePlayer.email, password: 'secret-pass' });
    if (error) throw error;
  });
  await rtl.waitFor(() => expect(view.main.current.userId).toBe(livePlayer.id), patient);
  await rtl.waitFor(() => expect(view.main.current.world.venues.length).toBeGreaterThan(0), patient);
  await rtl.waitFor(() => expect(view.main.current.refreshing).toBe(false), patient);
  return view;
}
