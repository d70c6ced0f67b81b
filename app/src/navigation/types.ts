import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the one stack, with what it is opened with. */
export type RootStackParamList = {
  /** `next`: the app address asked for while signed out, opened after signing in. */
  Login: { next?: string } | undefined;
  Register: { next?: string } | undefined;
  Home: undefined;
  /**
   * `search`: opened from the search action, with the search field focused; `q`, `category` and `sort`: the
   * search the address keeps (text, never trusted before it is checked).
   */
  AllProducts: { search?: boolean; q?: string; category?: string; sort?: string } | undefined;
  Wishlist: undefined;
  /** The product's id as the address carries it; never trusted before it is checked. */
  ProductDetails: { id: string };
  Cart: undefined;
  OrderSuccess: undefined;
  Wallet: undefined;
  Withdrawal: undefined;
  OrderHistory: undefined;
  /** The order's backend id as the address carries it; never trusted before it is checked. */
  OrderDetails: { id: string };
  /** Opens on the wallet tab unless a tab is named (`{ screen: 'SoldTab' }`). */
  SellingHistory: NavigatorScreenParams<SellingTabsParamList> | undefined;
  Settings: undefined;
  EditProfile: undefined;
  HelpSupport: undefined;
  AboutUs: undefined;
  NotFound: undefined;
};

/** The tabs of the selling screen, each with its own address (`/selling`, `/selling/listed`, `/selling/sold`). */
export type SellingTabsParamList = {
  WalletTab: undefined;
  SellingTab: undefined;
  SoldTab: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
