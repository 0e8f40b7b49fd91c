import type { TextProps } from 'react-native';

// On the web a header is a heading element; its level is said outright, since
// a heading without one is not counted as the page's title.

/** The page's one title (a tab's, the sign-in's, an open sheet's over the covered page): the first-level heading. */
export const pageHeading = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;

/** A section's heading under the page's title, a question's included: second-level. */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
