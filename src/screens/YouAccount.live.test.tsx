// Account controls of the You tab against the recording test backend: the
// deletion function's every kind of answer, signing out, and the entries to the
// business and review sheets.
import {
  authError,
  isAuth,
  isFunction,
  isProcedure,
  ok,
  
  type Reply,
  
} from '../data/testing/backend';
import { recordingBackend } from '../data/testing/recordingBackend';

import { livePlayer, serveWorld, withLiveClient } from '../app/testing/liveMain';

import { deletionLabel, liveVenue as venue, onLiveYou } from '../app/testing/youLive';
import { answering } from '../shell/testing/answering';

/**
 * Stands in for the player at confirmation questions: it records the titles asked, and goAhead set
 * to false declines.
 */
const questions = answering();

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock", so the prefix has to stay. Holding the map here lets a test
 * see what is left in secure storage.
 */
const mockSecureItems = new Map<string, string>();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in must be loaded inside the mock factory
jest.mock('expo-secure-store', () => require('../data/testing/secureStoreStandIn').secureStoreStandIn(mockSecureItems));

/**
 * Expected wherever the deletion function's answer carries no error text that can be shown.
 */
const fallback = 'Unable to delete account.';


/**
 * One backend serves the whole file, so its recorded requests and replies have to be cleared
 * before each test.
 */
const backend = recordingBackend();
beforeEach(() => {
  backend.reset();
  mockSecureItems.clear();
  // Served after the reset, which would otherwise clear it. The blocked id has no known name, so
  // the You tab offers "Unblock the player you blocked".
  serveWorld(backend, { venues: [venue], blocks: [{ blocker: livePlayer.id, blocked: 'player-9-with-a-long-id' }] });
});

/**
 * Taken from withLiveClient's own signature, its third parameter being the test body and this that
 * body's first argument, so the type follows if the helper changes.
 */
type Loaded = Parameters<Parameters<typeof withLiveClient>[2]>[0];

/** Signs the player in on You, with ways to type into the deletion field and to read the sign-outs sent. */
async function started(loaded: Loaded) {
  const app = await onLiveYou(loaded, backend);
  const typeDeletion = (text: string) => loaded.rtl.fireEvent.changeText(loaded.rtl.screen.getByLabelText(deletionLabel), text);
  // Gives the scope of each logout request in the order sent, which tells a local sign-out from a
  // global one and shows when none was sent.
  const logouts = () => app.sent((r) => isAuth(r, 'logout')).map((r) => r.query.get('scope'));
  return { ...app, typeDeletion, logouts };
}

/**
 * Returns a function, which suits a plain test as its body. The table tests already have a
 * function taking the row, so they call the result at once and return its promise.
 */
const live = (body: (app: Awaited<ReturnType<typeof started>>) => Promise<void>) => () =>
  withLiveClient(backend, {}, async (loaded) => body(await started(loaded)));

/**
 * Answers logout requests alone; undefined for the others leaves them to the rest of the backend.
 * Without an argument the sign-out succeeds with 204.
 */
const answerLogout = (reply: Reply = { status: 204 }) =>
  backend.respond((request) => (isAuth(request, 'logout') ? reply : undefined));

