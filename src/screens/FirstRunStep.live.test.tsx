// The first run of a build with backend settings, against the recording test
// backend: a new account (a profile with no city or sports) is asked, and
// what it chooses reaches the service as a profile edit; an account whose
// profile already says where and what it plays goes straight to Discover.
import { ok, type RecordedRequest } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import type { Profile } from '../model';

import { liveMeet, livePlayer, liveVenue, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';

const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

const newAccount: Profile = { id: livePlayer.id, display_name: 'Mara', bio: '', city: '', sports: [], level: '' };
const mandaueMeet = { ...liveMeet('meet-2', 'Mandaue smash'), city: 'Mandaue', sport: 'Badminton' };

const backend = recordingBackend();
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
});

const profileEdits = () =>
  backend.requests.filter((r: RecordedRequest) => r.method === 'PATCH' && r.path === '/rest/v1/profiles').map((r) => r.json);

describe('the first run on the live service', () => {
  it('asks a new account, and saves only what it chose: sports and a level, no city', () => {
    serveWorld(backend, { meets: [liveMeet('meet-1', 'Sunrise dink'), mandaueMeet], venues: [liveVenue], profiles: [newAccount] });
    backend.respond((request) => (request.method === 'PATCH' && request.path === '/rest/v1/profiles' ? ok(null) : undefined));
    return withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      const { main } = await signedIn(loaded, backend);
      await rtl.screen.findByRole('header', { name: 'What do you play?' });
      // The cities the database knows, from its own list.
      await rtl.screen.findByRole('radio', { name: 'Mandaue' });
      expect(rtl.screen.getAllByRole('radio', { name: /Cebu City|Mandaue/ })).toHaveLength(2);

      rtl.fireEvent.press(rtl.screen.getByRole('checkbox', { name: 'Badminton' }));
      rtl.fireEvent.press(rtl.screen.getByRole('checkbox', { name: 'Pickleball' }));
      rtl.fireEvent.press(rtl.screen.getByRole('radio', { name: 'Beginner' }));
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Save and find games' }));
      await rtl.screen.findByText('Let’s play.');
      await rtl.waitFor(() => expect(main.current.busy).toBe(false));

      expect(profileEdits()).toEqual([
        { display_name: 'Mara', bio: '', city: '', sports: ['Badminton', 'Pickleball'], level: 'Beginner' },
      ]);
      // The profile's city (none yet) still leads Discover; two sports are no one sport filter.
      expect(main.current).toMatchObject({ cityFilter: null, sportFilter: 'All sports' });
    });
  });

  it('starts Discover in the city a new account chose', () => {
    let city = '';
    serveWorld(backend, { meets: [liveMeet('meet-1', 'Sunrise dink'), mandaueMeet], venues: [liveVenue] });
    backend.respond((request) => {
      if (request.method === 'PATCH' && request.path === '/rest/v1/profiles') {
        city = (request.json as { city: string }).city;
        return ok(null);
      }
      if (request.method === 'GET' && request.path === '/rest/v1/profiles') return ok([{ ...newAccount, city }]);
      return undefined;
    });
    return withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      await signedIn(loaded, backend);
      await rtl.screen.findByRole('header', { name: 'What do you play?' });
      rtl.fireEvent.changeText(rtl.screen.getByLabelText('Or type your city'), 'Mandaue');
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Save and find games' }));
      await rtl.screen.findByRole('button', { name: /^View Mandaue smash/ });
      expect(rtl.screen.queryByRole('button', { name: /^View Sunrise dink/ })).toBeNull();
      expect(rtl.screen.getByText(/^Games in Mandaue/)).toBeOnTheScreen();
    });
  });

  it('asks nothing of an account whose profile has a city and sports', () => {
    serveWorld(backend, {
      meets: [liveMeet('meet-1', 'Sunrise dink')],
      venues: [liveVenue],
      profiles: [{ ...newAccount, city: 'Cebu City', sports: ['Tennis'] }],
    });
    return withLiveClient(backend, {}, async (loaded) => {
      const { rtl } = loaded;
      await signedIn(loaded, backend);
      await rtl.screen.findByText('Let’s play.');
      expect(rtl.screen.queryByRole('header', { name: 'What do you play?' })).toBeNull();
      expect(profileEdits()).toEqual([]);
    });
  });
});
