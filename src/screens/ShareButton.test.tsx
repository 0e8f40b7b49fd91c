// "Share" on the meet, club and venue sheets hands the system's share sheet a
// message with the name, the time in the app's format, the place and the link.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { enterDemo, fixedNow, showSheet } from '../app/testing/demoTesting';

beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Share on a phone', () => {
  it.each([
    [
      'a meet: title, start, place, link',
      { kind: 'meet', id: 'meet-1' },
      'A little pickleball after work',
      ['A little pickleball after work', 'Jan 5, 6:00 PM', 'Sample venue · Northside Courts · Cebu City', 'zelmora://meet/meet-1'],
    ],
    ['a club: name, sport and city, link', { kind: 'club', id: 'club-2' }, 'Shuttle Social', ['Shuttle Social', 'Badminton · Mandaue', 'zelmora://club/club-2']],
    [
      'a venue: name, address that names its city once, link',
      { kind: 'venue', id: 'venue-1' },
      'Northside Courts',
      ['Northside Courts', 'Sample location · Cebu City', 'zelmora://venue/venue-1'],
    ],
  ] as const)('shares %s', async (_case, detail, title, lines) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { main } = await enterDemo();
    await showSheet(main, detail);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share.mock.calls).toEqual([[{ title, message: lines.join('\n') }, { dialogTitle: title }]]);
    // Nothing is copied on a phone, so nothing claims it was.
    expect(main.current.noticeMessage).toBe('');
  });

  it('shows why when the system refuses to share', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Sharing is not available right now.'));
    const { main } = await enterDemo();
    await showSheet(main, { kind: 'club', id: 'club-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Sharing is not available right now.'));
  });
});
