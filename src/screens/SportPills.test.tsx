/*
 * Drives the row's fade by handing the ScrollView made-up layout, content-size and scroll events,
 * since the test renderer measures nothing itself. After each event the fade is looked up by its
 * test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { SportPills } from './SportPills';

// The fade is out of the accessibility tree: it says nothing to a screen reader.
const hidden = { includeHiddenElements: true };
const sports = ['All', 'Badminton', 'Basketball', 'Pickleball', 'Tennis', 'Volleyball'];

describe('the sideways row of chips', () => {
  it('fades its right edge while chips lie beyond it, and not once scrolled to its end or when all fit', () => {
    render(<SportPills choices={sports} value="All" onChange={() => undefined} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(screen.queryByTestId('more-chips', hidden)).toBeNull();

    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 40 } } });
    fireEvent(row, 'contentSizeChange', 700, 40);
    expect(screen.getByTestId('more-chips', hidden)).toBeOnTheScreen();

    // 700 of content less 357 scrolled and 343 of row leaves 0, so the fade goes; at 120 it leaves
    // 237 and the fade returns.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 357, y: 0 } } });
    expect(screen.queryByTestId('more-chips', hidden)).toBeNull();
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
    expect(screen.getByTestId('more-chips', hidden)).toBeOnTheScreen();

    // A wider window where every chip fits shows no sign.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 40 } } });
    // 700 of content in a row 800 wide leaves −100, so nothing lies past the edge.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.queryByTestId('more-chips', hidden)).toBeNull();
  });
});
