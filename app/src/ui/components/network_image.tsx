import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';

interface NetworkImageProps {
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

// Addresses shown once in this session: the picture is in the cache, so a new box for it (a card scrolled or
// searched into view) starts without the grey and the spinner and does not draw again when it loads.
const shown = new Set<string>();

/** A cached network picture: light grey with an orange spinner while loading, an error icon if it fails; no grey once shown. */
export function NetworkImage({ uri, style, contentFit = 'cover', accessibilityLabel }: NetworkImageProps) {
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>(() => ({
    uri,
    phase: shown.has(uri) ? 'loaded' : 'loading',
  }));
  // A new address starts loading afresh.
  const phase = state.uri === uri ? state.phase : shown.has(uri) ? 'loaded' : 'loading';
  return (
    <View
      style={[styles.box, phase !== 'loaded' && styles.grey, style]}
      {...(accessibilityLabel ? { accessibilityLabel, accessibilityRole: 'image' } : hidden)}
      testID="network-image"
    >
      <Image
        source={{ uri }}
        // The box carries the text alternative; the picture itself is not announced twice.
        accessibilityLabel=""
        accessible={false}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        onLoad={() => {
          shown.add(uri);
          setState((old) => (old.uri === uri && old.phase === 'loaded' ? old : { uri, phase: 'loaded' }));
        }}
        onError={() => {
          shown.delete(uri);
          setState({ uri, phase: 'failed' });
        }}
      />
      {phase === 'loading' && <ActivityIndicator testID="image-loading" size="small" color={colors.orange} />}
      {phase === 'failed' && <MaterialIcons testID="image-error" name="error-outline" size={28} color={colors.grey} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grey: { backgroundColor: colors.lightGrey },
});
