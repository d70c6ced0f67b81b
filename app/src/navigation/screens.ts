import type { ComponentType } from 'react';

import { guardScreen } from '@/navigation/screen_guard';
import type { ScreenName } from '@/navigation/types';
import { AboutUsScreen } from '@/screens/about_us_screen';
import { AllProductsScreen } from '@/screens/all_products_screen';
import { CartScreen } from '@/screens/cart_screen';
import { EditProfileScreen } from '@/screens/edit_profile_screen';
import { HelpSupportScreen } from '@/screens/help_support_screen';
import { HomeScreen } from '@/screens/home_screen';
import { LoginScreen } from '@/screens/login_screen';
import { NotFoundScreen } from '@/screens/not_found_screen';
import { OrderHistoryScreen } from '@/screens/order_history/order_history_screen';
import { OrderSuccessScreen } from '@/screens/order_success_screen';
import { ProductDetailsScreen } from '@/screens/product_details/product_details_screen';
import { RegisterScreen } from '@/screens/register_screen';
import { SellingHistoryScreen } from '@/screens/selling_history/selling_history_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { WalletScreen } from '@/screens/wallet_screen';
import { WishlistScreen } from '@/screens/wishlist_screen';
import { WithdrawalScreen } from '@/screens/withdrawal_screen';

/** Every screen by route name, as it draws itself. */
export const screenComponents: Record<ScreenName, ComponentType<any>> = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Home: HomeScreen,
  AllProducts: AllProductsScreen,
  Wishlist: WishlistScreen,
  ProductDetails: ProductDetailsScreen,
  Cart: CartScreen,
  OrderSuccess: OrderSuccessScreen,
  Wallet: WalletScreen,
  Withdrawal: WithdrawalScreen,
  OrderHistory: OrderHistoryScreen,
  SellingHistory: SellingHistoryScreen,
  Settings: SettingsScreen,
  EditProfile: EditProfileScreen,
  HelpSupport: HelpSupportScreen,
  AboutUs: AboutUsScreen,
  NotFound: NotFoundScreen,
};

/** Every screen by route name, each behind the session guard. */
export const screens = Object.fromEntries(
  Object.entries(screenComponents).map(([name, screen]) => [name, guardScreen(name as ScreenName, screen)]),
) as Record<ScreenName, ComponentType<any>>;
