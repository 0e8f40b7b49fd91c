// The scripted backend the live journeys run against: the seed world and the
// routes for sign-in, the world snapshot, business applications and the
// evidence bucket. More routes go in front of or after these through `routes`.
import { authRoute } from './routes/auth.mjs';
import { businessRoute } from './routes/business.mjs';
import { reviewRoute } from './routes/review.mjs';
import { storageRoute } from './routes/storage.mjs';
import { worldRoute } from './routes/world.mjs';
import { startScripted } from './server.mjs';

export const defaultRoutes = [authRoute, worldRoute, businessRoute, reviewRoute, storageRoute];

/** The players the journeys sign in as. */
export const players = {
  applicant: { id: 'player-applicant', email: 'rosa@example.ph', password: 'court-side-2026', name: 'Rosa Dizon' },
  admin: { id: 'player-admin', email: 'ops@zelmora.ph', password: 'review-desk-2026', name: 'Ops Desk' },
};

const profileOf = (player) => ({ id: player.id, display_name: player.name, bio: '', city: 'Cebu City', sports: ['Badminton'] });

/**
 * The backend's data at start and after each reset: the players, the world
 * tables, the business tables, the stored objects, the signed links and the
 * scripted refusals. `overrides.tables` replaces whole tables; `admins` and
 * `refusals` (procedure name → message) replace theirs.
 */
export function seed(overrides = {}) {
  const users = Object.values(players).map(({ name: _name, ...user }) => user);
  return {
    users,
    admins: overrides.admins ?? [],
    refusals: overrides.refusals ?? {},
    tables: {
      profiles: Object.values(players).map(profileOf),
      meets: [],
      clubs: [],
      venues: [],
      meet_members: [],
      club_members: [],
      bookings: [],
      blocks: [],
      business_applications: [],
      business_reviews: [],
      reports: [],
      deletion_requests: [],
      ...overrides.tables,
    },
    objects: new Map(),
    signed: new Map(),
  };
}

/** Starts the scripted backend on 127.0.0.1; `port` 0 (the default) takes a free one. */
export function startScriptedBackend({ routes = defaultRoutes, port = 0 } = {}) {
  return startScripted({ routes, seed, port });
}
