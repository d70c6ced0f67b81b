/*
 * Draws the side menu: a greeting header above a column of rows. Tapping a row only calls back to
 * the parent, which moves the drawer and opens the screens. The wallet balance and the lucky-draw
 * flags come from the app state, so the wallet text and the withdrawal lock change without new
 * props. The parent also says whether the drawer is open, which here affects only what assistive
 * technology can reach.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/state/use_app_state';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

import { type DrawerDestination, isWithdrawalLocked } from './drawer_rules';

// The drawer greets everyone alike; it never shows the signed-in account.
const DRAWER_PLACEHOLDER_EMAIL = 'user@tarvexvelqar.com';

interface HomeDrawerProps {
  /** Closes the drawer (every entry does this first). */
  onClose: () => void;
  /** Closes the drawer and pushes the screen over the home screen. */
  onOpen: (destination: DrawerDestination) => void;
  /**
   * Called straight from the Logout row without onClose, so closing the drawer is left to the
   * handler.
   */
  onLogout: () => void;
  /** A closed drawer stays mounted off screen; screen readers must not reach its entries. */
  open: boolean;
}

/** One drawer row; a disabled row looks disabled and drops its tap action. */
function DrawerItem({
  icon,
  title,
  onTap,
  enabled = true,
}: {
  icon: MaterialIconName;
  /**
   * Both the visible text and the accessible name, so a changing title, such as the wallet balance
   * or the locked mark, is also read aloud.
   */
  title: string;
  onTap: () => void;
  enabled?: boolean;
}) {
  // A disabled row loses its handler, its press reaction and its pressed tint, and is announced as
  // disabled.
  return (
    <Pressable
      style={({ pressed }) => [styles.item, pressed && enabled ? styles.itemPressed : null]}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? colors.navy : colors.faintGrey} />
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
  // Device insets are added to the fixed padding, so a top inset of 24 gives the header 52 and a
  // bottom inset of 34 leaves 50 under the last row.
  const insets = useSafeAreaInsets();
  // True only for a draw that is active and not finished. With active true and finished false the
  // row is locked; once finished turns true, or with no active draw, it opens.
  const locked = isWithdrawalLocked(app);
  // Hiding a closed drawer takes three props because platforms differ: accessibilityElementsHidden
  // works on iOS, importantForAccessibility on Android, and aria-hidden covers the web. The Home
  // row only closes the drawer, since the home screen is already underneath. The wallet row and
  // Selling History open the same screen. When locked, the withdraw row changes its title as well
  // as its enabled flag, so the reason can be read and not just seen as grey.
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
        <DrawerItem icon="home" title="Home" onTap={onClose} />
        <DrawerItem icon="favorite" title="Wishlist" onTap={() => onOpen('Wishlist')} />
        <DrawerItem icon="shopping-cart" title="Cart" onTap={() => onOpen('Cart')} />
        <DrawerItem icon="receipt" title="Order History" onTap={() => onOpen('OrderHistory')} />
        <DrawerItem icon="trending-up" title="Selling History" onTap={() => onOpen('SellingHistory')} />
        <DrawerItem
          icon="account-balance-wallet"
          title={`Wallet  |  ${formatCurrency(app.walletBalance)}`}
          onTap={() => onOpen('SellingHistory')}
        />
        <DrawerItem
          icon="wallet"
          title={locked ? 'Withdraw (locked)' : 'Withdraw'}
          onTap={() => onOpen('Withdrawal')}
          enabled={!locked}
        />
        <DrawerItem icon="settings" title="Settings" onTap={() => onOpen('Settings')} />
        <DrawerItem icon="info" title="About Us" onTap={() => onOpen('AboutUs')} />
        <View style={styles.divider} />
        <DrawerItem icon="logout" title="Logout" onTap={onLogout} />
      </View>
    </ScrollView>
  );
}

/**
 * The header's top padding is missing here because it depends on the inset and is added at render
 * time. The disabled title colour is listed after the normal one in the row's style array, and the
 * later entry wins.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.orangeDeep, paddingHorizontal: 20, paddingBottom: 24 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.whiteVeil,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  welcome: { ...font('bold', 20), color: colors.white },
  email: { ...font('regular', 13), color: colors.whiteSoft },
  items: { paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 20, paddingVertical: 14 },
  itemPressed: { backgroundColor: colors.orangeTint },
  itemTitle: { ...font('medium', 15), color: colors.darkText },
  itemTitleDisabled: { color: colors.faintGrey },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 8, marginHorizontal: 16 },
});
