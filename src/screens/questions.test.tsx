/*
 * Presses the buttons of actions that ask before they act, in a rendered demo app, and checks what
 * each answer does to the world. The table test starts from a world where every listed action has
 * something to change, refuses once and compares two `mark` snapshots, then agrees and expects
 * only the row's own fields to differ. The second test captures the alert's buttons itself, so
 * that it can answer after another sheet has replaced the one that asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { answering } from '../shell/testing/answering';
import type { DetailTarget } from '../shell/detail';

import { enterDemo, fixedNow, seedState } from '../app/testing/demoTesting';

const questions = answering();

beforeEach(() => {
  // Whether a meet is still to come is judged against the clock, so a fixed time gives the same
  // world on whatever day the tests run.
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

type Main = Awaited<ReturnType<typeof enterDemo>>['main'];

/** The demo player in meet 2 and club 2, with one held reservation. */
function joinedWorld() {
  const world = seedState();
  world.data.meet_members.push({ meet_id: 'meet-2', user_id: 'demo-player' });
  world.data.club_members.push({ club_id: 'club-2', user_id: 'demo-player' });
  return world;
}

// What each asking action changes once the player goes ahead.
const mark = (main: Main) => ({
  inMeet: main.current.joinedMeet('meet-2'),
  inClub: main.current.joinedClub('club-2'),
  blocks: main.current.world.blocks.length,
  held: main.current.world.bookings.filter((b) => b.status === 'held').length,
});

type Place = { sheet: DetailTarget } | { tab: 'You' };

describe('each action that cannot simply be taken back asks first', () => {
  it.each<[string, Place, string, string, Partial<ReturnType<typeof mark>>]>([
    ['leaving a meet', { sheet: { kind: 'meet', id: 'meet-2' } }, 'Leave meet', 'Leave Shuttle, sweat & good company?', { inMeet: false }],
    ['leaving a club', { sheet: { kind: 'club', id: 'club-2' } }, 'Leave club', 'Leave Shuttle Social?', { inClub: false }],
    ['blocking a player', { sheet: { kind: 'profile', id: 'host-1' } }, 'Block player', 'Block Sam?', { blocks: 1 }],
    ['cancelling an unpaid reservation', { tab: 'You' }, 'Cancel unpaid reservation', 'Cancel your reservation at The Rally Hall?', { held: 0 }],
    ['resetting the sample data', { tab: 'You' }, 'Reset sample data', 'Reset the sample data?', { inMeet: false, inClub: false, held: 0 }],
  ])('%s: keeping things changes nothing, going ahead acts', async (_action, place, button, question, after) => {
    const { main } = await enterDemo(joinedWorld());
    // The held reservation is made here through the app's own change, not in `joinedWorld`; once
    // `busy` clears, `mark` can count it.
    act(() => void main.current.run(() => main.current.change('reserve_slot', { id: 'venue-2-slot-0' })));
    await waitFor(() => expect(main.current.busy).toBe(false));
    const show = () => act(() => main.current.set('sheet' in place ? { detail: place.sheet } : { activeTab: place.tab, detail: null }));
    show();
    const before = mark(main);
    // Pins the starting point, so a row such as `blocks: 1` proves a change and not a value that
    // was there already.
    expect(before).toEqual({ inMeet: true, inClub: true, blocks: 0, held: 1 });
    act(() => main.current.set({ noticeMessage: 'An earlier outcome' }));

    questions.goAhead = false;
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // Lets pending promises settle, so a change set off despite the refusal would show in the
    // checks below.
    await act(async () => {});
    expect(questions.asked).toEqual([question]);
    expect(mark(main)).toEqual(before);
    expect(main.current.noticeMessage).toBe('An earlier outcome');
    expect(main.current.busy).toBe(false);

    questions.goAhead = true;
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {});
    await waitFor(() => expect(main.current.busy).toBe(false));
    // Fields a row leaves out must keep their old value: cancelling the reservation turns `held`
    // from 1 to 0 while both memberships and `blocks` stay as they were.
    expect(mark(main)).toEqual({ ...before, ...after });
  });
});

describe('a question over a sheet', () => {
  it('closes, acting on nothing, when another sheet takes that one’s place', async () => {
    const { main } = await enterDemo(joinedWorld());
    let buttons: AlertButton[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => void (buttons = given ?? []));
    act(() => main.current.set({ detail: { kind: 'meet', id: 'meet-2' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave meet' }));
    await act(async () => {});
    expect(buttons.map((b) => b.text)).toEqual(['Stay in the game', 'Leave meet']);

    // A link opens another sheet while the question is still up; going ahead then acts on nothing.
    act(() => main.current.set({ detail: { kind: 'club', id: 'club-2' } }));
    await act(async () => buttons.find((b) => b.text === 'Leave meet')?.onPress?.());
    // Moves the fake clock on a second, so that work delayed by a timer would also have run before
    // the checks.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(main.current.joinedMeet('meet-2')).toBe(true);
    expect(main.current.detail).toEqual({ kind: 'club', id: 'club-2' });
    expect(main.current.busy).toBe(false);
  });
});
