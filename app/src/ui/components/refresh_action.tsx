import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { HAS_PULL_TO_REFRESH } from '@/platform/pull_to_refresh';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

interface RefreshActionProps {
  onRefresh: () => void;
  /** Shows a spinner in the button's place while the refresh runs. */
  busy?: boolean;
}

/**
 * The app bar's "Refresh" button where lists cannot be pulled (the web: no pull with a mouse, and a button is
 * reachable by keyboard); nothing where the pull works.
 */
export function RefreshAction({ onRefresh, busy = false }: RefreshActionProps) {
  if (HAS_PULL_TO_REFRESH) return null;
  if (busy) {
    return (
      <View style={styles.busy} accessibilityLabel="Refreshing" accessibilityRole="progressbar">
        <ActivityIndicator size="small" color={colors.orange} />
      </View>
    );
  }
  return (
    <Appbar.Action
      icon={materialIcon('refresh')}
      color={colors.navy}
      onPress={onRefresh}
      accessibilityLabel="Refresh"
    />
  );
}

const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
