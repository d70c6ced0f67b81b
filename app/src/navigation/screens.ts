import type { ComponentType } from 'react';

import { guardScreen } from '@/navigation/screen_guard';
import type { ScreenName } from '@/navigation/types';
import {
  AboutUsScreen,
  AllProductsScreen,
  CartScreen,
  EditProfileScreen,
  HelpSupportScreen,
  OrderHistoryScreen,
  OrderSuccessScreen,
  ProductDetailsScreen,
  SellingHistoryScreen,
  SettingsScreen,
  WalletScreen,
  WishlistScreen,
  WithdrawalScreen,
} from '@/platform/split_screens';
import { HomeScreen } from '@/screens/home_screen';
import { LoginScreen } from '@/screens/login_screen';
import { NotFoundScreen } from '@/screens/not_found_screen';
import { RegisterScreen } from '@/screens/register_screen';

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
