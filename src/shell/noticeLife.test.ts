/*
 * Drives the notice follower against a bare store, with no screen, on a fake clock. The store
 * tells its subscribers inside `set`, so an expectation right after a `set` already sees what the
 * follower did; only the expiry needs the clock moved.
 */
import { initialFields } from './fields';
import { createMainStore } from './mainStore';
import { followNotices, noticeMs } from './noticeLife';

const meet = { kind: 'meet', id: 'meet-1' } as const;

describe('a notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function following() {
    const store = createMainStore({ ...initialFields, demoMode: true });
    const stop = followNotices(store);
    return { store, stop };
  }

  it('goes after a few seconds, and a newer one gets its own time', () => {
    const { store } = following();
    store.set({ noticeMessage: 'Saved.' });
    jest.advanceTimersByTime(noticeMs - 1000);
    store.set({ noticeMessage: 'Link copied.' });
    // Two steps of five seconds put the clock ten seconds past the first notice. A life counted
    // from that one would have ended at six.
    jest.advanceTimersByTime(noticeMs - 1000);
    expect(store.get().noticeMessage).toBe('Link copied.');
    jest.advanceTimersByTime(1000);
    expect(store.get().noticeMessage).toBe('');
  });

  it.each([
    ['another sheet opens', { detail: { kind: 'club', id: 'club-1' } as const }],
    ['another tab opens', { activeTab: 'Courts' } as const],
  ])('goes when %s', (_case, patch) => {
    const { store } = following();
    store.set({ detail: meet, noticeMessage: 'Saved.' });
    store.set(patch);
    expect(store.get().noticeMessage).toBe('');
  });

  it('stays with the sheet it was given with, and when that sheet closes', () => {
    const { store } = following();
    store.set({ detail: meet, noticeMessage: 'Saved.' });
    // The copy is a new object for the same sheet. Places are compared as strings, so a changed
    // identity alone does not count as a move.
    store.set({ detail: { ...meet } });
    expect(store.get().noticeMessage).toBe('Saved.');
    store.set({ detail: null });
    expect(store.get().noticeMessage).toBe('Saved.');
  });

  it('leaves errors alone, and nothing after the teardown', () => {
    const { store, stop } = following();
    store.set({ errorMessage: 'Could not join', noticeMessage: 'Saved.' });
    store.set({ activeTab: 'Courts' });
    expect(store.get()).toMatchObject({ errorMessage: 'Could not join', noticeMessage: '' });
    stop();
    // The follower no longer listens, so this notice starts no timer and twice the usual life
    // passes without clearing it.
    store.set({ noticeMessage: 'Later.' });
    jest.advanceTimersByTime(noticeMs * 2);
    expect(store.get().noticeMessage).toBe('Later.');
  });
});
