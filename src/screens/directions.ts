// A place as a query for the platform's map application.
import { Linking, Platform } from 'react-native';

/**
 * The map address for a place: a `geo:` query on Android (any map application
 * takes it), Apple's maps address on iOS (it opens Maps), and a web map
 * search elsewhere. The text goes as a query, encoded, never as part of the path.
 */
export function directionsAddress(place: string, os: string = Platform.OS): string {
  const query = encodeURIComponent(place.trim());
  if (os === 'android') return `geo:0,0?q=${query}`;
  if (os === 'ios') return `https://maps.apple.com/?q=${query}`;
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

export function openDirections(place: string): Promise<void> {
  return Linking.openURL(directionsAddress(place));
}
