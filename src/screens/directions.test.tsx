/*
 * Checks first the address built for each platform, then the path from a press on a sheet's place
 * to `Linking.openURL`. The second half runs the demo with `openURL` replaced by a spy, so no map
 * application is started.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { enterDemo, fixedNow, showSheet } from '../app/testing/demoTesting';
import { directionsAddress } from './directions';
import { noMapMessage } from './PlaceLink';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
// Restoring the mocks keeps one test's resolved or rejected `openURL` from answering in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the map address of a place', () => {
  // Chosen for its awkward characters: a bare `&` would start another parameter and a bare `#` a
  // fragment, so they must arrive as `%26` and `%23`.
  const place = 'Hall 3, Gate B & C · Cebu City #2';
  it.each([
    ['Android takes a geo: query any map application opens', 'android', 'geo:0,0?q=Hall%203%2C%20Gate%20B%20%26%20C%20%C2%B7%20Cebu%20City%20%232'],
    ['iOS takes the maps address, which opens Maps', 'ios', 'https://maps.apple.com/?q=Hall%203%2C%20Gate%20B%20%26%20C%20%C2%B7%20Cebu%20City%20%232'],
    ['the web opens a map search', 'web', 'https://www.google.com/maps/search/?api=1&query=Hall%203%2C%20Gate%20B%20%26%20C%20%C2%B7%20Cebu%20City%20%232'],
  ])('%s', (_rule, os, address) => {
    expect(directionsAddress(place, os)).toBe(address);
  });

  it('never lets the text leave the query', () => {
    // Dots stay as they are because `encodeURIComponent` does not touch them; the slashes, `?`,
    // `=` and `#` around them are encoded.
    expect(directionsAddress('x/../../?q=evil#frag', 'ios')).toBe('https://maps.apple.com/?q=x%2F..%2F..%2F%3Fq%3Devil%23frag');
  });
});

describe('directions from the sheets', () => {
  it("opens the map application on a meet's place and on a venue's address", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'meet', id: 'meet-2' });
    fireEvent.press(screen.getByRole('button', { name: 'Directions to Sample venue · The Rally Hall · Mandaue' }));
    // No platform is passed on this path, so `Platform.OS` decides, and the test environment
    // counts as iOS.
    expect(open).toHaveBeenLastCalledWith(
      'https://maps.apple.com/?q=Sample%20venue%20%C2%B7%20The%20Rally%20Hall%20%C2%B7%20Mandaue',
    );

    await showSheet(main, { kind: 'venue', id: 'venue-2' });
    fireEvent.press(await screen.findByRole('button', { name: 'Directions to Sample location · Mandaue' }));
    expect(open).toHaveBeenLastCalledWith('https://maps.apple.com/?q=Sample%20location%20%C2%B7%20Mandaue');
    expect(main.current.errorMessage).toBe('');
  });

  it('says so when no map application opens', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'meet', id: 'meet-2' });
    fireEvent.press(screen.getByRole('button', { name: 'Directions to Sample venue · The Rally Hall · Mandaue' }));
    // The message appears only after the rejection has been handled, hence the wait.
    // `getAllByText` throws while there is none, which makes `waitFor` try again, and it accepts
    // more than one copy.
    await waitFor(() => expect(screen.getAllByText(noMapMessage).length).toBeGreaterThan(0));
  });
});
