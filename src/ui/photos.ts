import type { ImageSourcePropType } from 'react-native';

/**
 * How a picture is drawn inside a frame: `height` is the drawn height as a
 * multiple of the frame's width, `focus` the point of the drawn picture, as a
 * fraction of its height from the top, that should sit at the frame's middle.
 */
export type CropFactors = { height: number; focus: number };

export type Picture = { source: ImageSourcePropType; crop: CropFactors };

type SportPhotos = { people: Picture; court: Picture; description: string };

// Every picture is twice as wide as it is tall, its subject on a band across
// the middle: a phone-width card shows nearly all of it, a card spanning a wide
// window only a strip around `focus`, about a third of the picture's height.
// That strip holds the action (the rim with the ball and the players against
// the sunset, the four players and the ball seen from above, the jumping
// player over the net against the glare) or the net on an empty court.
const landscape = (focus: number): CropFactors => ({ height: 0.5, focus });

const basketball: Picture = { source: require('../../assets/photos/basketball.jpg'), crop: landscape(0.42) };

/** The sports that ship with photographs; every other sport shows none. */
const table = new Map<string, SportPhotos>([
  [
    'Pickleball',
    {
      people: { source: require('../../assets/photos/pickleball.jpg'), crop: landscape(0.45) },
      court: { source: require('../../assets/photos/pickleball-court.jpg'), crop: landscape(0.55) },
      description: 'Pickleball players and an outdoor court',
    },
  ],
  [
    'Badminton',
    {
      people: { source: require('../../assets/photos/badminton-people.jpg'), crop: landscape(0.55) },
      court: { source: require('../../assets/photos/badminton-court.jpg'), crop: landscape(0.5) },
      description: 'Badminton players on an indoor court',
    },
  ],
  [
    'Basketball',
    // One photograph serves both: it shows the players and the court.
    { people: basketball, court: basketball, description: 'Basketball players on an outdoor court' },
  ],
]);

/** The picture for a sport: the court picture for venues, the players otherwise. */
export function pictureFor(sport: string, venue: boolean): (Picture & { description: string }) | undefined {
  const photos = table.get(sport);
  if (!photos) return undefined;
  return { ...(venue ? photos.court : photos.people), description: photos.description };
}

/**
 * Where a picture goes inside a frame `width` wide and `height` high.
 * The picture is never drawn shorter than the frame; its focus point sits at
 * the frame's middle unless that would uncover the frame's top or bottom
 * edge, in which case the picture is pushed back to cover it.
 */
export function photoPlacement(
  width: number,
  height: number,
  factors: CropFactors,
): { height: number; top: number } {
  const drawn = Math.max(height, width * factors.height);
  const top = Math.max(height - drawn, Math.min(0, height / 2 - drawn * factors.focus));
  return { height: drawn, top };
}
