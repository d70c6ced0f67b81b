import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { OfflineBanner } from '@/features/offline_banner';
import type { BannerRecord } from '@/models/banner';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { useDrawerLayout } from '@/platform/drawer_layout';
import { perfMarkAfterPaint } from '@/platform/perf_mark';
import { leaveSystemBackLayers } from '@/platform/system_back';
import { HomeAppBar } from '@/screens/home/home_app_bar';
import { problemText } from '@/state/app_state';
import { appActions, useAppSelector, useLoads } from '@/state/use_app_state';
import { Page } from '@/ui/components/page';
import { useSnack } from '@/ui/components/snack';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useOverlayDismiss } from '@/ui/hooks/use_overlay_dismiss';
import { colors } from '@/ui/theme/colors';
import { useGridColumns } from '@/ui/theme/layout';

import { BannerCarousel } from './banner_carousel';
import { bannerDestination } from './banner_target';
import { CategoryCircles } from './category_circles';
import { type DrawerDestination, isWithdrawalLocked } from './drawer_rules';
import { HomeListState } from './home_list_state';
import { CategorySkeleton, StripCardsSkeleton } from './home_skeletons';
import { FinishOfferDialog, HomeDrawer } from './later_parts';
import { HomeOfferBanners } from './offer_banners';
import { HomeProductTile } from './product_cards';
import { FlashSaleStrip, NewArrivalsStrip } from './product_strips';
import { SectionHeader } from './section_header';
import { useHomeLoads } from './use_home_loads';

const DRAWER_WIDTH = 300;
const NO_PRODUCTS: Product[] = [];

