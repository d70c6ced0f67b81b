/*
 * Counts the renders of grid tiles and skeletons inside the real home screen, to pin down which
 * store changes may redraw the grid. Two module mocks wrap the actual components and raise a
 * counter whenever one renders. The polling tests render the screen, let it settle, set the tile
 * counter to zero and only then change something, so start-up renders stay out of the count. The
 * opening tests look at the screen before settling, because what the very first pass draws is
 * their subject.
 */
import { act, screen } from '@testing-library/react-native';

import { Product } from '@/models/product';
import { AppState } from '@/state/app_state';

import { catalogueProduct, homeFeed, wallet } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settle } from '@test/settle';

jest.mock('@/platform/preference_store');

/**
 * The mock prefix is required: jest hoists the factories below above this line and lets them refer
 * only to outer variables named that way. No hook resets this counter, so a test must zero it
 * after settling.
 */
let mockTileRenders = 0;

// Counts every render of a grid tile, whether its parent or its own subscription caused it.
jest.mock('@/screens/home/product_cards', () => {
  const actual = jest.requireActual('@/screens/home/product_cards');
  const { memo } = jest.requireActual('react');
  // Memoised as the real tile is; the count is of the renders that get past the memo.
  return {
    ...actual,
    HomeProductTile: memo((props: Record<string, unknown>) => {
      mockTileRenders++;
      // Runs the function inside the actual memo object as part of this wrapper. Its hooks then
      // belong to the wrapper, so a subscription that fires redraws the wrapper and is counted.
      return actual.HomeProductTile.type(props);
    }),
  };
});

let mockSkeletonRenders = 0;

// Counts the renders of the product skeletons (the flash-sale strip's and the grid's).
jest.mock('@/screens/home/home_skeletons', () => {
  const actual = jest.requireActual('@/screens/home/home_skeletons');
  const counted = (Skeleton: () => unknown) => () => {
    mockSkeletonRenders++;
    return Skeleton();
  };
  return {
    ...actual,
    StripCardsSkeleton: counted(actual.StripCardsSkeleton),
    GridSkeleton: counted(actual.GridSkeleton),
  };
});

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  // Of the 14 products the strips take 1 to 4 and 11 to 14, which leaves 5 to 10: the six tiles
  // expected below.
  fake = installFakeFetch({
    'GET /home': homeFeed(Array.from({ length: 14 }, (_, i) => catalogueProduct(i + 1))),
    'GET /categories': { body: [] },
    'GET /banners': { body: [] },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
    'GET /wallet': wallet({ wallet_balance: 100 }),
  });
});

beforeEach(() => {
  mockSkeletonRenders = 0;
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

/** The reloads of one sale-poll tick. */
async function pollReloads() {
  const state = AppState.instance;
  // One act each: in the app the three answers arrive in separate tasks, each rendered on its own.
  await act(() => state.loadSelling());
  await act(() => state.loadSoldItems());
  await act(() => state.loadWallet());
}

describe('the home grid during a wallet poll', () => {
  it('does not re-render while the figures it shows stay the same', async () => {
    renderScreen('Home');
    await settle();
    expect(screen.getAllByTestId('home-grid-tile')).toHaveLength(6);
    mockTileRenders = 0;
    fake.on('GET /wallet', wallet({ wallet_balance: 250, pending_amount: 40 }));
    await pollReloads();
    expect(mockTileRenders).toBe(0);
  });

  it('does not re-render when the screen reloads the same products and categories', async () => {
    renderScreen('Home');
    await settle();
    mockTileRenders = 0;
    // The mocked tile's memo compares props by identity, so zero renders means each tile got the
    // very same product object after the reload.
    await act(() => AppState.instance.loadProducts());
    await act(() => AppState.instance.loadCategories());
    expect(mockTileRenders).toBe(0);
  });

  it('re-renders when the bumper offer it shows changes', async () => {
    renderScreen('Home');
    await settle();
    mockTileRenders = 0;
    fake.on('GET /wallet', wallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: 10 }));
    await pollReloads();
    expect(mockTileRenders).toBeGreaterThan(0);
    expect(screen.getAllByTestId('offer-badge')).toHaveLength(6);
  });
});

describe('the home grid when the screen opens', () => {
  const fourteen = () => Array.from({ length: 14 }, (_, i) => Product.fromJson(catalogueProduct(i + 1)));

  it('draws products already held (the saved shop) in its first pass, with no skeleton before them', async () => {
    // Must be set before rendering: HomeScreen decides in its first render whether products may
    // skip the deferred pass.
    AppState.instance.slices.catalogue.products = fourteen();
    renderScreen('Home');
    expect(screen.getAllByTestId('home-grid-tile')).toHaveLength(6);
    await settle();
    expect(mockSkeletonRenders).toBe(0);
    expect(screen.getAllByTestId('home-grid-tile')).toHaveLength(6);
  });

  it('shows skeletons until the first products arrive when it holds none', async () => {
    renderScreen('Home');
    expect(screen.queryAllByTestId('home-grid-tile')).toHaveLength(0);
    expect(mockSkeletonRenders).toBeGreaterThan(0);
    await settle();
    expect(screen.getAllByTestId('home-grid-tile')).toHaveLength(6);
  });
});
