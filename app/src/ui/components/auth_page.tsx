/*
 * Lays out a page whose form comes from the caller as children, and offers a matching
 * prompt-and-link row to go with it. Neither component keeps state: text, picture and press
 * handler come in as props, and the readable-width style is merged into the scrolling column.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageRequireSource,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Page } from '@/ui/components/page';
import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

interface AuthPageProps {
  // A bundled picture, so that it can be drawn from the first frame.
  logo: ImageRequireSource;
  title: string;
  subtitle: string;
  /**
   * Drawn under the subtitle inside the ScrollView, where "handled" taps let a button react at the
   * first press while the keyboard is open.
   */
  children: ReactNode;
}

/** The sign-in screens' frame: a vertically centred, scrollable column under the logo and heading. */
export function AuthPage({ logo, title, subtitle, children }: AuthPageProps) {
  // Applied to the scroll content after `styles.scroll`, so its values win where both set the same
  // key.
  const readable = useReadableWidth();
  return (
    <Page style={styles.page}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.scroll, readable]} keyboardShouldPersistTaps="handled">
          <View style={styles.logoRing}>
            <Image
              source={logo}
              // Drawn from the first frame, also in the page drawn at export time.
              defaultSource={logo}
              style={styles.logo}
              accessibilityIgnoresInvertColors
              accessibilityLabel="Tarvex Velqar logo"
            />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Page>
  );
}

/** "<prompt>" followed by a tappable orange word. */
export function AuthFooterLink({ prompt, action, onPress }: { prompt: string; action: string; onPress: () => void }) {
  // Only the action word takes presses. The row adds no gap, so a space between the two texts has
  // to come from the strings.
  return (
    <View style={styles.footer}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Text style={styles.action} onPress={onPress} accessibilityRole="link" accessibilityLabel={action}>
        {action}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` rather than `flex` in `scroll` lets short content fill the height, which centring
 * needs, while long content can still outgrow it and scroll. The ring's radius of 56 is half of
 * its 112 side, which makes a circle, and its hidden overflow clips the square picture to it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  logoRing: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    overflow: 'hidden',
    marginBottom: 20,
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.orange,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  logo: { width: '100%', height: '100%', resizeMode: 'cover' },
  title: { textAlign: 'center', ...font('bold', 28), color: colors.navy },
  subtitle: {
    textAlign: 'center',
    ...font('regular', 14),
    color: colors.grey,
    marginTop: 4,
    marginBottom: 32,
  },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  prompt: { ...font('regular', 14), color: colors.darkText },
  action: { ...font('semiBold', 14), color: colors.orangeDeep },
});
