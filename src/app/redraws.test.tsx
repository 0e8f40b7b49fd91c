// Must come first: React's renderer looks for the commit callback when it loads.
import { redraws } from './testing/redraws';

import { act, screen } from '@testing-library/react-native';

import { cardLabels, enterDemo, fixedNow, searchFor } from '../screens/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a keystroke in the search field', () => {
  it.each([
    ['that keeps every card listed', 'a', 'View A little pickleball after work'],
    ['that narrows the list', 'hoops', 'View Morning hoops, all levels'],
  ])('%s redraws no card, and neither the tab bar nor the header', async (_case, text, stays) => {
    await enterDemo();
    const before = cardLabels();
    expect(before).toContain(stays);
    redraws.reset();

    await searchFor(text);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });

    expect(cardLabels()).toContain(stays);
    expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
    // The search field and the list it filters were drawn again; nothing else.
    expect(redraws.of('SearchBlock')).toBeGreaterThan(0);
    expect(redraws.of('DiscoverBody')).toBeGreaterThan(0);
    expect({ MeetCard: redraws.of('MeetCard'), TabBar: redraws.of('TabBar'), Header: redraws.of('Header') }).toEqual({
      MeetCard: 0,
      TabBar: 0,
      Header: 0,
    });
  });
});
