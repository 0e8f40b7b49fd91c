import type { ViewStyle } from 'react-native';

// Two abreast on a wide window; each grows into what its row leaves, so a
// lone last card spans the row.
const half: ViewStyle = { width: '47%', flexGrow: 1 };
const whole: ViewStyle = { width: '100%', flexGrow: 1 };

/** The box of a meet or venue card in the browse grids. */
export function cardBox(wide: boolean): ViewStyle {
  return wide ? half : whole;
}

/** The box of a club card: always the full width. */
export const clubBox: ViewStyle = {};
