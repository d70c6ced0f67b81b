import type { ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';

import type { ImagePhase } from './network_image_phase';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
}

// A picture without a label belongs to something that has one (a product tile): hidden from assistive
// technology, spinner and error icon included.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The box around a picture: grey while it is not shown, with its text alternative, spinner and error icon. */
export function ImageBox({
  phase,
  style,
  accessibilityLabel,
  children,
}: {
  phase: ImagePhase;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.box, phase !== 'loaded' && styles.grey, style]}
      {...(accessibilityLabel ? { accessibilityLabel, accessibilityRole: 'image' } : hidden)}
      testID="network-image"
    >
      {children}
      {phase === 'loading' && <ActivityIndicator testID="image-loading" size="small" color={colors.orange} />}
      {phase === 'failed' && <MaterialIcons testID="image-error" name="error-outline" size={28} color={colors.grey} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grey: { backgroundColor: colors.lightGrey },
});
