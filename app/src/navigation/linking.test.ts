/*
 * Checks the mapping between addresses and navigation state in both directions, the filter on the
 * address to return to after signing in, and the document titles. Paths go through stateFromPath
 * and the tests read the route names of the result; getPathFromState, given the same screenPaths,
 * turns states back into paths. Most screens are expected on top of Home, so that going back has
 * somewhere to lead.
 */
import { getPathFromState } from '@react-navigation/native';

import { documentTitle, MAX_PATH_LENGTH, screenPaths, stateForNext, stateFromPath } from '@/navigation/linking';

const names = (path: string) => stateFromPath(path).routes.map((r) => r.name);
/**
 * The last route is the one on top, the screen the address is for.
 */
const top = (path: string) => {
  const routes = stateFromPath(path).routes;
  return routes[routes.length - 1]!;
};

describe('addresses', () => {
  it.each([
    ['/', ['Home']],
    ['/login', ['Login']],
    ['/register', ['Register']],
    ['/products', ['Home', 'AllProducts']],
    ['/products/12', ['Home', 'ProductDetails']],
    ['/wishlist', ['Home', 'Wishlist']],
    ['/cart', ['Home', 'Cart']],
    ['/wallet', ['Home', 'Wallet']],
    ['/wallet/withdraw', ['Home', 'Withdrawal']],
    ['/orders', ['Home', 'OrderHistory']],
    ['/orders/success', ['OrderSuccess']],
    ['/orders/42', ['Home', 'OrderDetails']],
    ['/selling', ['Home', 'SellingHistory']],
    ['/settings', ['Home', 'Settings']],
    ['/settings/profile', ['Home', 'EditProfile']],
    ['/help', ['Home', 'HelpSupport']],
    ['/about', ['Home', 'AboutUs']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('round-trips every screen through its address', () => {
    for (const name of Object.keys(screenPaths)) {
      if (name === 'NotFound') continue;
      // The two detail screens carry an id in their address, so they need one to build it.
      const params = name === 'ProductDetails' || name === 'OrderDetails' ? { id: '12' } : undefined;
      const path = getPathFromState({ routes: [{ name, params }] }, { screens: screenPaths });
      expect(top(path)).toMatchObject({ name });
    }
  });

  it('gives the product id as text, decoded', () => {
    expect(top('/products/12').params).toEqual({ id: '12' });
    expect(top('/products/%00').params).toEqual({ id: '\u0000' });
    // The encoded slash is decoded only after the path is split, so it stays inside the id and
    // adds no segment.
    expect(top('/products/..%2F').params).toEqual({ id: '../' });
  });

  // The escape in the third row ends early, which decodeURIComponent answers with a URIError. The
  // long path has a slash plus MAX_PATH_LENGTH letters, one character over the limit.
  it.each([
    ['an unknown path', '/nowhere'],
    ['a product path with more segments', '/products/1/2'],
    ['a malformed escape', '/products/%E0%A4%A'],
    ['a lone percent sign', '/%'],
    ['a very long path', `/${'a'.repeat(MAX_PATH_LENGTH)}`],
    ['constructor', '/constructor'],
    ['__proto__', '/__proto__'],
  ])('%s shows the not-found screen', (_, path) => {
    expect(names(path)).toEqual(['NotFound']);
  });

  it.each([
    ['/selling', 'WalletTab'],
    ['/selling/listed', 'SellingTab'],
    ['/selling/sold', 'SoldTab'],
  ])('%s opens the %s tab, and the tab gives that address back', (path, tab) => {
    const state = stateFromPath(path);
    // Home is at index 0, so the selling screen is at 1, and the tab sits in its nested state.
    const selling = state.routes[1]!;
    expect(selling.name).toBe('SellingHistory');
    expect(selling.state?.routes.map((r) => r.name)).toEqual([tab]);
    expect(getPathFromState(state as never, { screens: screenPaths })).toBe(path);
  });

  it.each(['/selling/WalletTab', '/selling/elsewhere'])('%s shows the not-found screen', (path) => {
    expect(names(path)).toEqual(['NotFound']);
  });
});

describe('the address to return to after signing in', () => {
  it.each([
    ['/wallet', 'Wallet'],
    ['/products/5', 'ProductDetails'],
  ])('%s is kept', (next, name) => {
    const state = stateForNext(next)!;
    expect(state.routes.map((r) => r.name)).toEqual(['Home', name]);
  });

  // A browser reads a start of "//" or "/\" as another host. The sign-in pages, the root and
  // unknown paths give null too, though they are plain local paths.
  it.each([
    undefined,
    42,
    '',
    'wallet',
    '//evil.example/wallet',
    '/\\evil.example',
    'https://evil.example/',
    '/login',
    '/register',
    '/',
    '/nowhere',
  ])('%j leads home', (next) => {
    expect(stateForNext(next)).toBeNull();
  });
});

describe('document titles', () => {
  // A title in the options comes before the one for the screen name. The name "constructor" must
  // not find an inherited member, so the app's name stands alone.
  it.each([
    [undefined, 'Wallet', 'Wallet · Tarvex Velqar'],
    [{ title: 'Leather Bag' }, 'ProductDetails', 'Leather Bag · Tarvex Velqar'],
    [{}, 'NotFound', 'Page Not Found · Tarvex Velqar'],
    [{}, 'constructor', 'Tarvex Velqar'],
  ])('%j on %s reads %s', (options, name, expected) => {
    expect(documentTitle(options, { key: 'k', name })).toBe(expected);
  });
});
