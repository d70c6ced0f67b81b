/*
 * Shows the wished-for products from the shared state, each with a button to remove it and one to
 * open its details. The screen keeps no copy of the list: loading and removing are actions on the
 * state, and the rows follow when the selected wishlist changes. An empty list is handed to
 * ListState, which tells a running or failed load from a list that is really empty.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ListState } from '@/features/list_state';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { NetworkImage } from '@/ui/components/network_image';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** One wished-for product: picture, name and price, with Remove and a way to its details. */
function WishlistRow({ product, onRemove, onOpen }: { product: Product; onRemove: () => void; onOpen: () => void }) {
  // The row holds no state and leaves both actions to its parent. The product's name is part of
  // each button's label, so a screen reader can tell the rows apart. A hitSlop of 4 on every side
  // makes the 40 by 40 buttons react to touches in an area of 48 by 48.
  return (
    <View style={styles.row}>
      <NetworkImage uri={product.imageUrl} contentFit="cover" style={styles.picture} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.price}>{formatCurrency(product.price)}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          style={styles.iconButton}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${product.name} from wishlist`}
          hitSlop={4}
        >
          <MaterialIcons name="delete" size={24} color={colors.red} />
        </Pressable>
        <Pressable
          style={styles.iconButton}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={`Open ${product.name}`}
          hitSlop={4}
        >
          <MaterialIcons name="shopping-cart" size={24} color={colors.orange} />
        </Pressable>
      </View>
    </View>
  );
}

export function WishlistScreen({ navigation }: ScreenProps<'Wishlist'>) {
  // Re-renders on every change notification of the state.
  const app = useAppSelector((s) => ({ wishlist: s.wishlist, version: s.versionOf('catalogue') }));
  const _wishlist = app.wishlist;

  // Loads once per mount, even if the state already holds a list. That list stays on screen
  // meanwhile, because the rows depend only on its length.
  useEffect(() => {
    // A failed reload leaves the list as it was, without a message.
    appActions().loadWishlist();
  }, []);
  useRefreshOnVisible(() => appActions().loadWishlist());

  // Nothing is taken out here. The row goes only when the state's wishlist no longer has the
  // product.
  const remove = (product: Product) => {
    // A failed removal keeps the row, without a message.
    void appActions().removeFromWishlist(product);
  };

  // ListState is used only while there are no rows, so its placeholders and its Retry cannot
  // replace products already shown. Once the last product is removed this branch returns and shows
  // the empty message. The version is passed as extraData so rows are drawn again when the
  // catalogue changes but the array does not, and the index in the key keeps keys distinct if a
  // product is listed twice.
  return (
    <Page>
      <ScreenAppBar title="Wishlist" onBack={() => navigation.goBack()} />
      {_wishlist.length === 0 ? (
        <ListState
          load="wishlist"
          what="your wishlist"
          onRetry={() => void appActions().loadWishlist()}
          rowHeight={104}
        >
          <EmptyState icon="favorite-border" iconSize={96} iconColor={colors.peach} title="Your wishlist is empty" />
        </ListState>
      ) : (
        <FlatList
          data={_wishlist}
          extraData={app.version}
          keyExtractor={(p, i) => `${p.id}:${i}`}
          renderItem={({ item }) => (
            <WishlistRow
              product={item}
              onRemove={() => remove(item)}
              onOpen={() => navigation.push('ProductDetails', { id: item.id })}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </Page>
  );
}

/**
 * The two buttons and the gap between them take 84 in height, a little more than the picture's 80.
 * With padding of 10 and a border of 1 at top and bottom, a row is therefore at least 106 high.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  picture: { width: 80, height: 80, borderRadius: 12 },
  info: { flex: 1, marginHorizontal: 12, gap: 6 },
  name: { ...font('semiBold', 14), color: colors.darkText },
  price: { ...font('bold', 15), color: colors.orangeDeep },
  actions: { justifyContent: 'space-between', gap: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
});
