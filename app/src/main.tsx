import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import { FontAwesome5, MaterialIcons } from '@/ui/icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { screens } from '@/navigation/screens';
import { documentTitle, linking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/types';
import { installFocusRing } from '@/platform/focus_ring';
import { perfMark } from '@/platform/perf_mark';
import { preferenceStore } from '@/platform/preference_store';
import { AppState } from '@/providers/app_state';
import { ApiService } from '@/services/api_service';
import { colors } from '@/ui/colors';
import { PaymentReturnWatcher } from '@/ui/payment_return_watcher';
import { SnackHost } from '@/ui/snack';
import { appTheme } from '@/ui/theme';
import { useIsMounted } from '@/ui/use_is_mounted';

perfMark('start');
installFocusRing();

const Stack = createNativeStackNavigator<RootStackParamList>();

const logo = require('../assets/images/logo.jpeg');

/** Told when the restore has ended, whatever its outcome; the screens' guards decide where it leads. */
export interface RestoreTarget {
  isMounted: () => boolean;
  done: () => void;
}

/**
 * A saved token signs the user in once the user and every list have loaded; no token, or any failure, leaves
 * the app signed out (the token stays stored: only signing out removes it).
 */
export async function _restoreSession(target: RestoreTarget): Promise<void> {
  let token: string | null = null;
  try {
    token = await preferenceStore.getString('auth_token');
  } catch {
    token = null;
  }
  if (token !== null && token !== '') {
    try {
      const user = await ApiService.instance.getCurrentUser();
      AppState.instance.currentUser = user;
      await AppState.instance.loadInitialData();
    } catch {
      // Signed out: the address asked for shows the login screen.
    }
  }
  if (target.isMounted()) target.done();
}

/** Shows the logo while the saved session is restored, then gives its place to the screens. */
export function SplashScreen({ onRestored }: { onRestored: () => void }) {
  const isMounted = useIsMounted();
  const { width, height } = useWindowDimensions();
  const side = Math.min(width, height) * 0.45;

  useEffect(() => {
    void _restoreSession({ isMounted, done: onRestored });
  }, [isMounted, onRestored]);

  return (
    <View style={styles.splash}>
      <Image
        source={logo}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Tarvex Velqar"
        testID="splash-logo"
      />
    </View>
  );
}
/** The root: fonts first, then the theme, the snack-bar host, the session restore and the one stack of screens. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    ...MaterialIcons.font,
    ...FontAwesome5.font,
  });
  const [restored, setRestored] = useState(false);
  const onRestored = useCallback(() => setRestored(true), []);
  // A font that cannot load must not keep the app from starting; the system font stands in.
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme}>
          <SnackHost>
            <PaymentReturnWatcher />
            {restored ? (
              // Mounted after the restore: the address (or deep link) is read once the session is known.
              <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitle }}>
                <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                  {Object.entries(screens).map(([name, component]) => (
                    <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : (
              <SplashScreen onRestored={onRestored} />
            )}
          </SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
