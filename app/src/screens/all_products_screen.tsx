/*
 * Shows the catalogue held in the shared app state as a two-column grid with pull to refresh.
 * While no products are held, `ListState` stands in for the grid and gets the skeleton, the retry
 * and the empty text. The screen itself keeps just the `refreshing` flag: a pull calls
 * `loadProducts`, and the new list arrives through `useAppState`.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { useAppState } from '@/providers/app_state';
import { colors } from '@/ui/colors';
import { formatCurrency } from '@/ui/format';
import { NetworkImage } from '@/ui/network_image';
import { Page } from '@/ui/page';
import { RatingLine } from '@/ui/rating_line';
import { ListState } from '@/ui/list_state';
import { OfflineBanner } from '@/ui/offline_banner';
import { ScreenAppBar } from '@/ui/screen_app_bar';
import { useIsMounted } from '@/ui/use_is_mounted';

import { GridSkeleton } from './home/home_skeletons';

/**
 * Mounting starts no load; `loadProducts` is called from here on a pull or a retry.
 */
export function AllProductsScreen({ navigation }: ScreenProps<'AllProducts'>) {
  const app = useAppState();
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const products = app.products;

  // `push` adds a new stack entry, and the whole product travels in the params.
  const openProduct = (product: Product) => navigation.push('ProductDetails', { product });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await app.loadProducts();
    } catch {
      // A failed refresh keeps the list that is shown, without a message.
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise the
    // spinner would stay after a failed load. The user may have left during the await, hence the
    // mounted check.
    if (isMounted()) setRefreshing(false);
  };

  // The list key joins id and index, so a product listed twice still gets distinct keys, such as
  // `7:0` and `7:3`. `extraData` makes the list render its rows again when `app.version` changes,
  // even if `products` is the same array.
  return (
    <Page>
      <ScreenAppBar title="All Products" onBack={() => navigation.goBack()} />
      <OfflineBanner />
      {products.length === 0 ? (
        <ListState load="products" what="the products" onRetry={() => void app.loadProducts().catch(() => {})} skeleton={<GridSkeleton />}>
          <View style={styles.centre}>
            <Text style={styles.empty}>No products here yet</Text>
          </View>
        </ListState>
      ) : (
        <FlatList
          testID="products-grid"
          data={products}
          extraData={app.version}
          keyExtractor={(p, i) => `${p.id}:${i}`}
          numColumns={2}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <_ProductCard product={item} onOpen={openProduct} />
            </View>
          )}
          contentContainerStyle={styles.grid}
          initialNumToRender={8}
          windowSize={7}
          removeClippedSubviews
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.orange]} tintColor={colors.orange} />}
        />
      )}
    </Page>
  );
}

/** One catalogue product with its plain price; a tap opens the product's details. */
export function _ProductCard({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  // The label makes the card one button named after the product. The price is `product.price` as
  // it stands, with no offer hike added.
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => onOpen(product)}
    >
      <NetworkImage uri={product.imageUrl} contentFit="contain" style={styles.picture} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <RatingLine rating={product.rating} reviewCount={product.reviewCount} />
        <Text style={styles.price}>{formatCurrency(product.price)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Cells have a fixed half width, so a lone card in an odd last row doesn't stretch. A card 170
 * wide is 170 / 0.68 = 250 high, shared 3 to 2 between picture (150) and text (100).
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: colors.grey },
  grid: { padding: 8, paddingBottom: 24 },
  cell: { width: '50%', padding: 6 },
  card: {
    aspectRatio: 0.68,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  picture: { flex: 3, backgroundColor: '#F7F7F8' },
  info: { flex: 2, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  name: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, lineHeight: 18, color: colors.darkText },
  price: { fontFamily: 'Poppins_700Bold', fontSize: 15, color: colors.orange },
});
