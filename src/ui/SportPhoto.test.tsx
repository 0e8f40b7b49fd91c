import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { SportPhoto } from './SportPhoto';

/** The photo between two neighbours, so a test can tell whether it takes any space. */
function Card({ sport, venue }: { sport: string; venue?: boolean }) {
  return (
    <View>
      <Text>Title</Text>
      <SportPhoto sport={sport} venue={venue} />
      <Text>Footer</Text>
    </View>
  );
}

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } });

/** What the card draws between its title and footer, as the host tree shows it. */
function drawnInCard() {
  const card = screen.toJSON();
  if (!card || Array.isArray(card)) throw new Error('one card expected');
  return card.children?.length;
}

/** The frame: the nearest drawn view around the picture. */
function frameOf(picture: ReactTestInstance) {
  let node = picture.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no frame');
  return node;
}

function placement(picture: ReactTestInstance) {
  const { top, height } = StyleSheet.flatten(picture.props.style);
  return { top: top as number, height: height as number };
}

describe('SportPhoto', () => {
  it.each([
    ['Badminton', false, 'Badminton players on an indoor court'],
    ['Badminton', true, 'Badminton players on an indoor court'],
    ['Pickleball', false, 'Pickleball players and an outdoor court'],
    ['Basketball', true, 'Basketball players on an outdoor court'],
  ])('%s (venue %s) shows its photograph with a caption', (sport, venue, description) => {
    render(<SportPhoto sport={sport} venue={venue} />);
    expect(screen.getByRole('image', { name: `${description}. Illustration.` })).toBeOnTheScreen();
    expect(screen.getByText('ILLUSTRATION')).toBeOnTheScreen();
  });

  it.each(['Tennis', 'Volleyball', 'Football', 'Curling'])('%s has no photograph and leaves no frame', (sport) => {
    render(<Card sport={sport} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByText('ILLUSTRATION')).toBeNull();
    expect(drawnInCard()).toBe(2);
  });

  it('removes the whole frame, caption included, when the picture fails to load', () => {
    render(<Card sport="Badminton" />);
    fireEvent(screen.getByRole('image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByText('ILLUSTRATION')).toBeNull();
    expect(drawnInCard()).toBe(2);

    // It stays gone while the card is shown.
    screen.rerender(<Card sport="Badminton" />);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('tries the picture of another sport after one failed', () => {
    render(<Card sport="Badminton" />);
    fireEvent(screen.getByRole('image'), 'error', { nativeEvent: { error: 'unreachable' } });
    screen.rerender(<Card sport="Pickleball" />);
    expect(screen.getByRole('image', { name: /^Pickleball players/ })).toBeOnTheScreen();
  });

  it('places the picture for the starting width, then for the measured one', () => {
    render(<SportPhoto sport="Badminton" />);
    // 360 × 0.5 is the frame's 180: exactly frame-high, from the top.
    expect(placement(screen.getByRole('image'))).toEqual({ height: 180, top: 0 });

    fireEvent(frameOf(screen.getByRole('image')), 'layout', layout(1000));
    // A wide frame draws the picture 500 high with its focus point (0.55) at the frame's middle.
    const wide = placement(screen.getByRole('image'));
    expect(wide.height).toBeCloseTo(500);
    expect(wide.top).toBeCloseTo(-185);
  });

  it('draws a frame of the given height', () => {
    render(<SportPhoto sport="Pickleball" venue height={220} />);
    const picture = screen.getByRole('image');
    expect(frameOf(picture)).toHaveStyle({ height: 220, borderRadius: 14, overflow: 'hidden' });
    // Taller than the picture's shape at the starting width: frame-high, from the top.
    expect(placement(picture)).toEqual({ height: 220, top: 0 });
  });
});
