import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppSelector } from '@/state/use_app_state';
import { Text } from '@/ui/components/text';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

/** Past this the badge reads "99+": the bar keeps its width. */
const MOST_SHOWN = 99;

/** The number of pieces in the cart (quantities added up), as the badge shows it. */
export function cartBadgeText(pieces: number): string {
  return pieces > MOST_SHOWN ? `${MOST_SHOWN}+` : String(pieces);
}

/** The app bar's cart button with the number of pieces in the cart. */
export function CartAction({ onPress, compact = false }: { onPress: () => void; compact?: boolean }) {
  const pieces = useAppSelector((state) => state.cart.reduce((sum, item) => sum + Math.max(0, item.quantity), 0));
  const label = pieces === 0 ? 'Shopping cart, empty' : `Shopping cart, ${pieces} ${pieces === 1 ? 'piece' : 'pieces'}`;
  return (
    <View>
      <Appbar.Action
        icon={materialIcon('shopping-cart')}
        color={colors.navy}
        onPress={onPress}
        accessibilityLabel={label}
        style={compact ? styles.compact : undefined}
      />
      {pieces > 0 && (
        <View style={styles.badge} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text weight="semiBold" size={11} color={colors.white} style={styles.badgeText}>
            {cartBadgeText(pieces)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
  compact: { marginHorizontal: 0 },
});
