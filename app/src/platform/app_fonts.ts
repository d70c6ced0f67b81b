import * as Font from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';

import { debugLog } from '@/platform/debug_log';

// Devices: the four Poppins weights the screens use (only these are bundled) and the icon font of the
// first screens. The system's launch screen stays up until they are in, so no text ever shows in another
// font; a font that cannot load does not keep the app from starting.
let loading: Promise<void> | null = null;

/** `iconFonts`: the icon sets' own font files (the kit's business, handed in by the root). */
export function loadAppFonts(iconFonts: Record<string, Font.FontSource>): Promise<void> {
  loading ??= (async () => {
    await NativeSplash.preventAutoHideAsync().catch((error: unknown) => debugLog('launch screen kept:', error));
    try {
      await Font.loadAsync({
        Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
        Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
        Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
        Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
        ...iconFonts,
      });
    } catch (error) {
      // The system font stands in.
      debugLog('fonts not loaded:', error);
    } finally {
      await NativeSplash.hideAsync().catch((error: unknown) => debugLog('launch screen not hidden:', error));
    }
  })();
  return loading;
}
