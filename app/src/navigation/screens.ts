import type { ComponentType } from 'react';

import { guardScreen } from '@/navigation/screen_guard';
import {
  AboutUsScreen,
  AllProductsScreen,
  CartScreen,
  EditProfileScreen,
  HelpSupportScreen,
  NotFoundScreen,
  OrderDetailsScreen,
  OrderHistoryScreen,
  OrderSuccessScreen,
  ProductDetailsScreen,
  RegisterScreen,
  SellingHistoryScreen,
  SettingsScreen,
  WalletScreen,
  WishlistScreen,
  WithdrawalScreen,
} from '@/navigation/split_screens';
import type { ScreenName, ScreenProps } from '@/navigation/types';
import { HomeScreen } from '@/screens/home/home_screen';
import { LoginScreen } from '@/screens/login/login_screen';

/** One component per route, each taking the parameters of its own route. */
export type ScreenMap = { [K in ScreenName]: ComponentType<ScreenProps<K>> };

/** Every screen by route name, as it draws itself. */
export const screenComponents: ScreenMap = {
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
  OrderDetails: OrderDetailsScreen,
  SellingHistory: SellingHistoryScreen,
  Settings: SettingsScreen,
  EditProfile: EditProfileScreen,
  HelpSupport: HelpSupportScreen,
  AboutUs: AboutUsScreen,
  NotFound: NotFoundScreen,
};

/** Every screen by route name, each behind the session guard. */
export const screens = guardEach(screenComponents);

function guardEach(map: ScreenMap): ScreenMap {
  const guarded: Partial<Record<ScreenName, unknown>> = {};
  const guardOne = <K extends ScreenName>(name: K) => guardScreen(name, map[name]);
  for (const name of Object.keys(map) as ScreenName[]) guarded[name] = guardOne(name);
  return guarded as ScreenMap;
}

/**
 * The routes of a screen map with their components, for a navigator to register. A navigator takes any route's
 * component in one place, where TypeScript can no longer pair a name with its own parameters; the map's type
 * checks that pairing.
 */
export function screenRoutes(map: ScreenMap): { name: ScreenName; component: ComponentType<object> }[] {
  return (Object.keys(map) as ScreenName[]).map((name) => ({ name, component: map[name] as ComponentType<object> }));
}
