// Devices (and tests): every screen is in the one bundle. The web loads these on first use (split_screens.web.tsx).
export { AboutUsScreen } from '@/screens/about_us/about_us_screen';
export { AllProductsScreen } from '@/screens/all_products/all_products_screen';
export { CartScreen } from '@/screens/cart/cart_screen';
export { EditProfileScreen } from '@/screens/edit_profile/edit_profile_screen';
export { HelpSupportScreen } from '@/screens/help_support/help_support_screen';
export { NotFoundScreen } from '@/screens/not_found/not_found_screen';
export { OrderDetailsScreen } from '@/screens/order_details/order_details_screen';
export { OrderHistoryScreen } from '@/screens/order_history/order_history_screen';
export { OrderSuccessScreen } from '@/screens/order_success/order_success_screen';
export { ProductDetailsScreen } from '@/screens/product_details/product_details_screen';
export { RegisterScreen } from '@/screens/register/register_screen';
export { SellingHistoryScreen } from '@/screens/selling_history/selling_history_screen';
export { SettingsScreen } from '@/screens/settings/settings_screen';
export { WalletScreen } from '@/screens/wallet/wallet_screen';
export { WishlistScreen } from '@/screens/wishlist/wishlist_screen';
export { WithdrawalScreen } from '@/screens/withdrawal/withdrawal_screen';
