import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentReturnWatcher } from '@/features/payment_return_watcher';
import { SaleNotifier } from '@/features/sale_notifier';
import { documentTitle, linking } from '@/navigation/linking';
import { screenRoutes, screens } from '@/navigation/screens';
import type { RootStackParamList } from '@/navigation/types';
import { loadAppFonts } from '@/platform/app_fonts';
import type { FirstFrame } from '@/platform/first_frame';
import { installFocusRing } from '@/platform/focus_ring';
import { GestureRoot } from '@/platform/gesture_root';
import { perfMark } from '@/platform/perf_mark';
import { preferenceStore } from '@/platform/preference_store';
import { prefetchPicture } from '@/platform/prefetch_picture';
import { builtInBanners } from '@/screens/home/banners';
import { problemText } from '@/state/app_state';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { SnackHost } from '@/ui/components/snack';
import { preloadSplitParts } from '@/ui/components/split_part';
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

// The web knows no insets before its first measurement: none at first (as the page drawn at export time has),
// instead of drawing nothing until they are measured.
const windowMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The navigation a drawn first frame shows: the sign-in screen at "/" or "/login", or home at "/". */
function firstFrameState(frame: FirstFrame | null | undefined) {
  if (frame === 'home') return { routes: [{ name: 'Home' as const }] };
  if (frame !== 'login') return undefined;
  const next = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('next');
  return { routes: [{ name: 'Login' as const, params: next ? { next } : undefined }] };
}

/** Told when the restore has ended; the screens' guards decide where it leads. */
export interface RestoreTarget {
  isMounted: () => boolean;
  done: () => void;
  /** A backend that did not answer in time: the splash says so and offers to try again. */
  offerRetry: (text: string) => void;
  /** Leaves whatever is shown for the login screen (after the kept shop was shown). */
  toLogin?: () => void;
  /** Home is already shown (drawn into the page): failures are met as with a kept shop. */
  homeShown?: boolean;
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
  const shown = kept || target.homeShown === true;
  // The user and the lists are asked for together; home opens as soon as the user is known.
  let signedIn = false;
  const restored = await state.restoreSession(() => {
    signedIn = true;
    if (!kept && target.isMounted()) target.done();
  });
  // Signed in: a list that failed says so with Retry on its screen.
  if (restored.ok || signedIn) return;
  const { kind } = restored.problem;
  if (shown) {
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
      toLogin: showLogin,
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

/** Leaves whatever is shown for the login screen. */
function showLogin() {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * Home drawn into the page for a saved session: its screens show while the session is restored behind them, as
 * with a kept shop; a refused session leads to the login screen.
 */
function useSessionBehindHome(firstFrame: FirstFrame | null | undefined) {
  const isMounted = useIsMounted();
  const [behindHome] = useState(() => {
    if (firstFrame === 'home') appActions().trustSavedSession(true);
    return firstFrame === 'home';
  });
  useEffect(() => {
    if (!behindHome) return;
    const toLogin = () => {
      appActions().trustSavedSession(false);
      showLogin();
    };
    // Only until the restore has settled: then the session itself says who is signed in.
    void restoreOnStart({ isMounted, done: () => {}, offerRetry: () => {}, toLogin, homeShown: true }).finally(() =>
      appActions().trustSavedSession(false),
    );
  }, [behindHome, isMounted]);
}

/**
 * The root: the theme, the snack-bar host, the session restore and the one stack of screens. A page drawn with
 * its first frame starts on that screen: the sign-in screen with nothing to restore, home with the session
 * restored behind it.
 */
export default function MyApp({ firstFrame }: { firstFrame?: FirstFrame | null }) {
  const [restored, setRestored] = useState(() => firstFrameState(firstFrame) !== undefined);
  const [initialState] = useState(() => firstFrameState(firstFrame));
  // The screens mount in a transition: React draws them in slices, between which the page can paint and answer
  // input, instead of in one long task. The splash stays until they are in; list answers landing meanwhile wait.
  const onRestored = useCallback(() => {
    appActions().holdAnswers();
    startTransition(() => setRestored(true));
  }, []);
  // Home drawn for a saved session counts from the start, while the browser still waits for the session's answers.
  const signedIn = useAppSelector((s) => s.isSignedIn) || firstFrame === 'home';
  useEffect(() => {
    if (restored) appActions().openAnswers();
  }, [restored]);
  useEffect(() => {
    // The other screens' code, fetched once a signed-in screen is on its way: until then only the sign-in screens
    // can be reached, and the sign-in page is left to answer its visitor, fetching only the way to register.
    if (restored) preloadSplitParts({ signedIn });
  }, [restored, signedIn]);
  useSessionBehindHome(firstFrame);
  return (
    // The page's main landmark on the web: every screen, dialog and snack bar lives in it.
    <GestureRoot style={styles.root} role="main">
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <PaperProvider theme={appTheme}>
          <SnackHost>
            <PaymentReturnWatcher />
            {restored ? (
              // Mounted after the restore: the address (or deep link) is read once the session is known.
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={initialState}
                documentTitle={{ formatter: documentTitle }}
              >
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
