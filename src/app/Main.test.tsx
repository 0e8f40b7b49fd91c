/*
 * Renders the client and checks it from two sides: what the screen shows, and the live state in
 * `main.current`, which tests also use to set banners or open a sheet directly. Tests that need a
 * settled main screen begin with `inDemo`; those about the gates, an unfinished reload or the
 * window width call `renderMain` themselves and stop earlier. State set from outside goes through
 * `act`, so that the screen has been redrawn before the next check. No backend is involved: the
 * player and the world come from the demo.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Dimensions, Modal, StyleSheet, type AppStateStatus } from 'react-native';

import { withDemoClock } from './testing/demoMain';

import { renderMain } from './renderMain';

const demoStrip = 'DEMO · Sample people and venues. No real bookings or charges.';
const policy = { kind: 'policy', title: 'Privacy & support' } as const;

// The demo's fixed waits and the lists' batched drawing run on timers; on the
// fake clock they move only when a test or the testing library's waits move it,
// inside act, so none of them can land between two checks on a busy machine.
withDemoClock();

/** Starts the client, enters the demo and waits for the sample world to arrive. */
async function inDemo() {
  // The order of the waits follows the start: the demo strip is drawn first, then the meets
  // arrive, then `refreshing` goes off. Returning earlier would let the first reload end in the
  // middle of a test and change its world or flags.
  const view = renderMain();
  fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
  await screen.findByText(demoStrip);
  await waitFor(() => expect(view.main.current.world.meets.length).toBeGreaterThan(0));
  await waitFor(() => expect(view.main.current.refreshing).toBe(false));
  // A list that took new rows draws its next cells in a batch 50 ms later: let
  // that land inside act, before the test goes on.
  await act(() => jest.advanceTimersByTimeAsync(60));
  return view;
}

/** Tells the newest foreground subscription that the app changed state. */
function becomeActive(state: AppStateStatus) {
  // Reads the listener from the recorded calls of the mocked `addEventListener`. It takes the last
  // one, since an earlier listener may belong to a client that is gone. The client must be
  // rendered first, or there is no call to read.
  const [, listener] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  listener(state);
}

/**
 * A style may be a nested array; flattening it gives the values that win in the end.
 */
