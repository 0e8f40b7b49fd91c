import type { Metrics } from 'react-native-safe-area-context';

// The browser knows its window before anything is drawn; given up front, the
// first screen is drawn in the first pass instead of after a measurement.
// Insets start at zero and follow the page's safe-area once it is measured.
export const windowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
