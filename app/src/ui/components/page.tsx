import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { CONTENT_MAX_WIDTH, useIsWide } from '@/ui/theme/layout';

/** Widest a page gets below the wide layout; such a window shows the page centred at phone width. */
export const PAGE_MAX_WIDTH = 480;

interface PageProps {
  children: ReactNode;
  /** Style of the phone-wide column (background, padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of every screen: full height, at most phone width, or the wide content column on wide windows. */
export function Page({ children, style, testID }: PageProps) {
  const wide = useIsWide();
  return (
    <View style={styles.outer}>
      <View style={[styles.column, wide && styles.wideColumn, style]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: '#ECEEF1', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, backgroundColor: colors.background, overflow: 'hidden' },
  wideColumn: { maxWidth: CONTENT_MAX_WIDTH },
});
