import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSharedScriptFirst } from '@/platform/split_chunks';
import { colors } from '@/ui/theme/colors';

// The web: the screens that a visit does not start on come in chunks of their own, so that the first page
// downloads and runs less script. Login, register and home stay in the first bundle. Once the first screen is up
// the chunks are fetched while the browser is idle, so that a store going away later does not keep a screen from
// opening; one that cannot be fetched is asked for again until it arrives, the page's background shown meanwhile.
const RETRY_MS = 2000;
loadSharedScriptFirst();
const loaders: (() => Promise<unknown>)[] = [];

export function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load)), RETRY_MS)));
}

function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= untilLoaded(load));
  loaders.push(once);
  const Screen = lazy(() => once().then((component) => ({ default: component })));
  function SplitScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SplitScreen;
}

/** Fetches every screen's chunk when the browser has nothing else to do. */
export function preloadSplitScreens(): void {
  const whenIdle =
    (globalThis as { requestIdleCallback?: (run: () => void) => unknown }).requestIdleCallback ??
    ((run: () => void) => setTimeout(run, 1));
  for (const load of loaders) whenIdle(() => void load());
}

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
export const WithdrawalScreen = splitScreen(() =>
  import('@/screens/withdrawal/withdrawal_screen').then((m) => m.WithdrawalScreen),
);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
