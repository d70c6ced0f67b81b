import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface LoadFailedProps {
  /** What could not be loaded, e.g. "your transactions". */
  what: string;
  /** Why, in plain words. */
  reason: string;
  onRetry: () => void;
  /** A one-line bar above content that is still shown, instead of a block in its place. */
  compact?: boolean;
}

/** "Couldn't load …", why, and a Retry button. */
export function LoadFailed({ what, reason, onRetry, compact }: LoadFailedProps) {
  return (
    <View style={compact ? styles.bar : styles.block} accessibilityLiveRegion="polite" testID="load-failed">
      <MaterialIcons name="cloud-off" size={compact ? 20 : 36} color={colors.grey} />
      <View style={compact ? styles.barText : styles.blockText}>
        <Text style={styles.title}>{`Couldn't load ${what}`}</Text>
        <Text style={styles.reason}>{reason}</Text>
      </View>
      <Button
        mode={compact ? 'text' : 'outlined'}
        textColor={colors.orangeDeep}
        onPress={onRetry}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, minHeight: 160 },
  blockText: { alignItems: 'center', gap: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: '#FFF3E0',
  },
  barText: { flex: 1, paddingVertical: 8 },
  title: { ...font('semiBold', 15), color: colors.darkText, textAlign: 'center' },
  reason: { ...font('regular', 13), color: colors.grey, textAlign: 'center' },
});
