import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';

import { ListState } from '@/features/list_state';
import { OfflineBanner } from '@/features/offline_banner';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { GridSkeleton } from '@/screens/home/home_skeletons';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { Page } from '@/ui/components/page';
import { RefreshAction } from '@/ui/components/refresh_action';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { Text } from '@/ui/components/text';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useGridColumns } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

import { GRID_PADDING, useGridMetrics } from './grid_metrics';
import { ProductCard } from './product_card';
import { queryFromParams } from './query_address';
import { SearchControls } from './search_controls';
import { useProductSearch } from './use_product_search';
import { useQueryInAddress } from './use_query_in_address';

export function AllProductsScreen({ navigation, route }: ScreenProps<'AllProducts'>) {
  const app = useAppSelector((s) => ({ products: s.products, version: s.versionOf('catalogue') }));
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const columns = useGridColumns();
  const products = app.products;
  // The address holds the search: a reload or a shared link shows the same results.
  const [initialQuery] = useState(() => queryFromParams(route.params));
  const search = useProductSearch(products, initialQuery);
  useQueryInAddress(search.query, navigation);
  const grid = useGridMetrics(columns);

  const openProduct = useCallback(
    (product: Product) => navigation.push('ProductDetails', { id: product.id }),
    [navigation],
  );
  // Stable, so that a keystroke re-renders only the cards whose product changed.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={grid.cellStyle}>
        <ProductCard product={item} onOpen={openProduct} />
      </View>
    ),
    [openProduct, grid.cellStyle],
  );

  // A new query's results start at the top of the list.
  const listRef = useRef<FlatList<Product>>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useLayoutEffect(() => {
    if (offset.current === 0) return;
    offset.current = 0;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [search.query]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // A failed refresh keeps the list that is shown; the load's failure line offers Retry.
    await appActions().loadProducts();
    if (isMounted()) setRefreshing(false);
  }, [isMounted]);
  useRefreshOnVisible(() => appActions().loadProducts());

  // Kept as they are while only the search changes: a keystroke draws the results, not the bar above them.
  const appBar = useMemo(
    () => (
      <>
        <ScreenAppBar title="All Products" onBack={() => navigation.goBack()}>
          <RefreshAction onRefresh={() => void refresh()} busy={refreshing} />
        </ScreenAppBar>
        <OfflineBanner />
      </>
    ),
    [navigation, refresh, refreshing],
  );

  // Kept as they are while typing, so that only the results redraw the list.
  const noMatch = useMemo(
    () => (
      <View style={styles.noMatch}>
        <MaterialIcons name="search-off" size={64} color={colors.grey} />
        <Text style={styles.noMatchText}>No products match</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear filters"
          onPress={search.clear}
          style={styles.clearButton}
        >
          <Text style={styles.clearLabel}>Clear filters</Text>
        </Pressable>
      </View>
    ),
    [search.clear],
  );
  const refreshControl = useMemo(
    () => <StoreRefreshControl refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  return (
    <Page>
      {appBar}
      {products.length > 0 && (
        <>
          <SearchControls
            text={search.text}
            onChangeText={search.setText}
            query={search.query}
            onChangeQuery={search.change}
            categories={search.categories}
            autoFocus={route.params?.search === true}
            priceTexts={search.priceTexts}
            onChangePriceTexts={search.setPriceTexts}
          />
          <Text style={styles.count} testID="result-count" accessibilityLiveRegion="polite">
            {search.results.length === 1 ? '1 product' : `${search.results.length} products`}
          </Text>
          {search.approximate !== null && (
            <Text style={styles.count} testID="approximate-note">
              {search.approximate === 'close'
                ? `No exact match for “${search.query.text.trim()}”: showing close matches`
                : `Nothing matches “${search.query.text.trim()}”. The closest products:`}
            </Text>
          )}
        </>
      )}
      {products.length === 0 ? (
        <ListState
          load="products"
          what="the products"
          onRetry={() => void appActions().loadProducts()}
          skeleton={<GridSkeleton />}
        >
          <EmptyState title="No products here yet" />
        </ListState>
      ) : (
        // Rows and cards are kept by their place in the list, so that a keystroke fills the cards on screen with
        // its results instead of making new ones. A list cannot change its number of columns: a new one then.
        <FlatList
          key={`grid-${columns}`}
          ref={listRef}
          testID="products-grid"
          data={search.results}
          extraData={app.version}
          ListEmptyComponent={noMatch}
          keyExtractor={placeKey}
          onScroll={onScroll}
          numColumns={columns}
          renderItem={renderItem}
          contentContainerStyle={styles.grid}
          getItemLayout={grid.getItemLayout}
          onLayout={grid.onLayout}
          initialNumToRender={grid.firstRows}
          maxToRenderPerBatch={2}
          // A quarter screen kept drawn above and below: every card drawn is drawn again on each keystroke, and
          // a fast scroll draws ahead of itself anyway.
          windowSize={1.5}
          removeClippedSubviews
          refreshControl={refreshControl}
        />
      )}
    </Page>
  );
}

const placeKey = (_: Product, index: number) => String(index);

const styles = StyleSheet.create({
  count: { paddingHorizontal: 16, paddingTop: 8, ...font('medium', 13), color: colors.grey },
  noMatch: { alignItems: 'center', gap: 10, paddingTop: 48 },
  noMatchText: { ...font('medium', 17), color: colors.grey },
  clearButton: {
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearLabel: { ...font('semiBold', 15), color: colors.white },
  grid: { padding: GRID_PADDING, paddingBottom: 24 },
});
