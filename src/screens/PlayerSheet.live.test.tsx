// Blocking a player against the recording test backend: what is sent, and
// what the sheet and the banners do when the block or the reload behind it fails.
import { dbError, isTable, ok, type RecordedRequest, type Reply } from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';
import { livePlayer, serveWorld, signedIn, withLiveClient } from '../app/testing/liveMain';
import { answering } from '../shell/testing/answering';

// Blocking asks a question first; it is answered through this call, as no case presses an answer.
answering();

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock", so the prefix must stay.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

const blockedNotice = 'Player blocked. Their profile and activities are hidden. You can unblock them in your profile.';
/**
 * The sheet shows the city and sports as "Cebu City · Tennis", which the test uses to see that
 * this profile is open.
 */
const rival = { id: 'player-9', display_name: 'Rico', bio: 'Smash first.', city: 'Cebu City', sports: ['Tennis'] };

const backend = recordingBackend();
beforeEach(() => {
  // Clears the backend before the world is served on it, so each case starts from the same data.
  backend.reset();
  mockSecureItems.clear();
  serveWorld(backend, {
    venues: [{ id: 'v-1', owner_id: 'o', name: 'Lahug', sport: 'Tennis', city: 'Cebu City', address: '', description: '', verified: true }],
    profiles: [rival],
  });
});

/**
 * One scripted outcome. answer may reply to a request, knowing whether the block has been stored
 * yet; undefined leaves the request to the usual answers. The other fields are the state expected
 * at the end.
 */
type Case = {
  rule: string;
  answer: (request: RecordedRequest, stored: boolean) => Reply | undefined;
  closed: boolean;
  notice: string;
  banner: string;
};

describe('blocking a player on the live service', () => {
  it.each<Case>([
    {
      rule: 'a stored block closes the sheet with the notice',
      answer: () => undefined,
      closed: true,
      notice: blockedNotice,
      banner: '',
    },
    {
      rule: 'a refused block keeps the sheet open with the refusal and no notice',
      // Only the write to blocks is refused. The reply comes before stored is set, so the block
      // never counts as stored.
      answer: (request) => (isTable(request, 'blocks', 'POST') ? dbError('Blocks are paused') : undefined),
      closed: false,
      notice: '',
      banner: 'Blocks are paused',
    },
    {
      rule: 'a stored block whose world reload fails still closes with the notice, and the error clears',
      // Loads of meets fail only once the block is stored, so the failure hits the reload and not
      // the block itself.
      answer: (request, stored) => (stored && isTable(request, 'meets') ? dbError('Could not load meets') : undefined),
      closed: true,
      notice: blockedNotice,
      banner: '',
    },
  ])('$rule', ({ answer, closed, notice, banner }) =>
    withLiveClient(backend, {}, async (loaded) => {
      // Signing in comes before the scripted replies are installed, so they cannot disturb the
      // first load.
      const { main } = await signedIn(loaded, backend);
      const { act, fireEvent, screen, waitFor } = loaded.rtl;
      let stored = false;
      backend.respond((request) => {
        // The case's own reply wins. Without one, the block is accepted and remembered below, and
        // any other request passes on as undefined.
        const scripted = answer(request, stored);
        if (scripted || !isTable(request, 'blocks', 'POST')) return scripted;
        stored = true;
        return ok(null);
      });
      // Kept in a variable because toBe compares identity: a sheet left open must still hold this
      // very object.
      const profile = { kind: 'profile', id: rival.id } as const;
      act(() => main.current.set({ detail: profile }));
      expect(screen.getByText('Cebu City · Tennis')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Block player' }));
      // The action starts once the question is answered, a moment later.
      await act(async () => {});
      await waitFor(() => expect(main.current.busy).toBe(false));
      // Waited for separately, as the banner may settle only after the action is no longer busy.
      await waitFor(() => expect(main.current.errorMessage).toBe(banner));

      // Exactly one block was sent, with the signed-in player as the blocker, also when it was
      // refused.
      expect(backend.requests.filter((r) => isTable(r, 'blocks', 'POST')).map((r) => r.json)).toEqual([
        { blocker: livePlayer.id, blocked: rival.id },
      ]);
      // Signing in loads the world too, so only requests from the block onwards count as the
      // reload.
      const sent = backend.requests.findIndex((r) => isTable(r, 'blocks', 'POST'));
      const reloaded = backend.requests.slice(sent).some((r) => isTable(r, 'meets'));
      // closed serves for both checks: a stored block reloads the world and closes the sheet, a
      // refused one does neither.
      expect(reloaded).toBe(closed);
      expect(main.current.detail).toBe(closed ? null : profile);
      expect(main.current.noticeMessage).toBe(notice);
    }),
  );
});
