import type { ComponentType } from 'react';

import type { ScreenName } from '@/navigation/types';
import { AboutUsScreen } from '@/screens/about_us_screen';
import { AllProductsScreen } from '@/screens/all_products_screen';
import { CartScreen } from '@/screens/cart_screen';
import { EditProfileScreen } from '@/screens/edit_profile_screen';
import { HelpSupportScreen } from '@/screens/help_support_screen';
import { HomeScreen } from '@/screens/home_screen';
import { LoginScreen } from '@/screens/login_screen';
import { OrderHistoryScreen } from '@/screens/order_history_screen';
import { OrderSuccessScreen } from '@/screens/order_success_screen';
import { ProductDetailsScreen } from '@/screens/product_details_screen';
import { RegisterScreen } from '@/screens/register_screen';
import { SellingHistoryScreen } from '@/screens/selling_history_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { WalletScreen } from '@/screens/wallet_screen';
import { WishlistScreen } from '@/screens/wishlist_screen';
import { WithdrawalScreen } from '@/screens/withdrawal_screen';

/** Every screen after the splash screen, by route name. */
export const screens: Record<Exclude<ScreenName, 'Splash'>, ComponentType<any>> = {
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
};
