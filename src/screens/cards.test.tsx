/*
 * Draws the meet, venue and club cards one at a time and checks their wording, colours, icons,
 * width and the id they hand to `onOpen`. Counts, membership and the demo flag go in as plain
 * props, so no world has to be loaded. The rendered cards pass through `draw`, which must be
 * awaited before the screen is queried; only the glyph lookup is tested without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Club, Venue } from '../model';
import { colors } from '../ui';

import { ClubCard } from './ClubCard';
import { meetOf } from '../app/testing/demoTesting';
import { MeetCard, sportGlyph } from './MeetCard';
import { VenueCard } from './VenueCard';

/**
 * Shared by the venue tests, which spread it into a new object to change `verified` and so leave
 * this one as it is. Its name, sport and city reappear in the expected texts, so they change
 * together.
 */
const venue: Venue = {
  id: 'venue-7',
  owner_id: 'owner',
  name: 'Harbour Hall',
  sport: 'Badminton',
  city: 'Mandaue',
  address: 'Pier 4',
  description: '',
  verified: true,
};
/** Draws a card and lets the icon font finish loading, as it does before anyone looks. */
async function draw(card: ReactElement) {
  render(card);
  // An empty async `act` flushes the pending promise callbacks and the state updates they cause;
  // otherwise those could land outside `act`, during or after the assertions.
  await act(async () => {});
}

const club: Club = { id: 'club-7', owner_id: 'owner', name: 'Net Gains', sport: 'Tennis', city: 'Iloilo', description: '' };

