import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PartialState,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from '@/navigation/types';

/** The app's own URL scheme (app.config.ts `scheme`): native deep links arrive as tarvexvelqar://products/12. */
const APP_SCHEME_PREFIX = 'tarvexvelqar://';

const SITE_NAME = 'Tarvex Velqar';

/** Longer addresses are never the app's own: they show the not-found screen without being parsed. */
export const MAX_PATH_LENGTH = 2048;

export const screenPaths = {
  Home: '',
  Login: 'login',
  Register: 'register',
  AllProducts: 'products',
  ProductDetails: { path: 'products/:id', parse: { id: String } },
  Wishlist: 'wishlist',
  Cart: 'cart',
  Wallet: 'wallet',
  Withdrawal: 'wallet/withdraw',
  OrderHistory: 'orders',
  OrderSuccess: 'orders/success',
  OrderDetails: { path: 'orders/:id', parse: { id: String } },
  // Each tab has its own address, so that a reload or a shared link opens that tab.
  SellingHistory: { path: 'selling', screens: { WalletTab: '', SellingTab: 'listed', SoldTab: 'sold' } },
  Settings: 'settings',
  EditProfile: 'settings/profile',
  HelpSupport: 'help',
  AboutUs: 'about',
  NotFound: '*',
} satisfies Record<ScreenName, unknown>;

/** The document title's first part, per screen. */
const screenTitles: Record<ScreenName, string> = {
  Home: 'Home',
  Login: 'Sign In',
  Register: 'Create Account',
  AllProducts: 'All Products',
  ProductDetails: 'Product Details',
  Wishlist: 'Wishlist',
  Cart: 'My Cart',
  Wallet: 'Wallet',
  Withdrawal: 'Withdraw',
  OrderHistory: 'Order History',
  OrderSuccess: 'Order Placed',
  OrderDetails: 'Order Details',
  SellingHistory: 'Selling & Wallet',
  Settings: 'Settings',
  EditProfile: 'Edit Profile',
  HelpSupport: 'Help & Support',
  AboutUs: 'About Us',
  NotFound: 'Page Not Found',
};

/** "Wallet · Tarvex Velqar"; a screen may give its own title (a product's name). */
export function documentTitle(options: Record<string, unknown> | undefined, route: Route<string> | undefined): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : undefined;
  const name = route?.name as ScreenName | undefined;
  const title =
    own ?? (name && Object.prototype.hasOwnProperty.call(screenTitles, name) ? screenTitles[name] : undefined);
  return title ? `${title} · ${SITE_NAME}` : SITE_NAME;
}

type RootState = PartialState<StackNavigationState<RootStackParamList>>;

const NOT_FOUND: RootState = { routes: [{ name: 'NotFound' }] };

/** Screens that sit at the bottom of the stack themselves; any other screen opened directly gets home below it. */
const BOTTOM_SCREENS = new Set<string>(['Home', 'Login', 'Register', 'NotFound', 'OrderSuccess']);

/**
 * The navigation state for an address. Malformed escapes, over-long or unknown addresses give the
 * not-found screen; a screen opened directly keeps home below it, so that the app's own Back leads home.
 */
export function stateFromPath(path: string): RootState {
  if (path.length > MAX_PATH_LENGTH) return NOT_FOUND;
  let state: RootState | undefined;
  try {
    state = parsePath(path, { screens: screenPaths }) as RootState | undefined;
  } catch {
    return NOT_FOUND;
  }
  const routes = state?.routes;
  if (!routes || routes.length === 0) return NOT_FOUND;
  const top = routes[routes.length - 1]!;
  if (routes.length === 1 && !BOTTOM_SCREENS.has(top.name)) {
    return { index: 1, routes: [{ name: 'Home' }, top] } as RootState;
  }
  return state!;
}

/**
 * The state to open after signing in for a `next` address, or null when it is none of the app's own
 * screens (another site, a protocol-relative address, the sign-in screens themselves, an unknown path).
 */
export function stateForNext(next: unknown): RootState | null {
  if (typeof next !== 'string' || !next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return null;
  const state = stateFromPath(next);
  const top = state.routes[state.routes.length - 1]!;
  if (top.name === 'NotFound' || top.name === 'Login' || top.name === 'Register' || top.name === 'Home') return null;
  return state;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME_PREFIX],
  config: { screens: screenPaths },
  getStateFromPath: (path) => stateFromPath(path),
};
