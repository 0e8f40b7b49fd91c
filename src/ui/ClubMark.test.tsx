/*
 * Pins down how a club's crest is derived: the letters from its name; the shape, ground colour and
 * glyph from its id. The first group calls the pure function on a table of names, while the second
 * renders the crest and finds it by image role and label before checking it.
 */
import { render, screen } from '@testing-library/react-native';

import { ClubMark, clubInitials } from './ClubMark';

describe('clubInitials', () => {
  // Blank pieces must go before the first two words are taken: "  Cebu \t\n Hoopers " splits into
  // '', 'Cebu', 'Hoopers', '', and counting the leading '' would give only "C".
  it.each([
    ['The Weekend Rally', 'WR', 'a leading "The" is dropped'],
    ['Shuttle Social', 'SS', 'first letters of the first two words'],
    ['Dinkers', 'D', 'a one-word name gives one letter'],
    ['The A Of', 'Z', 'a name of stop words only falls back to Z'],
    ['', 'Z', 'an empty name falls back to Z'],
    ['of mice and men', 'MA', 'only the, a and of are stop words'],
    ['THE Makati OF Smashers', 'MS', 'stop words match in any case'],
    ['quezon city ballers united', 'QC', 'only the first two words count, upper-cased'],
    ['  Cebu \t\n Hoopers ', 'CH', 'blank ends and runs of white space are not words'],
    ['🏸 Smash', '🏸S', 'a character outside the basic plane is kept whole'],
  ])('%p shows %p — %s', (name, initials) => {
    expect(clubInitials(name)).toBe(initials);
  });
});

describe('ClubMark', () => {
  it('is an image labelled with the club name, showing the initials, not pressable', () => {
    render(<ClubMark id="club-9" name="The Weekend Rally" />);
    const mark = screen.getByRole('image', { name: 'The Weekend Rally club logo' });
    expect(mark).toHaveTextContent('WR');
    expect(mark.props.onPress).toBeUndefined();
    // No size is passed, so this holds the default of 64 and a radius of half that, 32.
    expect(mark).toHaveStyle({ width: 64, height: 64, borderRadius: 32, backgroundColor: '#b8440b' });
  });

  // Both rows share one name, so only the id can cause the differences. The disc's radius follows
  // the size (86 / 2 = 43), but the tile's stays 16.
  it.each([
    { id: 'club-1', glyph: 'tennisball-outline', radius: 86 / 2, ground: '#b8440b', rule: 'the first sample club has a ball on a disc' },
    { id: 'club-2', glyph: 'flash-outline', radius: 16, ground: '#213e56', rule: 'the second sample club has a bolt on a blue tile' },
  ])('$id — $rule', async ({ id, glyph, radius, ground }) => {
    render(<ClubMark id={id} name="Sample Club" size={86} />);
    // The icon font loads asynchronously; wait for it to settle.
    const mark = await screen.findByRole('image', { name: 'Sample Club club logo' });
    expect(mark).toHaveStyle({ width: 86, height: 86, borderRadius: radius, backgroundColor: ground });
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });

  it('draws no glyph for other clubs', () => {
    render(<ClubMark id="club-3" name="Sample Club" />);
    expect(screen.UNSAFE_queryByProps({ name: 'tennisball-outline' })).toBeNull();
    expect(screen.UNSAFE_queryByProps({ name: 'flash-outline' })).toBeNull();
  });
});