describe('the live You tab', () => {
  it('offers the deletion field and Sign out, and no demo controls', live(async (app) => {
    const { screen } = app.rtl;
    expect(screen.getByLabelText(deletionLabel)).toBeOnTheScreen();
    expect(app.button('Sign out')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave demo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset sample data' })).toBeNull();
    // The review queue is missing here because this player is not an administrator; the next test
    // grants that.
    expect(screen.queryByRole('button', { name: 'Platform review queue' })).toBeNull();
    expect(app.button('Unblock the player you blocked')).toBeOnTheScreen();
  }));

  // Uses withLiveClient directly instead of live, because live signs the player in before the body
  // runs and the administrator reply has to be in place by then.
  it('opens the business sheet, and the review queue for an administrator', () =>
    withLiveClient(backend, {}, async (loaded) => {
      backend.respond((request) => (isProcedure(request, 'is_platform_admin') ? ok(true) : undefined));
      const app = await started(loaded);
      app.press('Apply as a business / manage applications');
      expect(app.main.current.detail).toEqual({ kind: 'business', title: 'Business & facilities' });
      expect(app.main.current.noticeMessage).toBe('');
      // The first sheet is closed before the second button is pressed, so the later checks see the
      // review sheet alone.
      app.press('Close details');

      app.press('Platform review queue');
      expect(app.main.current.detail).toEqual({ kind: 'admin', title: 'Platform review' });
      expect(app.rtl.screen.getByText('Platform review')).toBeOnTheScreen();
    }));

  it('unblocks through the backend, removing only the player’s own block of that player', live(async (app) => {
    backend.respond((request) => (request.method === 'DELETE' && request.path === '/rest/v1/blocks' ? { status: 204 } : undefined));
    app.press('Unblock the player you blocked');
    await app.settled();
    const sent = backend.requests.filter((r) => r.method === 'DELETE');
    // Both filters must be sent: the blocked player and the acting player as blocker. The whole
    // list is compared, so a second DELETE would fail the test too.
    expect(sent.map((r) => [r.query.get('blocked'), r.query.get('blocker')])).toEqual([
      ['eq.player-9-with-a-long-id', `eq.${livePlayer.id}`],
    ]);
    expect(app.alerts()).toEqual([]);
  }));
});

describe('the deletion button', () => {
  // The word is compared exactly, with no trimming and no change of case, so near misses on each
  // side are listed beside the one text that passes.
  it.each([
    ['an empty field keeps it disabled', '', true],
    ['the word in lower case keeps it disabled', 'delete', true],
    ['a space before the word keeps it disabled', ' DELETE', true],
    ['a space after the word keeps it disabled', 'DELETE ', true],
    ['exactly DELETE enables it', 'DELETE', false],
  ])('%s', (_rule, text, disabled) => live(async (app) => {
    app.typeDeletion(text);
    expect(app.button('Request account deletion').props.accessibilityState.disabled).toBe(disabled);
    // For a disabled button the press is tried as well: it must neither start any work nor reach
    // the deletion function.
    if (disabled) {
      app.press('Request account deletion');
      expect(app.main.current.busy).toBe(false);
      expect(backend.requests.filter((r) => isFunction(r, 'delete-account'))).toEqual([]);
    }
  })());
});

describe('asking for the account’s deletion', () => {
  it('asks first; keeping the account sends nothing and leaves the word typed', live(async (app) => {
    app.typeDeletion('DELETE');
    // Declines the question, so deleteAccount returns before run and the typed word stays for
    // another try.
    questions.goAhead = false;
    app.press('Request account deletion');
    await app.settled();
    expect(questions.asked).toEqual(['Delete your account?']);
    expect(backend.requests.filter((r) => isFunction(r, 'delete-account'))).toEqual([]);
    expect(app.main.current.deleteConfirmation).toBe('DELETE');
  }));

  // Shared by the row that answers with a web page, whose markup must not reach the player.
  const html = { 'content-type': 'text/html' };
  // Covers refusals first, then answers with status 200 that still confirm nothing. An error text
  // is shown when there is one; an empty string counts as none, so { message: 'nope', error: '' }
  // leads to the fallback. A success status alone must not be taken for a deletion.
  it.each<[string, Reply, string]>([
    ['a refusal with a JSON error body shows its text', { status: 400, json: { error: 'Confirmation required.' } }, 'Confirmation required.'],
    ['a refusal with an HTML page shows the fallback', { status: 502, text: '<html><h1>Bad gateway</h1></html>', headers: html }, fallback],
    ['a refusal with an empty body shows the fallback', { status: 500 }, fallback],
    ['a refusal whose JSON has no error text shows the fallback', { status: 400, json: { message: 'nope', error: '' } }, fallback],
    ['a refusal whose body claims JSON but is not shows the fallback', { status: 400, text: '{"error":', headers: { 'content-type': 'application/json' } }, fallback],
    ['an answer carrying an error shows its text', ok({ error: 'Sign in again to delete your account.' }), 'Sign in again to delete your account.'],
    ['an answer that is not JSON says nothing about the account', { status: 200, text: 'OK' }, fallback],
    ['an answer whose body claims JSON but is not says nothing either', { status: 200, text: '{"deleted":', headers: { 'content-type': 'application/json' } }, fallback],
  ])('keeps the player signed in with the field as typed: %s', (_rule, reply, message) => live(async (app) => {
    backend.respond((request) => (isFunction(request, 'delete-account') ? reply : undefined));
    app.typeDeletion('DELETE');
    app.press('Request account deletion');
    await app.settled();

    expect(app.alerts()).toEqual([message]);
    expect(app.main.current.userId).toBe(livePlayer.id);
    expect(app.rtl.screen.getByLabelText(deletionLabel).props.value).toBe('DELETE');
    // No logout may be sent: an unconfirmed deletion must leave the session as it was.
    expect(app.logouts()).toEqual([]);
    const calls = backend.requests.filter((r) => isFunction(r, 'delete-account'));
    // One POST carrying the typed word is expected, which also shows that a failed request is not
    // repeated.
    expect(calls.map((r) => [r.method, r.json])).toEqual([['POST', { confirmation: 'DELETE' }]]);
  })());

  it('shows the backend’s words when the deletion waits for review, empties the field and stays signed in', live(async (app) => {
    const message = 'Your account has open reservations. Our team will review the request within 7 days.';
    // requested, not deleted, is what marks this answer: the account still exists, so the notice
    // is shown and the session and world are kept.
    backend.respond((request) => (isFunction(request, 'delete-account') ? ok({ requested: true, message }) : undefined));
    app.typeDeletion('DELETE');
    app.press('Request account deletion');
    await app.settled();

    expect(app.rtl.screen.getByText(message)).toBeOnTheScreen();
    // The field empties here, unlike after a failure, so the same request is not left ready to
    // send again.
    expect(app.rtl.screen.getByLabelText(deletionLabel).props.value).toBe('');
    expect(app.main.current.userId).toBe(livePlayer.id);
    expect(app.main.current.world.venues).toHaveLength(1);
    expect(app.logouts()).toEqual([]);
    expect(app.alerts()).toEqual([]);
  }));

  // Whatever the server says to the sign-out, the result on the device has to be the same, since
  // the account is already gone and cannot be used to try again.
  it.each<[string, Reply]>([
    ['the server accepts the sign-out', { status: 204 }],
    ['the server no longer knows the user', authError('User not found', 403, 'user_not_found')],
    ['the server fails the sign-out', authError('Database unavailable', 500, 'unexpected_failure')],
  ])('signs out and empties the world once the account is gone: %s', (_rule, logout) => live(async (app) => {
    backend.respond((request) => (isFunction(request, 'delete-account') ? ok({ deleted: true, message: 'Account deleted.' }) : undefined));
    // Set before the press, because the logout request follows the deletion's answer without a
    // further step from the player.
    answerLogout(logout);
    app.typeDeletion('DELETE');
    app.press('Request account deletion');

    // The demo button belongs to the sign-in screen, so finding it means the app has left the
    // tabs.
    expect(await app.rtl.screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
    await app.settled();
    expect(app.main.current.session).toBeNull();
    expect(app.main.current.world.venues).toEqual([]);
    expect(app.main.current.deleteConfirmation).toBe('');
    // Only this device's session is ended, in contrast to the Sign out button, which sends the
    // global scope.
    expect(app.logouts()).toEqual(['local']);
    // Nothing may stay in secure storage, even when the server answered the sign-out with 500; a
    // session left there could be picked up at the next start.
    expect(mockSecureItems.size).toBe(0);
  })());
});

describe('signing out', () => {
  it('signs out of the backend and returns to sign-in on Discover', live(async (app) => {
    answerLogout();
    app.press('Sign out');
    expect(await app.rtl.screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
    await app.settled();
    // The button ends the player's sessions everywhere, so the scope is global.
    expect(app.logouts()).toEqual(['global']);
    // The tab is set back as well, so that the next sign-in does not open on the account controls.
    expect(app.main.current.activeTab).toBe('Discover');
    expect(app.main.current.world.venues).toEqual([]);
    expect(app.main.current.session).toBeNull();
  }));

  it('stays signed in on the tab when the backend refuses the sign-out', live(async (app) => {
    answerLogout(authError('Sign-out is unavailable right now', 500, 'unexpected_failure'));
    app.press('Sign out');
    await app.settled();
    // A server failure's own words are not for the player.
    expect(app.alerts()).toEqual(['Something went wrong. Please try again.']);
    // signOut rejects before the state is changed, so the player, the tab and the loaded venue
    // must all still be there.
    expect(app.main.current.userId).toBe(livePlayer.id);
    expect(app.main.current.activeTab).toBe('You');
    expect(app.main.current.world.venues).toHaveLength(1);
  }));
});
