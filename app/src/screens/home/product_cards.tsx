/*
 * Draws one product of the home grid, with its price, offer badge, wishlist heart and add-to-cart
 * square. The tile reads the bumper offer from the app state and works out the shown price and
 * badge from it; the product and the open callback come from the parent. The heart and the cart
 * square are components of their own, laid over the tile, each with its own hook for its action.
 * The cart square either adds directly or mounts the variant picker, depending on the product.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAddToCart, useWishlistHeart } from '@/features/use_shopping_actions';
import { hikedPaise, toRupees } from '@/models/money';
import type { Product } from '@/models/product';
import { useAppSelector } from '@/state/use_app_state';
import { NetworkImage } from '@/ui/components/network_image';
import { RatingLine } from '@/ui/components/rating_line';
import { Text } from '@/ui/components/text';
import { cardLabel, spokenRating } from '@/ui/format/card_label';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { tileShadow } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

import { QuickAddDialog } from './later_parts';

/** The home grid's price: the plain price, or the price hiked by the bumper offer while it is on. */
function displayedPrice(price: number, isBumperOfferActive: boolean, hikePercent: number): number {
  // Without an offer the hike is ignored, so a percentage still held in the state cannot change
  // the price.
  if (!isBumperOfferActive) return price;
  // The hike is worked out in paise and turned back into rupees, the unit that formatCurrency is
  // given for the plain price too.
  return toRupees(hikedPaise(price, hikePercent));
}

/** "2X" for a doubling, "+<hike>%" otherwise (0 included). */
function offerBadgeText(hikePercent: number): string {
  // For example, 100 gives "2X", 25 gives "+25%" and 0 gives "+0%".
  return hikePercent === 100 ? '2X' : `+${hikePercent}%`;
}

/**
 * A grid tile; follows the state itself so that the offer badge, prices and heart are always current, and
 * draws again only when its own product or those change (not on every redraw of the home screen).
 */
export const HomeProductTile = memo(function HomeProductTile({
  product,
  onOpen,
}: {
  product: Product;
  /**
   * Has to keep its identity between the parent's renders: memo compares props by reference, so a
   * new function each time would redraw every tile.
   */
  onOpen: (product: Product) => void;
}) {
  // The selector builds a new array on each run, so the redraw rule above depends on
  // useAppSelector comparing the elements and not the array itself.
  const [offer, hike] = useAppSelector((state) => [state.isBumperOfferActive, state.bumperOfferHikePercent] as const);
  const plain = formatCurrency(product.price);
  // With no offer this equals the plain price. The struck-out price, the "(was)" part of the label
  // and the badge are then left out, so the price is shown once.
  const shown = formatCurrency(displayedPrice(product.price, offer, hike));
  const badge = offerBadgeText(hike);
  return (
    // The heart and the cart square sit beside the tile's button, not inside it: their taps never open the product.
    <View style={styles.tileFrame}>
      <Pressable
        style={styles.tile}
        onPress={() => onOpen(product)}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(
          product.name,
          spokenRating(product.rating, product.reviewCount),
          offer && `(was) ${plain}`,
          offer ? `(now) ${shown}` : shown,
          offer && `${badge} (offer)`,
        )}
        testID="home-grid-tile"
      >
        <View style={styles.tilePicture}>
          <NetworkImage uri={product.imageUrl} contentFit="contain" style={StyleSheet.absoluteFill} />
        </View>
        <View style={styles.tileInfo}>
          <Text style={styles.tileName} numberOfLines={2}>
            {product.name}
          </Text>
          <RatingLine rating={product.rating} reviewCount={product.reviewCount} />
          <View style={styles.priceRow}>
            <View style={styles.flex}>
              {offer && (
                <Text style={styles.struck} testID="plain-price">
                  {plain}
                </Text>
              )}
              <Text
                style={[styles.tilePrice, { color: offer ? colors.peachDeep : colors.orangeDeep }]}
                testID="displayed-price"
                numberOfLines={1}
              >
                {shown}
              </Text>
            </View>
            <View style={styles.cartSquareSpace} />
          </View>
        </View>
        {/* Last in the tile, drawn over the picture's corner: the tile's name then reads in screen order. */}
        {offer && (
          <LinearGradient
            colors={[colors.navy, colors.peachOrange]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.badge}
          >
            <Text style={styles.badgeText} testID="offer-badge">
              {badge}
            </Text>
          </LinearGradient>
        )}
      </Pressable>
      <TileHeart product={product} />
      <TileCartSquare product={product} />
    </View>
  );
});