const flatStyle = (style: unknown) => StyleSheet.flatten(style as never) as { fontSize?: number };
/**
 * The query skips elements hidden from screen readers, so a banner behind an open sheet is not
 * counted here.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

describe('the gates', () => {
  it('offers the demo to a build without backend settings, then shows the main screen', async () => {
    const { main } = renderMain();
    expect(await screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
    expect(screen.queryByText(demoStrip)).toBeNull();
    // Both banners are set while still on the sign-in screen, to show at the end of this test that
    // entering the demo clears them.
    act(() => main.current.set({ errorMessage: 'Earlier failure', noticeMessage: 'Earlier notice' }));
    expect(alerts()).toEqual(['Earlier failure']);

    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
    expect(await screen.findByText(demoStrip)).toBeOnTheScreen();
    expect(main.current.userId).toBe('demo-player');
    // `getByText` throws unless it finds exactly one match, so this also checks that each tab
    // holds a single text, besides the names and their order.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'Discover',
      'Courts',
      'Clubs',
      'Inbox',
      'You',
    ]);
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('Earlier notice')).toBeNull();
  });

  it('closes an open sheet when the acting user changes', async () => {
    const { main } = renderMain();
    await screen.findByRole('button', { name: 'Explore the demo' });
    // No sheet is drawn at this gate, so only the state holds the detail. Entering the demo
    // changes the acting user from none to `demo-player`, and a detail that survived that would
    // open over the main screen.
    act(() => main.current.set({ detail: policy }));
    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
    await screen.findByText(demoStrip);
    expect(main.current.detail).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close details' })).toBeNull();
  });
});

describe('the header', () => {
  it('reads YO until the player has a profile, then their initials, and opens You', async () => {
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
    const avatar = await screen.findByRole('button', { name: 'Open your profile' });
    // Checked without waiting, in the gap between the first drawing of the header and the arrival
    // of the world with the player's profile.
    expect(within(avatar).getByText('YO')).toBeOnTheScreen();
    await waitFor(() => expect(within(avatar).getByText('AL')).toBeOnTheScreen());

    fireEvent.press(avatar);
    expect(within(screen.getByRole('tab', { selected: true })).getByText('You')).toBeOnTheScreen();
  });
});

describe('run', () => {
  it('ignores a second press while a task runs, and that press clears no banner', async () => {
    const { main } = await inDemo();
    // A placeholder until the task starts; the promise then puts its own `resolve` here, so the
    // task stays unfinished until the test calls `finish`.
    let finish = () => {};
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    act(() => void main.current.run(task));
    expect(main.current.busy).toBe(true);
    // Set after the first run has begun, so only the second press could clear it.
    act(() => main.current.set({ noticeMessage: 'Saved.' }));
    // Dropped because `busy` is still true: the task is not called again and the notice stays.
    act(() => void main.current.run(task));

    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
    await act(async () => finish());
    expect(main.current.busy).toBe(false);
  });

  // Each row gives a rule, the value thrown and the alerts expected. Text reaches the player only
  // from an ordinary error with a message. Strings, plain objects, empty messages, a `TypeError`
  // and the client library's `AuthUnknownError` all end in the same apology.
  it.each([
    ['a message goes to the banner', new Error('Meet is full'), ['Meet is full']],
    ['a failure without a message gets the apology', 'offline', ['Something went wrong. Please try again.']],
    ['an object without a message gets the apology', { code: 42 }, ['Something went wrong. Please try again.']],
    ['an empty message gets the apology, never an empty banner', new Error(''), ['Something went wrong. Please try again.']],
    ['a fault in code gets the apology, not its own text', new TypeError("Cannot read properties of undefined (reading 'trim')"), ['Something went wrong. Please try again.']],
    [
      'an answer the client library could not read gets the apology',
      Object.assign(new Error('Unexpected end of JSON input'), { name: 'AuthUnknownError' }),
      ['Something went wrong. Please try again.'],
    ],
  ])('%s', async (_rule, failure, shown) => {
    const { main } = await inDemo();
    // `run` catches what the task throws and resolves; if it passed the failure on, this await
    // would fail the test. `busy` must go off as well, or later presses would be ignored.
    await act(() =>
      main.current.run(async () => {
        throw failure;
      }),
    );
    expect(alerts()).toEqual(shown);
    expect(main.current.busy).toBe(false);
  });

  it('shows every line of a failed validation and leaves the world and the sheet', async () => {
    const { main } = await inDemo();
    // Kept to compare by identity below: a rejected change must leave the very same world object,
    // not an equal copy.
    const world = main.current.world;
    act(() => main.current.set({ detail: policy }));
    await screen.findByRole('button', { name: 'Close details' });

    await act(() =>
      main.current.run(() =>
        main.current.change('create_meet', {
          title: 'ab',
          sport: 'Pickleball',
          city: 'Cebu City',
          location: 'Court 3',
          starts_at: '2020-01-01 10:00',
          capacity: '1',
          description: '',
        }),
      ),
    );

    // The banner behind the sheet says the same but is kept from screen readers: one alert.
    expect(screen.queryAllByRole('alert', { includeHiddenElements: true })).toHaveLength(2);
    // Just one alert is open to screen readers, the one in the sheet, so the same failure is not
    // read out twice.
    const [inSheet, ...others] = alerts();
    expect(others).toEqual([]);
    // One banner with a line for each failed field. The title "ab" has 2 characters where 3 are
    // needed, the start lies in 2020, and a capacity of 1 is below 2. The other fields pass, the
    // empty description among them.
    expect(String(inSheet).split('\n')).toEqual([
      'Meet title: Use at least 3 characters',
      'Starts: Choose a future date and time',
      'Maximum players (including you): Enter a number from 2 to 200',
    ]);
    // `toBe` compares the reference, so even a reload with equal contents would fail here.
    expect(main.current.world).toBe(world);
    expect(screen.getByText('Privacy & support')).toBeOnTheScreen();
  });
});

describe('refresh', () => {
  it('drops a reload that ends after the player has changed', async () => {
    const { main } = renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Explore the demo' }));
    await screen.findByText(demoStrip);
    // `inDemo` would wait until the reload is over; this test needs it still under way.
    expect(main.current.refreshing).toBe(true);
    // Leaving the demo takes the player away while the reload runs. Its result belongs to nobody
    // now and must not be written, but `refreshing` still has to go off.
    act(() => main.current.set({ demoMode: false }));
    await waitFor(() => expect(main.current.refreshing).toBe(false));
    expect(main.current.world.meets).toEqual([]);
  });

  it('does nothing without a player, also when the app becomes active', async () => {
    const { main } = renderMain();
    await screen.findByRole('button', { name: 'Explore the demo' });
    // Called directly first, then through the foreground listener, since both ways have to stop
    // when there is no player.
    await act(() => main.current.refresh());
    act(() => becomeActive('active'));
    expect(main.current.refreshing).toBe(false);
    expect(main.current.world.meets).toEqual([]);
  });

  it('reloads each time the app comes back to the foreground', async () => {
    const { main } = await inDemo();
    // Going to the background must not start a reload; only the return to `active` does. The flag
    // is read right after each change, before a reload could have ended.
    act(() => becomeActive('background'));
    expect(main.current.refreshing).toBe(false);
    act(() => becomeActive('active'));
    expect(main.current.refreshing).toBe(true);
    await waitFor(() => expect(main.current.refreshing).toBe(false));
  });
});

describe('the detail sheet', () => {
  async function withBanners() {
    const view = await inDemo();
    // The sheet is opened before the banners are set, so that opening it cannot affect them.
    act(() => view.main.current.set({ detail: policy }));
    await screen.findByRole('button', { name: 'Close details' });
    act(() => view.main.current.set({ errorMessage: 'Could not load', noticeMessage: 'Report sent.' }));
    // Both banners show in the sheet and behind it; only the sheet's reach screen readers.
    expect(screen.getAllByText('Report sent.', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Report sent.')).toHaveLength(1);
    return view;
  }

  it('closes on the back request, keeping the notice and losing the error', async () => {
    const { main } = await withBanners();
    // `onRequestClose` is what React Native calls for the system's back action, so the test calls
    // it in place of a real back press. Unlike the close control in the next test, this way leaves
    // the notice on the page.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(main.current.detail).toBeNull();
    expect(screen.getByText('Report sent.')).toBeOnTheScreen();
    expect(alerts()).toEqual([]);
  });

  it('closes on its close control, clearing both banners', async () => {
    const { main } = await withBanners();
    fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
    expect(main.current.detail).toBeNull();
    expect(screen.queryByText('Report sent.')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('shows the privacy texts in order, each in its style', async () => {
    const { main } = await inDemo();
    act(() => main.current.set({ detail: policy }));
    await screen.findByText('Your information');
    // The search is limited to the modal, as the page behind it has texts of its own.
    const sheet = screen.UNSAFE_getByType(Modal);
    // `/./` matches each text with at least one character, in drawing order. Each becomes a pair
    // of font size and content, for example 23 for a heading and 15 for a paragraph.
    const texts = within(sheet)
      .getAllByText(/./)
      .map((text) => [flatStyle(text.props.style).fontSize, text.props.children]);
    // The whole list is compared, so an added, missing, reordered or restyled text fails, and so
    // does any change of wording. Edit the texts and this list together.
    expect(texts).toEqual([
      [18, 'Privacy & support'],
      [23, 'Your information'],
      [
        15,
        'Business applications include private registration, permit and authority documents available only to you and authorized reviewers. Approved facility details are public. Applications and documents are retained while active; account deletion requests include an administrator review of this evidence.',
      ],
      [
        15,
        'Zelmora stores your account, public player profile, memberships, messages, venue details and reservations in Supabase. Other signed-in players can see your profile and memberships. Chat is available to members of that meet or club.',
      ],
      [23, 'Bookings & payments'],
      [
        15,
        'Xendit processes payments on its checkout page. Zelmora stores the reservation amount, payment reference and status, not your card details. Court bookings pay for physical venue use; the app is free.',
      ],
      [23, 'Safety & deletion'],
      [
        15,
        'Use a player’s profile to block or report them. Account deletion is available from your profile; accounts with reservations or managed activities need support review so financial records and venue obligations can be resolved.',
      ],
      [15, 'Support and privacy requests: support@zelmora.ph'],
      [
        13,
        'Demo data stays on this device and can be cleared using Reset sample data. Demo reports are not sent to a moderation team.',
      ],
    ]);
  });

  it('shows the privacy texts with the support address', async () => {
    const { main } = await inDemo();
    act(() => main.current.set({ detail: policy }));
    expect(await screen.findByText('Your information')).toBeOnTheScreen();
    expect(screen.getByText('Support and privacy requests: support@zelmora.ph')).toBeOnTheScreen();
  });
});

describe('the banners', () => {
  it('shows both at once, the notice announced politely; "Dismiss" hides the error and leaves the notice', async () => {
    const { main } = await inDemo();
    act(() => main.current.set({ errorMessage: 'Could not join', noticeMessage: 'Club created.' }));
    expect(alerts()).toEqual(['Could not join']);
    // `UNSAFE_getByProps` throws unless exactly one element matches, so this also shows that there
    // is a single polite region on the page.
    const politely = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
    expect(within(politely).getByText('Club created.')).toBeOnTheScreen();
    // The two banners are cleared separately here, unlike a press on a tab, which clears both.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(alerts()).toEqual([]);
    expect(screen.getByText('Club created.')).toBeOnTheScreen();
  });
});

describe('the tab bar', () => {
  it('selects the pressed tab and clears both banners, also when it was selected', async () => {
    const { main } = await inDemo();
    // The same name twice on purpose: the first press changes the tab, the second falls on the tab
    // already selected and must clear the banners just the same.
    for (const name of ['Courts', 'Courts']) {
      // Set again in each round, because the press before has cleared the banners. The search text
      // is set along with them to show that a press leaves it alone.
      act(() => main.current.set({ errorMessage: 'Oops', noticeMessage: 'Done.', searchText: 'cebu' }));
      fireEvent.press(screen.getByRole('tab', { name }));
      // An empty async `act` lets updates still pending after the press land before the checks.
      await act(async () => undefined);
      expect(within(screen.getByRole('tab', { selected: true })).getByText(name)).toBeOnTheScreen();
      expect(alerts()).toEqual([]);
      expect(screen.queryByText('Done.')).toBeNull();
      expect(main.current.searchText).toBe('cebu');
    }
  });
});

describe('wideLayout', () => {
  const original = Dimensions.get('window');
  // The window size is shared by the whole test environment, so it is put back after each case;
  // inside `act`, because a client still rendered may redraw for it.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // The two widths stand on either side of the limit: 740 is still narrow, 741 is the first wide
  // one.
  it.each([
    [740, false],
    [741, true],
  ])('at a window width of %i is %s', async (width, wide) => {
    // No demo is needed: the state already exists at the sign-in gate and follows the window from
    // there.
    const { main } = renderMain();
    act(() => Dimensions.set({ window: { ...original, width } }));
    expect(main.current.wideLayout).toBe(wide);
  });
});
