import * as Font from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';

import { MaterialIcons } from '@/ui/icons';

// Devices: the four Poppins weights the screens use (only these are bundled) and the icon font of the
// first screens. The system's launch screen stays up until they are in, so no text ever shows in another
// font; a font that cannot load does not keep the app from starting.
let loading: Promise<void> | null = null;

export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    await NativeSplash.preventAutoHideAsync().catch(() => {});
    try {
      await Font.loadAsync({
        Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
        Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
        Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
        Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
        ...MaterialIcons.font,
      });
    } catch {
      // the system font stands in
    } finally {
      await NativeSplash.hideAsync().catch(() => {});
    }
  })();
  return loading;
}
