import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface IconLabelButtonProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /** Filled in this colour with white content (a shade white text reads on); outlined in orange when not given. */
  fill?: string;
  /** Dimmed and not pressable, e.g. while what it acts on is still loading. */
  disabled?: boolean;
}

/** A flat button of an icon and a label that shares a row with its neighbours (flex 1). */
export function IconLabelButton({ icon, label, onPress, fill, disabled = false }: IconLabelButtonProps) {
  // The outline is the brand orange; its label takes the darker shade that small text needs on white.
  const content = fill === undefined ? colors.orangeDeep : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        fill === undefined ? styles.outlined : { backgroundColor: fill },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={content} />
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
  },
  outlined: { borderWidth: 1.5, borderColor: colors.orange, backgroundColor: colors.white },
  pressed: { opacity: 0.85 },
  label: { ...font('semiBold', 15) },
  disabled: { opacity: 0.5 },
});
