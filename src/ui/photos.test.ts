/*
 * Pins the crop arithmetic and the picture lookup together: each row takes a real sport's crop
 * from `pictureFor` and feeds it to `photoPlacement`, so changing a focus value in the table can
 * break a row here. The last group covers names that have no picture.
 */
import { photoPlacement, pictureFor } from './photos';

describe('photoPlacement', () => {
  // First row: 1040 × 0.5 draws 520 high, and 180 / 2 − 520 × 0.42 gives −128.4. In the 600×280
  // row the sum is 140 − 300 × 0.45 = 5, which is held at 0.
  it.each([
    // sport, venue, frame width, frame height, drawn height, top, rule
    ['Basketball', false, 1040, 180, 520, -128.4, 'a card across a wide window: focus point at the frame middle'],
    ['Badminton', true, 1040, 200, 520, -160, 'a card across a wide window: focus point at the frame middle'],
    ['Pickleball', true, 1040, 200, 520, -186, 'a lower focus point shows a lower strip'],
    ['Pickleball', false, 489, 180, 244.5, -20.025, 'a card beside another on a wide window'],
    ['Basketball', false, 500, 180, 250, -15, 'a narrower card: focus point at the frame middle'],
    ['Pickleball', false, 600, 280, 300, 0, 'never uncovers the top edge'],
    ['Badminton', false, 335, 210, 210, 0, 'a phone-width sheet draws the picture exactly frame-high at the top'],
    ['Pickleball', false, 100, 210, 210, 0, 'a narrow frame draws the picture exactly frame-high at the top'],
  ])('%s (venue %s) in a %d×%d frame: drawn %d high at %d — %s', (sport, venue, width, height, drawn, top) => {
    const picture = pictureFor(sport, venue);
    if (!picture) throw new Error(`no picture for ${sport}`);
    const place = photoPlacement(width, height, picture.crop);
    // Compared to six decimals because the products are floating-point.
    expect(place.height).toBeCloseTo(drawn, 6);
    expect(place.top).toBeCloseTo(top, 6);
  });

  it('pushes the picture up so its bottom never uncovers the frame', () => {
    // A focus point near the bottom would leave a gap below the picture.
    const place = photoPlacement(300, 200, { height: 1, focus: 0.95 });
    // Centring the focus would need 100 − 285 = −185, but the limit is 200 − 300 = −100.
    expect(place).toEqual({ height: 300, top: -100 });
  });
});

describe('pictureFor', () => {
  it.each([
    ['Tennis', 'a sport without photographs'],
    ['Volleyball', 'a sport without photographs'],
    ['Football', 'a sport without photographs'],
    ['badminton', 'names match exactly'],
    ['toString', 'names inherited from plain objects are not sports'],
    ['', 'an empty sport'],
  ])('gives nothing for %p — %s', (sport) => {
    // Both kinds are asked for, since `venue` matters only once a sport is found.
    expect(pictureFor(sport, false)).toBeUndefined();
    expect(pictureFor(sport, true)).toBeUndefined();
  });
});
