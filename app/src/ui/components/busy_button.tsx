/*
 * Draws a pressable whose look and behaviour follow from two flags, `busy` and `disabled`. The
 * caller owns both: the button does not become busy by itself when pressed, so `busy` must be set
 * for as long as the work runs.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Wins over `disabled` in the look: with both set the button stays at full opacity, while
   * `disabled` alone dims it to 0.5.
   */
  busy?: boolean;
  disabled?: boolean;
  /** Background; the store's orange unless given. */
  color?: string;
  /**
   * Hidden together with the label while busy.
   */
  icon?: ReactNode;
  /**
   * Applied last, so it can override the background and the opacity too.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to `label`, so the button keeps its name for screen readers while the spinner
   * replaces the text.
   */
  accessibilityLabel?: string;
}

/** A raised button that is disabled and shows a small white spinner in place of its label while busy. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color = colors.orangeDeep,
  icon,
  style,
  accessibilityLabel,
}: BusyButtonProps) {
  // Either flag blocks presses, which stops a second press from starting the same work again once
  // `busy` is set.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, shadowColor: color, opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="busy-spinner" size="small" color={colors.white} />
      ) : (
        <>
          {icon}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The minimum height, with no vertical padding, keeps the button from shrinking when the spinner
 * replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    minWidth: 64,
    borderRadius: 16,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    elevation: 8,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  label: { color: colors.white, ...font('semiBold', 16) },
});
