import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from '@/models/product';

/** Every screen of the one stack, with what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  Home: undefined;
  /** `search`: opened from the search action, with the search field focused. */
  AllProducts: { search?: boolean } | undefined;
  Wishlist: undefined;
  ProductDetails: { product: Product };
  Cart: undefined;
  OrderSuccess: undefined;
  Wallet: undefined;
  Withdrawal: undefined;
  OrderHistory: undefined;
  SellingHistory: { initialTab: number };
  Settings: undefined;
  EditProfile: undefined;
  HelpSupport: undefined;
  AboutUs: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
