import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';

// The web: the screens that a visit does not start on come in chunks of their own, fetched when first shown,
// so that the first page downloads and runs less script. Login, register and home stay in the first bundle.
function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function SplitScreen(props: P) {
    return (
      // The page's background for the moment the chunk takes to arrive.
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SplitScreen;
}

export const AboutUsScreen = splitScreen(() => import('@/screens/about_us_screen').then((m) => m.AboutUsScreen));
export const AllProductsScreen = splitScreen(() =>
  import('@/screens/all_products_screen').then((m) => m.AllProductsScreen),
);
export const CartScreen = splitScreen(() => import('@/screens/cart_screen').then((m) => m.CartScreen));
export const EditProfileScreen = splitScreen(() =>
  import('@/screens/edit_profile_screen').then((m) => m.EditProfileScreen),
);
export const HelpSupportScreen = splitScreen(() =>
  import('@/screens/help_support_screen').then((m) => m.HelpSupportScreen),
);
export const OrderHistoryScreen = splitScreen(() =>
  import('@/screens/order_history_screen').then((m) => m.OrderHistoryScreen),
);
export const OrderSuccessScreen = splitScreen(() =>
  import('@/screens/order_success_screen').then((m) => m.OrderSuccessScreen),
);
export const ProductDetailsScreen = splitScreen(() =>
  import('@/screens/product_details_screen').then((m) => m.ProductDetailsScreen),
);
export const SellingHistoryScreen = splitScreen(() =>
  import('@/screens/selling_history_screen').then((m) => m.SellingHistoryScreen),
);
export const SettingsScreen = splitScreen(() => import('@/screens/settings_screen').then((m) => m.SettingsScreen));
export const WalletScreen = splitScreen(() => import('@/screens/wallet_screen').then((m) => m.WalletScreen));
export const WishlistScreen = splitScreen(() => import('@/screens/wishlist_screen').then((m) => m.WishlistScreen));
export const WithdrawalScreen = splitScreen(() =>
  import('@/screens/withdrawal_screen').then((m) => m.WithdrawalScreen),
);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
