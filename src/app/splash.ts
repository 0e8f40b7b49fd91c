// The platform's splash screen stays up from launch until the first screen the
// player can use (sign-in or main) has been drawn, so a phone never flashes
// the loading view while the stored sign-in is looked up.
import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hide();
}
