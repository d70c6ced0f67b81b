import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/providers/app_state';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

// The drawer greets everyone alike; it never shows the signed-in account.
const DRAWER_PLACEHOLDER_EMAIL = 'user@tarvexvelqar.com';

export type DrawerDestination =
  'Wishlist' | 'Cart' | 'OrderHistory' | 'SellingHistory' | 'Withdrawal' | 'Settings' | 'AboutUs';

interface HomeDrawerProps {
  /** Closes the drawer (every entry does this first). */
  onClose: () => void;
  /** Closes the drawer and pushes the screen over the home screen. */
  onOpen: (destination: DrawerDestination) => void;
  onLogout: () => void;
  /** A closed drawer stays mounted off screen; screen readers must not reach its entries. */
  open: boolean;
}

/** The withdrawal lock: a lucky-draw win that is not finished yet. */
export function isWithdrawalLocked(app: { luckyDrawActive: boolean; luckyDrawFinished: boolean }): boolean {
  return app.luckyDrawActive && !app.luckyDrawFinished;
}

/** One drawer row; a disabled row looks disabled and drops its tap action. */
export function _buildDrawerItem(
  icon: MaterialIconName,
  title: string,
  onTap: () => void,
  { enabled = true }: { enabled?: boolean } = {},
) {
  return (
    <Pressable
      key={title}
      style={({ pressed }) => [styles.item, pressed && enabled ? styles.itemPressed : null]}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? colors.navy : '#BDBDBD'} />
      <Text style={[styles.itemTitle, !enabled && styles.itemTitleDisabled]}>{title}</Text>
    </Pressable>
  );
}

/** The app's main menu; the wallet line and the withdraw entry follow the state by themselves. */
export function HomeDrawer({ onClose, onOpen, onLogout, open }: HomeDrawerProps) {
  // Only what the drawer shows: the eight first loads and every poll tick leave it be.
  const app = useAppSelector((state) => ({
    walletBalance: state.walletBalance,
    luckyDrawActive: state.luckyDrawActive,
    luckyDrawFinished: state.luckyDrawFinished,
  }));
  const insets = useSafeAreaInsets();
  const locked = isWithdrawalLocked(app);
  return (
    <ScrollView
      style={styles.drawer}
      role="navigation"
      accessibilityLabel="Main menu"
      contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.header, { paddingTop: insets.top + 28 }]}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={38} color={colors.white} />
        </View>
        <Text style={styles.welcome}>Welcome Back!</Text>
        <Text style={styles.email}>{DRAWER_PLACEHOLDER_EMAIL}</Text>
      </View>
      <View style={styles.items}>
        {_buildDrawerItem('home', 'Home', onClose)}
        {_buildDrawerItem('favorite', 'Wishlist', () => onOpen('Wishlist'))}
        {_buildDrawerItem('shopping-cart', 'Cart', () => onOpen('Cart'))}
        {_buildDrawerItem('receipt', 'Order History', () => onOpen('OrderHistory'))}
        {_buildDrawerItem('trending-up', 'Selling History', () => onOpen('SellingHistory'))}
        {_buildDrawerItem('account-balance-wallet', `Wallet  |  ${formatCurrency(app.walletBalance)}`, () =>
          onOpen('SellingHistory'),
        )}
        {_buildDrawerItem('wallet', locked ? 'Withdraw (locked)' : 'Withdraw', () => onOpen('Withdrawal'), {
          enabled: !locked,
        })}
        {_buildDrawerItem('settings', 'Settings', () => onOpen('Settings'))}
        {_buildDrawerItem('info', 'About Us', () => onOpen('AboutUs'))}
        <View style={styles.divider} />
        {_buildDrawerItem('logout', 'Logout', onLogout)}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.orange, paddingHorizontal: 20, paddingBottom: 24 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  welcome: { fontFamily: 'Poppins_700Bold', fontSize: 20, color: colors.white },
  email: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  items: { paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 20, paddingVertical: 14 },
  itemPressed: { backgroundColor: '#FFF3EC' },
  itemTitle: { fontFamily: 'Poppins_500Medium', fontSize: 15, color: colors.darkText },
  itemTitleDisabled: { color: '#BDBDBD' },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 8, marginHorizontal: 16 },
});
