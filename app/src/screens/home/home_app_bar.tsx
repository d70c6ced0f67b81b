/*
 * Lays out the top bar of the home screen and passes every tap to a callback from the parent. Its
 * only decision is between a full and a compact look, taken from the window width on each render.
 * That one flag drops the logo, picks the title size and tightens the search and cart actions
 * together.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CartAction } from '@/features/cart_action';
import { GradientText } from '@/ui/components/gradient_text';
import { RefreshAction } from '@/ui/components/refresh_action';
import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { appBarStyles } from '@/ui/theme/theme';

/** Below this width the bar drops the logo and sets the title smaller, so that the store's name is read whole. */
const COMPACT_MAX_WIDTH = 430;

/**
 * The bar keeps no state of its own; the parent does the navigating and the loading.
 */
interface HomeAppBarProps {
  onMenu: () => void;
  onRefresh: () => void;
  /**
   * Passed to the refresh action as its busy flag, so the parent must set it back to false when
   * loading ends, on failure too.
   */
  refreshing: boolean;
  onSearch: () => void;
  onCart: () => void;
  onWallet: () => void;
}

/** The home screen's bar: the menu, the store's name, and refresh, search, cart and wallet. */
export function HomeAppBar({ onMenu, onRefresh, refreshing, onSearch, onCart, onWallet }: HomeAppBarProps) {
  // The comparison is strict: a window 429 wide is compact, one 430 wide gets the full bar. The
  // hook renders again when the window changes, so rotating or resizing switches the look.
  const compact = useWindowDimensions().width < COMPACT_MAX_WIDTH;
  return (
    <Appbar.Header style={appBarStyles.header}>
      <Appbar.Action icon={materialIcon('menu')} color={colors.navy} onPress={onMenu} accessibilityLabel="Open menu" />
      <View style={styles.brand}>
        {!compact && (
          <Image
            source={require('../../../assets/images/logo.jpeg')}
            style={styles.logo}
            accessibilityLabel="Tarvex Velqar logo"
          />
        )}
        <GradientText
          text="Tarvex Online"
          from={colors.black}
          to={colors.orange}
          style={compact ? styles.compactTitle : styles.title}
        />
      </View>
      <RefreshAction onRefresh={onRefresh} busy={refreshing} />
      <Appbar.Action
        icon={materialIcon('search')}
        color={colors.navy}
        onPress={onSearch}
        accessibilityLabel="Search products"
        style={compact ? styles.compactAction : undefined}
      />
      <CartAction onPress={onCart} compact={compact} />
      <Pressable style={styles.walletButton} onPress={onWallet} accessibilityRole="button" accessibilityLabel="Wallet">
        <MaterialIcons name="account-balance-wallet" size={22} color={colors.orange} />
      </Pressable>
    </Appbar.Header>
  );
}

/**
 * The brand takes the width the actions leave over, and its zero minimum lets it shrink below its
 * content instead of pushing them out. Dropping the logo frees 46 for the title: 36 of picture and
 * 10 of gap.
 */
const styles = StyleSheet.create({
  brand: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 36, height: 36, borderRadius: 18 },
  title: { fontSize: 21, lineHeight: 28 },
  compactTitle: { fontSize: 18, lineHeight: 26 },
  compactAction: { marginHorizontal: 0 },
  walletButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginRight: 8,
    backgroundColor: colors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
