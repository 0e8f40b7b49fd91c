// Phones report the window and its insets natively before the first screen.
export { initialWindowMetrics as windowMetrics } from 'react-native-safe-area-context';