/** The strips and the grid, derived from the whole product list on every change. */
function homeProductLists(products: Product[], selectedCategory: string) {
  const n = products.length;
  const flashSale = products.slice(0, 4);
  const newArrivals = n < 5 ? [] : products.slice(n - 4).reverse();
  const excluded = new Set([...flashSale, ...newArrivals].map((p) => p.id));
  const grid = products.filter(
    (p) => (selectedCategory === 'All' || p.category === selectedCategory) && !excluded.has(p.id),
  );
  return { flashSale, newArrivals, grid };
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Re-renders only when what the screen shows changes: a wallet poll with the same offer flags leaves the grid be.
  const app = useAppSelector((state) => ({
    products: state.products,
    categories: state.categories,
    isBumperOfferActive: state.isBumperOfferActive,
    bumperOfferHikePercent: state.bumperOfferHikePercent,
    luckyDrawActive: state.luckyDrawActive,
    luckyDrawFinished: state.luckyDrawFinished,
  }));
  const loads = useLoads('products', 'categories');
  const { _banners, _currentBanner, setCurrentBanner, refreshing, refresh } = useHomeLoads();
  const [_selectedCategory, setSelectedCategory] = useState('All');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerLayout = useDrawerLayout();
  const [finishDialogOpen, setFinishDialogOpen] = useState(false);
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const columns = useGridColumns();
  useOverlayDismiss(drawerOpen, () => setDrawerOpen(false));

  // The strips and the grid draw in a deferred pass that the browser may interrupt, so that the catalogue arriving
  // does not hold the page in one long task; skeletons stay until that pass has drawn it. Products already at hand
  // when the screen opens (the saved shop) draw in its first pass: a deferred one starts over at every update the
  // start-up's answers bring, and would keep the skeletons up until they all have come.
  const [openedWithProducts] = useState(app.products.length > 0);
  const products = useDeferredValue(app.products, openedWithProducts ? undefined : NO_PRODUCTS);
  const catchingUp = products !== app.products;
  const { flashSale, newArrivals, grid } = useMemo(
    () => homeProductLists(products, _selectedCategory),
    [products, _selectedCategory],
  );
  const gridFilled = grid.length > 0;
  useEffect(() => {
    if (gridFilled) perfMarkAfterPaint('grid-painted');
  }, [gridFilled]);

  // Kept across redraws (a banner turning redraws the screen), so the memoised tiles and strips stay as they are.
  const _openAllProducts = useCallback(() => navigation.push('AllProducts'), [navigation]);
  const openBanner = useCallback(
    (banner: BannerRecord) => {
      const to = bannerDestination(banner.target);
      if (to.screen === 'ProductDetails') navigation.push('ProductDetails', to.params);
      else navigation.push('AllProducts', to.params);
    },
    [navigation],
  );
  const openProduct = useCallback(
    (product: Product) => navigation.push('ProductDetails', { id: product.id }),
    [navigation],
  );
  const renderGridCell = useCallback(
    ({ item }: { item: Product }) => (
      <View style={[styles.cell, { width: `${100 / columns}%` }]}>
        <HomeProductTile product={item} onOpen={openProduct} />
      </View>
    ),
    [openProduct, columns],
  );

  const openFromDrawer = (destination: DrawerDestination) => {
    const left = leaveSystemBackLayers();
    setDrawerOpen(false);
    void left.then(() => navigation.push(destination));
  };

  const logout = async () => {
    const left = leaveSystemBackLayers();
    setDrawerOpen(false);
    try {
      await left;
      await appActions().signOut();
    } finally {
      if (isMounted()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  };

  const onFinishOfferAnswer = async (answer: boolean | null) => {
    setFinishDialogOpen(false);
    if (answer !== true) return;
    const result = await appActions().finishLuckyDraw();
    if (!isMounted()) return;
    if (result.ok) {
      showSnack({ text: 'Offer completed! Withdrawal is now enabled.', kind: 'success', floating: true });
    } else {
      showSnack({ text: problemText(result.problem), kind: 'error', floating: true });
    }
  };

  // Skeletons until the first answer; afterwards what came, even when a later reload fails.
  const productsFirstLoad = products.length === 0 && (catchingUp || loads.isFirstLoad('products'));
  const categoriesFirstLoad = app.categories.length === 0 && loads.isFirstLoad('categories');
  const reloadCatalogue = () => {
    appActions().loadCategories();
    appActions().loadProducts();
  };

  // The menu is drawn the first time it opens, not with the first screen.
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (drawerOpen && !drawerUsed) setDrawerUsed(true);

  const header = (
    <View>
      <BannerCarousel
        banners={_banners}
        currentBanner={_currentBanner}
        onPageChanged={setCurrentBanner}
        onShopNow={openBanner}
      />
      {categoriesFirstLoad ? (
        <CategorySkeleton />
      ) : (
        <CategoryCircles categories={app.categories} selected={_selectedCategory} onSelect={setSelectedCategory} />
      )}
      <HomeOfferBanners
        bumperHikePercent={app.isBumperOfferActive ? app.bumperOfferHikePercent : null}
        luckyWinner={isWithdrawalLocked(app)}
        onFinishOffer={() => setFinishDialogOpen(true)}
      />
      <FlashSaleStrip
        products={flashSale}
        onOpen={openProduct}
        onSeeAll={_openAllProducts}
        placeholder={productsFirstLoad ? <StripCardsSkeleton /> : undefined}
      />
      <SectionHeader title="All Products" onTap={_openAllProducts} />
    </View>
  );

  return (
    <Page>
      <View style={styles.flex} onLayout={drawerLayout.onLayout}>
        <Drawer
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          renderDrawerContent={() =>
            drawerUsed || drawerOpen ? (
              <HomeDrawer
                open={drawerOpen}
                onClose={() => setDrawerOpen(false)}
                onOpen={openFromDrawer}
                onLogout={logout}
              />
            ) : null
          }
          drawerType="front"
          layout={drawerLayout.layout}
          drawerStyle={styles.drawer}
          overlayAccessibilityLabel="Close menu"
        >
          <HomeAppBar
            onMenu={() => setDrawerOpen(true)}
            onRefresh={() => void refresh()}
            refreshing={refreshing}
            onSearch={() => navigation.push('AllProducts', { search: true })}
            onCart={() => navigation.push('Cart')}
            onWallet={() => navigation.push('Wallet')}
          />
          <OfflineBanner />
          <FlatList
            testID="home-list"
            data={grid}
            keyExtractor={(p, i) => `${p.id}:${i}`}
            key={`grid-${columns}`}
            numColumns={columns}
            renderItem={renderGridCell}
            ListHeaderComponent={header}
            ListEmptyComponent={
              <HomeListState
                firstLoad={productsFirstLoad}
                failure={loads.phase('products') === 'failed' ? loads.reason('products') : null}
                onRetry={reloadCatalogue}
              />
            }
            // Below the grid: it would only jump down when the first products arrive.
            ListFooterComponent={
              productsFirstLoad ? null : (
                <View style={styles.footer}>
                  <NewArrivalsStrip products={newArrivals} onOpen={openProduct} onSeeAll={_openAllProducts} />
                </View>
              )
            }
            columnWrapperStyle={styles.row}
            // Rows, not tiles: the first screen shows at most the top of the grid under the header, and each
            // later batch is one long task on a slow phone.
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            windowSize={5}
            alwaysBounceVertical
            refreshControl={<StoreRefreshControl refreshing={refreshing} onRefresh={refresh} />}
          />
        </Drawer>
      </View>
      {finishDialogOpen && <FinishOfferDialog onAnswer={onFinishOfferAnswer} />}
    </Page>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  drawer: { width: DRAWER_WIDTH, backgroundColor: colors.white },
  row: { paddingHorizontal: 10 },
  cell: { width: '50%', padding: 6 },
  footer: { paddingBottom: 28 },
});
