/*
 * Exports the same screen names as split_screens.tsx, but each component's code comes through a
 * dynamic import. Every export gives splitScreen a function that imports one module and picks its
 * named component; splitScreen adds the shared fallback and hands the loader to splitPart. Since
 * the loaders are functions, the import() calls do not run while the exports are being defined;
 * splitPart is given the loader and the preload mode to work with.
 */
import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSharedScriptFirst } from '@/platform/split_chunks';
import { splitPart } from '@/ui/components/split_part';
import { colors } from '@/ui/theme/colors';

// The web: the screens that a visit does not start on come in chunks of their own (ui/components/split_part.tsx),
// the page's background shown while one is on its way. Login and home stay in the first bundle; the way
// to register is fetched on the sign-in screen too.
loadSharedScriptFirst();

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});

/**
 * P carries the screen's own props from the loader to the result, so ScreenMap in screens.ts can
 * still check each component against its route's parameters.
 */
function splitScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  preload: 'signedIn' | 'always' = 'signedIn',
) {
  // The fallback fills its parent (flex: 1) in the theme's background colour.
  return splitPart(load, { fallback: <View style={styles.waiting} />, preload });
}

/**
 * The loader has to resolve to the component itself, not to the module, so then() picks the named
 * export. The exported name must match split_screens.tsx, because screens.ts imports both variants
 * by the same names.
 */
export const AboutUsScreen = splitScreen(() =>
  import('@/screens/about_us/about_us_screen').then((m) => m.AboutUsScreen),
);
export const AllProductsScreen = splitScreen(() =>
  import('@/screens/all_products/all_products_screen').then((m) => m.AllProductsScreen),
);
export const CartScreen = splitScreen(() => import('@/screens/cart/cart_screen').then((m) => m.CartScreen));
export const EditProfileScreen = splitScreen(() =>
  import('@/screens/edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen),
);
export const HelpSupportScreen = splitScreen(() =>
  import('@/screens/help_support/help_support_screen').then((m) => m.HelpSupportScreen),
);
export const OrderDetailsScreen = splitScreen(() =>
  import('@/screens/order_details/order_details_screen').then((m) => m.OrderDetailsScreen),
);
export const OrderHistoryScreen = splitScreen(() =>
  import('@/screens/order_history/order_history_screen').then((m) => m.OrderHistoryScreen),
);
export const OrderSuccessScreen = splitScreen(() =>
  import('@/screens/order_success/order_success_screen').then((m) => m.OrderSuccessScreen),
);
export const ProductDetailsScreen = splitScreen(() =>
  import('@/screens/product_details/product_details_screen').then((m) => m.ProductDetailsScreen),
);
export const SellingHistoryScreen = splitScreen(() =>
  import('@/screens/selling_history/selling_history_screen').then((m) => m.SellingHistoryScreen),
);
export const SettingsScreen = splitScreen(() =>
  import('@/screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
export const WalletScreen = splitScreen(() => import('@/screens/wallet/wallet_screen').then((m) => m.WalletScreen));
export const WishlistScreen = splitScreen(() =>
  import('@/screens/wishlist/wishlist_screen').then((m) => m.WishlistScreen),
);
/**
 * The guard shows Register only while signed out, so the 'signedIn' default would not fit the
 * visitors who need it.
 */
export const RegisterScreen = splitScreen(
  () => import('@/screens/register/register_screen').then((m) => m.RegisterScreen),
  'always',
);
export const NotFoundScreen = splitScreen(() =>
  import('@/screens/not_found/not_found_screen').then((m) => m.NotFoundScreen),
);
export const WithdrawalScreen = splitScreen(() =>
  import('@/screens/withdrawal/withdrawal_screen').then((m) => m.WithdrawalScreen),
);
