import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { type MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

interface EmptyStateProps {
  icon?: MaterialIconName;
  title: string;
  /** A smaller, lighter line under the title. */
  subtitle?: string;
  /** A way on from the empty screen, such as "Continue Shopping". */
  action?: { label: string; onPress: () => void };
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a list shows when it has nothing in it: a large icon, a title and, when given, a line and a way on. */
export function EmptyState({
  icon,
  title,
  subtitle,
  action,
  iconSize = 64,
  iconColor = colors.grey,
  style,
}: EmptyStateProps) {
  return (
    <View style={[styles.wrap, style]}>
      {icon !== undefined && <MaterialIcons name={icon} size={iconSize} color={iconColor} />}
      <Text weight="medium" size={16} color={colors.grey} style={styles.centred}>
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text size={13} color={colors.faintGrey} style={styles.centred}>
          {subtitle}
        </Text>
      )}
      {action !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text weight="semiBold" size={16} color={colors.white}>
            {action.label}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  action: {
    marginTop: 8,
    height: 48,
    paddingHorizontal: 28,
    borderRadius: 16,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