/**
 * As a separate component it holds the wishlist hook itself, so a state change in that hook
 * redraws the heart without redrawing the whole tile. The filled icon and aria-pressed both come
 * from the same flag and cannot disagree.
 */
function TileHeart({ product }: { product: Product }) {
  const { wished, toggle } = useWishlistHeart(product);
  return (
    <Pressable
      style={styles.heart}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={`Wishlist ${product.name}`}
      aria-pressed={wished}
      testID="tile-heart"
      hitSlop={6}
    >
      <MaterialIcons name={wished ? 'favorite' : 'favorite-border'} size={16} color={colors.orange} />
    </Pressable>
  );
}

/**
 * Adds one of the product; a product with variants opens the picker first, so nothing is chosen for the
 * shopper. Taps while one is on its way are ignored.
 */
function TileCartSquare({ product }: { product: Product }) {
  const addToCart = useAddToCart();
  // A ref and not state: it changes at once, so a second tap that lands before the next render
  // already sees it, and changing it causes no redraw.
  const adding = useRef(false);
  // The picker is mounted only while this is true, so closing it discards its component state and
  // the next tap starts afresh.
  const [picking, setPicking] = useState(false);
  const add = async () => {
    // Checked before the busy flag, which this path never sets: opening the picker adds nothing by
    // itself.
    if (product.variants.length > 0) {
      setPicking(true);
      return;
    }
    if (adding.current) return;
    adding.current = true;
    try {
      // Null stands for no variant, which fits because products with variants have already
      // returned above; 1 is the quantity.
      await addToCart(product, null, 1);
    } finally {
      // Released in finally, because after a failed add the flag would otherwise stay set and this
      // square would ignore taps until it is mounted again.
      adding.current = false;
    }
  };
  return (
    <>
      <Pressable
        style={styles.cartSquare}
        onPress={() => void add()}
        accessibilityRole="button"
        accessibilityLabel={`Add ${product.name} to cart`}
        testID="tile-add-to-cart"
        hitSlop={4}
      >
        <MaterialIcons name="add-shopping-cart" size={16} color={colors.white} />
      </Pressable>
      {picking && <QuickAddDialog product={product} onClose={() => setPicking(false)} />}
    </>
  );
}

/**
 * Several of these sizes belong together. The cart square is placed 10 from the right and 8 from
 * the bottom, equal to the padding of tileInfo, and cartSquareSpace keeps the same 30 by 30 free
 * in the price row; if one changes alone, a long price can run under the square. The tile's ratio
 * of 0.68 and radius of 20 match the grid skeleton in home_skeletons.tsx, so loading tiles keep
 * the same shape.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tileFrame: { flex: 1 },
  tile: {
    flex: 1,
    aspectRatio: 0.68,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: tileShadow,
  },
  tilePicture: { flex: 3, backgroundColor: colors.pictureBackdrop },
  badge: { position: 'absolute', top: 8, left: 8, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...font('bold', 11), color: colors.white },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  tileInfo: { flex: 2, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 8, justifyContent: 'space-between' },
  tileName: { ...font('semiBold', 13), lineHeight: 17, color: colors.darkText },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 4 },
  struck: { ...font('regular', 11), color: colors.grey, textDecorationLine: 'line-through' },
  tilePrice: { ...font('bold', 15) },
  cartSquareSpace: { width: 30, height: 30 },
  cartSquare: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