describe('MeetCard', () => {
  // The first cell of each row only fills `%s` in the test's title, which is why the callback
  // ignores it as `_rule`.
  it.each([
    ['basketball has its ball', 'Basketball', 'basketball-outline'],
    ['football has its ball', 'Football', 'football-outline'],
    ['tennis has the tennis ball', 'Tennis', 'tennisball-outline'],
    ['pickleball shares the tennis ball', 'Pickleball', 'tennisball-outline'],
    ['badminton falls back to fitness', 'Badminton', 'fitness-outline'],
    ['volleyball falls back to fitness', 'Volleyball', 'fitness-outline'],
  ])('%s', (_rule, sport, glyph) => {
    expect(sportGlyph(sport)).toBe(glyph);
  });

  // Text and colour are decided separately: `joined` picks the words, count against capacity picks
  // the colour. So 12 of 12 is red whether joined or not, and 13 of 12 shows that full means at or
  // above capacity, not equal to it.
  it.each([
    ['a meet with room shows its count in the action colour', 3, 12, false, '3/12 players', colors.primary],
    ['a meet at capacity shows its count in red', 12, 12, false, '12/12 players', colors.red],
    ['a meet above capacity is full too', 13, 12, false, '13/12 players', colors.red],
    ['a player of a meet with room is going', 4, 12, true, 'You’re going', colors.primary],
    ['a player of a full meet is going, in red', 12, 12, true, 'You’re going', colors.red],
  ])('%s', async (_rule, count, capacity, joined, text, color) => {
    await draw(<MeetCard meet={meetOf('m', { capacity })} count={count} joined={joined} wide={false} onOpen={jest.fn()} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('says only Cancelled of a called-off game, joined or not', async () => {
    // The cancellation time lies far in the future and the card must still say Cancelled: having
    // the stamp is what counts, not whether its moment has passed.
    await draw(<MeetCard meet={meetOf('m', { cancelled_at: '2099-01-01T00:00:00.000Z' })} count={4} joined wide={false} onOpen={jest.fn()} />);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByText('You’re going')).toBeNull();
    // The pattern catches a count line whatever capacity `meetOf` gives. Absence needs `queryBy`,
    // which returns null where `getBy` would throw.
    expect(screen.queryByText(/players$/)).toBeNull();
  });

  it('shows no photograph for a sport without one, and opens its meet', async () => {
    const onOpen = jest.fn();
    await draw(
      <MeetCard meet={meetOf('v-1', { sport: 'Volleyball', title: 'Beach sets' })} count={1} joined={false} wide onOpen={onOpen} />,
    );
    expect(screen.queryByText('ILLUSTRATION')).toBeNull();
    // The query compares the text itself, so the capitals must be in the string and not come from
    // a style.
    expect(screen.getByText('VOLLEYBALL')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Beach sets' }));
    // The whole argument list is compared, so the card must pass the id alone, without the press
    // event.
    expect(onOpen).toHaveBeenCalledWith('v-1');
  });

  it.each([
    ['a text that is no date', 'next tuesday'],
    ['an impossible date, which the platform would roll into March', '2099-02-30T09:00:00.000Z'],
    ['an empty text', ''],
  ])('shows the fallback for a start time it cannot read (%s)', async (_rule, starts_at) => {
    await draw(<MeetCard meet={meetOf('m', { starts_at })} count={1} joined={false} wide={false} onOpen={jest.fn()} />);
    // Only the time gives way to the fallback; length and city still follow it on the same line.
    expect(screen.getByText('Time unavailable · 2 hours · Cebu City')).toBeOnTheScreen();
  });

  // `as const` keeps each width a literal type, because a style accepts a percentage pattern but
  // not any string.
  it.each([
    ['a wide window puts two cards abreast', true, '47%' as const],
    ['a narrow window gives each card the row', false, '100%' as const],
  ])('%s', async (_rule, wide, width) => {
    await draw(<MeetCard meet={meetOf('m', {})} count={1} joined={false} wide={wide} onOpen={jest.fn()} />);
    // `getByRole` throws on a second match, so this also holds the card to a single button, with
    // the box style on that button itself.
    expect(screen.getByRole('button')).toHaveStyle({ width, flexGrow: 1 });
  });
});

describe('VenueCard', () => {
  // The demo flag outranks `verified`: the first two rows differ only in `verified` and expect the
  // same words.
  it.each([
    ['the demo calls every venue a sample', { verified: true }, true, 'SAMPLE VENUE'],
    ['an unverified demo venue is a sample too', { verified: false }, true, 'SAMPLE VENUE'],
    ['a verified live venue says so', { verified: true }, false, 'VERIFIED VENUE'],
    ['an unverified live venue awaits review', { verified: false }, false, 'AWAITING REVIEW'],
  ])('%s', async (_rule, extra, demoMode, standing) => {
    await draw(<VenueCard venue={{ ...venue, ...extra }} demoMode={demoMode} wide={false} onOpen={jest.fn()} />);
    expect(screen.getByText(standing)).toBeOnTheScreen();
  });

  it.each([
    ['a verified venue carries the check mark', true, 'checkmark-circle'],
    ['a venue under review carries the clock', false, 'time-outline'],
  ])('%s', async (_rule, verified, glyph) => {
    await draw(<VenueCard venue={{ ...venue, verified }} demoMode={false} wide={false} onOpen={jest.fn()} />);
    // The icon is looked up by the props it was given. The query itself throws unless exactly one
    // element matches, so it does the real checking here.
    expect(screen.UNSAFE_getByProps({ name: glyph, color: colors.primary })).toBeTruthy();
  });

  it('shows its sport and city, the court picture and the way on, and opens its venue', async () => {
    const onOpen = jest.fn();
    await draw(<VenueCard venue={venue} demoMode={false} wide={false} onOpen={onOpen} />);
    expect(screen.getByText('Badminton · Mandaue')).toBeOnTheScreen();
    expect(screen.getByText('See available courts →')).toBeOnTheScreen();
    expect(screen.getByLabelText('Badminton players on an indoor court. Illustration.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Harbour Hall' }));
    expect(onOpen).toHaveBeenCalledWith('venue-7');
  });
});

describe('ClubCard', () => {
  // Only a count of exactly 1 reads singular; 0 takes the plural. A string query matches the full
  // text, so the first two rows also prove that no membership note is added.
  it.each([
    ['no members reads plural', 0, false, '0 members'],
    ['one member reads singular', 1, false, '1 member'],
    ['a member is told so', 2, true, '2 members · You’re a member'],
  ])('%s', async (_rule, count, joined, text) => {
    await draw(<ClubCard club={club} count={count} joined={joined} onOpen={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows its mark, name, sport and city, and opens its club', async () => {
    const onOpen = jest.fn();
    await draw(<ClubCard club={club} count={1} joined={false} onOpen={onOpen} />);
    expect(screen.getByLabelText('Net Gains club logo')).toBeOnTheScreen();
    expect(screen.getByText('Tennis · Iloilo')).toBeOnTheScreen();
    // The press starts at the name and climbs to the nearest ancestor that handles it, so the name
    // must lie inside the pressable part.
    fireEvent.press(screen.getByText('Net Gains'));
    expect(onOpen).toHaveBeenCalledWith('club-7');
  });
});
