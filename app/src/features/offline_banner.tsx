/*
 * Shows a bar with an icon and a message while the app state's loads report the store as offline,
 * and renders nothing otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { useLoads } from '@/state/use_app_state';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** A bar while the store cannot be reached; what the screen shows is the device's copy meanwhile. */
export function OfflineBanner() {
  const loads = useLoads();
  // Null takes no room, so the content below moves up once the store answers again.
  if (!loads.offline) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="offline-banner">
      <MaterialIcons name="cloud-off" size={18} color={colors.white} />
      <Text style={styles.text}>{"The store can't be reached — showing saved products"}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long message wraps inside the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.navy,
  },
  text: { flex: 1, ...font('medium', 13), color: colors.white },
});
