import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentReturnWatcher } from '@/features/payment_return_watcher';
import { SaleNotifier } from '@/features/sale_notifier';
import { documentTitle, linking } from '@/navigation/linking';
import { screenRoutes, screens } from '@/navigation/screens';
import { preloadSplitScreens } from '@/navigation/split_screens';
import type { RootStackParamList } from '@/navigation/types';
import { loadAppFonts } from '@/platform/app_fonts';
import { installFocusRing } from '@/platform/focus_ring';
import { GestureRoot } from '@/platform/gesture_root';
import { perfMark } from '@/platform/perf_mark';
import { preferenceStore } from '@/platform/preference_store';
import { prefetchPicture } from '@/platform/prefetch_picture';
import { builtInBanners } from '@/screens/home/banners';
import { problemText } from '@/state/app_state';
import { appActions } from '@/state/use_app_state';
import { SnackHost } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { appTheme } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

perfMark('start');
installFocusRing();
// Fonts load alongside the session restore; only leaving the splash screen waits for them.
const fontsReady = loadAppFonts(MaterialIcons.font);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens' navigator, for leaving a shown kept shop when its user is refused. */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const logo = require('../assets/images/logo.jpeg');

/** Told when the restore has ended; the screens' guards decide where it leads. */
export interface RestoreTarget {
  isMounted: () => boolean;
  done: () => void;
  /** A backend that did not answer in time: the splash says so and offers to try again. */
  offerRetry: (text: string) => void;
  /** Leaves whatever is shown for the login screen (after the kept shop was shown). */
  toLogin?: () => void;
}

/**
 * A saved token leads home as soon as the user is known (the lists load behind skeletons there, and a list
 * that fails says so with Retry); a shop kept on the device is shown even before that. No token, or a user
 * that cannot be fetched, leads to the login screen (the token stays stored: only signing out removes it);
 * a time-out offers "Retry"; with a kept shop, a store out of reach keeps the shop shown, offline.
 */
export async function restoreOnStart(target: RestoreTarget): Promise<void> {
  let token: string | null = null;
  try {
    token = await preferenceStore.getString('auth_token');
  } catch {
    token = null;
  }
  if (token === null || token === '') {
    if (target.isMounted()) target.done();
    return;
  }
  // Home's largest picture, its first banner, is asked for now, ahead of the session's requests, rather than
  // once home is drawn, when it would queue behind them.
  const lead = builtInBanners()[0]?.image;
  if (lead) prefetchPicture(lead);
  const state = appActions();
  const kept = await state.restoreSavedShop();
  if (kept && target.isMounted()) target.done();
  // The user and the lists are asked for together; home opens as soon as the user is known.
  let signedIn = false;
  const restored = await state.restoreSession(() => {
    signedIn = true;
    if (!kept && target.isMounted()) target.done();
  });
  // Signed in: a list that failed says so with Retry on its screen.
  if (restored.ok || signedIn) return;
  const { kind } = restored.problem;
  if (kept) {
    if (kind === 'offline' || kind === 'timeout') state.noteUnreachable();
    else {
      // The kept user was refused: signed out, the login screen takes the shown one's place.
      state.forgetUser();
      target.toLogin?.();
    }
  } else if (target.isMounted()) {
    if (kind === 'timeout') target.offerRetry(problemText(restored.problem));
    else target.done();
  }
}

/** Shows the logo while the saved session is restored, then gives its place to the screens. */
export function SplashScreen({ onRestored }: { onRestored: () => void }) {
  const isMounted = useIsMounted();
  const { width, height } = useWindowDimensions();
  const side = Math.min(width, height) * 0.45;
  // Bumped by "Retry"; each value is one restore attempt.
  const [attempt, setAttempt] = useState(0);
  const [retryText, setRetryText] = useState<string | null>(null);

  useEffect(() => {
    void restoreOnStart({
      isMounted,
      done: () => void fontsReady.then(() => isMounted() && onRestored()),
      offerRetry: setRetryText,
      toLogin: () => navigationRef.isReady() && navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }),
    });
  }, [attempt, isMounted, onRestored]);

  const retry = () => {
    setRetryText(null);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.splash}>
      <Image
        source={logo}
        // Shown from the first frame (the web page's own splash already loaded the same file).
        defaultSource={logo}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Tarvex Velqar"
        testID="splash-logo"
      />
      {retryText !== null && (
        <View style={styles.retryBox}>
          <Text style={styles.retryText}>{retryText}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry} style={styles.retryButton}>
            <Text style={styles.retryLabel}>Retry</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The root: the theme, the snack-bar host, the session restore and the one stack of screens. */
export default function MyApp() {
  const [restored, setRestored] = useState(false);
  // The screens mount in a transition: React draws them in slices, between which the page can paint and answer
  // input, instead of in one long task. The splash stays until they are in; list answers landing meanwhile wait.
  const onRestored = useCallback(() => {
    appActions().holdAnswers();
    startTransition(() => setRestored(true));
  }, []);
  useEffect(() => {
    if (!restored) return;
    appActions().openAnswers();
    // The other screens' code, fetched once the first one is on its way.
    preloadSplitScreens();
  }, [restored]);
  return (
    // The page's main landmark on the web: every screen, dialog and snack bar lives in it.
    <GestureRoot style={styles.root} role="main">
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme}>
          <SnackHost>
            <PaymentReturnWatcher />
            {restored ? (
              // Mounted after the restore: the address (or deep link) is read once the session is known.
              <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: documentTitle }}>
                <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                  {screenRoutes(screens).map(({ name, component }) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
                <SaleNotifier />
              </NavigationContainer>
            ) : (
              <SplashScreen onRestored={onRestored} />
            )}
          </SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  retryBox: { alignItems: 'center', gap: 16, marginTop: 24, paddingHorizontal: 32 },
  retryText: { ...font('regular', 15), color: colors.darkText, textAlign: 'center' },
  retryButton: { backgroundColor: colors.orangeDeep, borderRadius: 24, paddingHorizontal: 32, paddingVertical: 12 },
  retryLabel: { ...font('semiBold', 16), color: colors.white },
});
