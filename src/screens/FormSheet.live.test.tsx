/*
 * Signs a player in against a recorded backend, saves forms there and checks both what was sent
 * and what the sheet then shows. The tests follow one path: queue answers with `respond`, open a
 * form through the main state's `set`, type, press the button, then wait for `detail` or `busy` to
 * change. The backend and the secure-store items are shared by the tests, so both are emptied
 * before each one and the world is served anew.
 */
import { dbError, isProcedure, isTable, ok } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';

import { openForm } from './openForm';
import { livePlayer, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`, so the prefix has to stay.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

const backend = recordingBackend();
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  const venue = {
    id: 'v-1',
    owner_id: 'someone',
    name: 'Lahug Court House',
    sport: 'Basketball',
    city: 'Cebu City',
    address: 'Lahug',
    description: '',
    verified: true,
  };
  serveWorld(backend, { venues: [venue] });
});

describe('a form saved against the live service', () => {
  it('files a report for the player the form was opened for, as typed, and says it went for review', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main } = await signedIn(loaded, backend);
      const { act, fireEvent, screen, waitFor } = loaded.rtl;
      // Only the insert into `reports` is answered here; for other requests the handler returns
      // undefined.
      backend.respond((request) => (isTable(request, 'reports', 'POST') ? ok(null) : undefined));

      act(() => openForm(main.current.set, 'report', { id: 'player-9' }));
      fireEvent.changeText(screen.getByLabelText('Tell us what happened'), '  Threw a racket at me ');
      fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));

      // The sheet closes only after `change` has resolved, so an empty `detail` means the report
      // was accepted.
      await waitFor(() => expect(main.current.detail).toBeNull());
      expect(screen.getByText('Report submitted for review.')).toBeTruthy();
      // The whole list is compared, so a second insert would fail the test too. The reason keeps
      // its outer spaces because the form sends the values as typed.
      expect(backend.requests.filter((r) => isTable(r, 'reports', 'POST')).map((r) => r.json)).toEqual([
        { reporter: livePlayer.id, reported: 'player-9', reason: '  Threw a racket at me ' },
      ]);
    }));

  it('shows the backend’s refusal under the fields and keeps the sheet', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main } = await signedIn(loaded, backend);
      const { act, fireEvent, screen, waitFor } = loaded.rtl;
      backend.respond((request) =>
        isProcedure(request, 'create_club')
          ? dbError('Club name already taken')
          : undefined,
      );

      act(() => openForm(main.current.set, 'create_club'));
      fireEvent.changeText(screen.getByLabelText('Name'), 'Smash Bros');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));

      // `busy` falls in a `finally`, after a refusal as well as after a success, so it marks the
      // end of either.
      await waitFor(() => expect(main.current.busy).toBe(false));
      // The message starts with no field label, so `placedLines` assigns it to the whole form and
      // it stands above the button, once.
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Club name already taken']);
      expect(main.current.detail).toMatchObject({ kind: 'form', name: 'create_club' });
      expect(screen.getByLabelText('Name').props.value).toBe('Smash Bros');
    }));

  it('still closes with its notice when the world reload after an accepted save fails, leaving no error behind', () =>
    withLiveClient(backend, {}, async (loaded) => {
      const { main } = await signedIn(loaded, backend);
      const { act, fireEvent, screen, waitFor } = loaded.rtl;
      let created = false;
      // `created` turns the failure on at the right moment: requests for `clubs` fail only once
      // the club has been accepted, so the error can come only from what follows the save.
      backend.respond((request) => {
        if (isProcedure(request, 'create_club')) {
          created = true;
          return ok('club-1');
        }
        return created && isTable(request, 'clubs') ? dbError('Clubs are resting') : undefined;
      });

      act(() => openForm(main.current.set, 'create_club'));
      fireEvent.changeText(screen.getByLabelText('Name'), 'Smash Bros');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));

      await waitFor(() => expect(main.current.detail).toBeNull());
      await waitFor(() => expect(main.current.busy).toBe(false));
      // Looks only at requests from the creation onwards, to prove that the clubs were really
      // asked for again. Without this the test could pass with no failed reload at all.
      const createdAt = backend.requests.findIndex((request) => isProcedure(request, 'create_club'));
      expect(backend.requests.slice(createdAt).some((request) => isTable(request, 'clubs'))).toBe(true);
      expect(screen.getByText('Saved.')).toBeTruthy();
      expect(main.current.errorMessage).toBe('');
      expect(screen.queryAllByRole('alert')).toEqual([]);
    }));
});
