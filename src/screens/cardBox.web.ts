import type { ViewStyle } from 'react-native';

// Browsers lay out, paint and hit-test every card of a long list on each
// keystroke unless told that a card's insides cannot affect the rest of the
// page. `content-visibility: auto` lets the browser skip cards out of view;
// the intrinsic size is a first guess at a card's height, replaced by the real
// one once the card has been drawn.
const contained = { contentVisibility: 'auto', containIntrinsicSize: 'auto 360px' } as unknown as ViewStyle;
const clubContained = { contentVisibility: 'auto', containIntrinsicSize: 'auto 130px' } as unknown as ViewStyle;

const half: ViewStyle = { width: '47%', flexGrow: 1, ...contained };
const whole: ViewStyle = { width: '100%', flexGrow: 1, ...contained };

/** The box of a meet or venue card in the browse grids. */
export function cardBox(wide: boolean): ViewStyle {
  return wide ? half : whole;
}

/** The box of a club card: always the full width. */
export const clubBox: ViewStyle = clubContained;
