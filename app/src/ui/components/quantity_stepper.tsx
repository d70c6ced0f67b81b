import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** The most of one product a cart line holds, whatever the stock. */
export const MAX_CART_QUANTITY = 99;

interface QuantityStepperProps {
  quantity: number;
  /** The largest quantity allowed (the stock left); + is disabled there. */
  max: number;
  onChange: (quantity: number) => void;
  /** When given, − stays enabled at 1 and calls this instead (the cart asks to remove the line). */
  onBelowOne?: () => void;
  disabled?: boolean;
  /** What the quantity is of, for screen readers. */
  label: string;
}

/** − quantity +, within 1 and `max`. */
export function QuantityStepper({
  quantity,
  max,
  onChange,
  onBelowOne,
  disabled = false,
  label,
}: QuantityStepperProps) {
  const limit = Math.min(max, MAX_CART_QUANTITY);
  const canDecrease = !disabled && (quantity > 1 || onBelowOne !== undefined);
  const canIncrease = !disabled && quantity < limit;
  const decrease = () => (quantity > 1 ? onChange(quantity - 1) : onBelowOne?.());
  return (
    <View style={styles.stepper} accessibilityLabel={label} testID="quantity-stepper">
      <StepButton
        icon="remove"
        label={`Fewer of ${label.replace(/^Quantity of /, '')}`}
        enabled={canDecrease}
        onPress={decrease}
      />
      <Text style={styles.value} testID="quantity-value" accessibilityLabel={`${label}: ${quantity}`}>
        {quantity}
      </Text>
      <StepButton
        icon="add"
        label={`More of ${label.replace(/^Quantity of /, '')}`}
        enabled={canIncrease}
        onPress={() => onChange(quantity + 1)}
      />
    </View>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, !enabled && styles.off]}
    >
      <MaterialIcons name={icon} size={18} color={colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 12, padding: 3 },
  button: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.35 },
  value: { minWidth: 30, textAlign: 'center', ...font('semiBold', 15), color: colors.darkText },
});
