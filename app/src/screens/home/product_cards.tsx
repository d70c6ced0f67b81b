import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, memo, type ReactNode, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { hikedPaise, toRupees } from '@/models/money';
import type { Product } from '@/models/product';
import { AppState, useAppSelector } from '@/providers/app_state';
import { NetworkImage } from '@/ui/components/network_image';
import { RatingLine } from '@/ui/components/rating_line';
import { StripFrame } from '@/ui/components/strip_frame';
import { formatCurrency } from '@/ui/format/format';
import { useAddToCart, useWishlistHeart } from '@/ui/hooks/use_shopping_actions';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

const CORAL = '#FF7675';
const CORAL_PEACH = '#FAB1A0';
// Every flash-sale item is sold at the flash-sale rate.
const FLASH_SALE_TAG = '-20%';

/** The home grid's price: the plain price, or the price hiked by the bumper offer while it is on. */
export function displayedPrice(price: number, isBumperOfferActive: boolean, hikePercent: number): number {
  if (!isBumperOfferActive) return price;
  return toRupees(hikedPaise(price, hikePercent));
}

/** "2X" for a doubling, "+<hike>%" otherwise (0 included). */
export function offerBadgeText(hikePercent: number): string {
  return hikePercent === 100 ? '2X' : `+${hikePercent}%`;
}

/** Title at the start; "See All" with a chevron at the end, the only part that reacts to a tap. */
export function SectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.seeAll}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`See all ${title.toLowerCase().replace(/^all /, '')}`}
        hitSlop={8}
      >
        <Text style={styles.seeAllText}>See All</Text>
        <MaterialIcons name="chevron-right" size={18} color={colors.orange} />
      </Pressable>
    </View>
  );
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
  onOpen: (product: Product) => void;
}) {
  const [offer, hike] = useAppSelector((state) => [state.isBumperOfferActive, state.bumperOfferHikePercent] as const);
  return (
    // The heart and the cart square sit beside the tile's button, not inside it: their taps never open the product.
    <View style={styles.tileFrame}>
      <Pressable
        style={styles.tile}
        onPress={() => onOpen(product)}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        testID="home-grid-tile"
      >
        <View style={styles.tilePicture}>
          <NetworkImage uri={product.imageUrl} contentFit="contain" style={StyleSheet.absoluteFill} />
          {offer && (
            <LinearGradient
              colors={[colors.navy, colors.peachOrange]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.badge}
            >
              <Text style={styles.badgeText} testID="offer-badge">
                {offerBadgeText(hike)}
              </Text>
            </LinearGradient>
          )}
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
                  {formatCurrency(product.price)}
                </Text>
              )}
              <Text
                style={[styles.tilePrice, { color: offer ? colors.peachOrange : colors.orange }]}
                testID="displayed-price"
                numberOfLines={1}
              >
                {formatCurrency(displayedPrice(product.price, offer, hike))}
              </Text>
            </View>
            <View style={styles.cartSquareSpace} />
          </View>
        </View>
      </Pressable>
      <TileHeart product={product} />
      <TileCartSquare product={product} />
    </View>
  );
});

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

/** Adds one of the product's default variant; taps while one is on its way are ignored. */
function TileCartSquare({ product }: { product: Product }) {
  const addToCart = useAddToCart();
  const adding = useRef(false);
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      await addToCart(product, AppState.instance.defaultVariantId(product), 1);
    } finally {
      adding.current = false;
    }
  };
  return (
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
  );
}

interface CardProps {
  product: Product;
  onOpen: (product: Product) => void;
}

interface StripProps {
  products: Product[];
  onOpen: (product: Product) => void;
  onSeeAll: () => void;
  /** Shown in place of the cards while there are none (the first load's skeleton). */
  placeholder?: ReactNode;
}

/** A sideways list of one card per product. */
function StripList({
  products,
  onOpen,
  card: Card,
  label,
  placeholder,
}: Omit<StripProps, 'onSeeAll'> & { card: ComponentType<CardProps>; label: string }) {
  return (
    <StripFrame label={label}>
      {(ref) => (
        <FlatList
          ref={ref}
          horizontal
          data={products}
          keyExtractor={(p, i) => `${p.id}:${i}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripList}
          renderItem={({ item }) => <Card product={item} onOpen={onOpen} />}
          ListEmptyComponent={placeholder === undefined ? null : <>{placeholder}</>}
        />
      )}
    </StripFrame>
  );
}

/** The frame of a strip card: the whole card opens its product. */
function StripCard({ product, onOpen, children }: CardProps & { children: ReactNode }) {
  return (
    <Pressable
      style={styles.stripCard}
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      accessibilityLabel={product.name}
    >
      {children}
    </Pressable>
  );
}

/** The flash-sale strip: its header pill and one card per product; shown even when empty. */
export const FlashSaleStrip = memo(function FlashSaleStrip({ products, onOpen, onSeeAll, placeholder }: StripProps) {
  return (
    <View style={styles.strip} testID="flash-sale-strip">
      <View style={styles.sectionHeader}>
        <LinearGradient
          colors={[CORAL, CORAL_PEACH]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.flashPill}
        >
          <MaterialIcons name="flash-on" size={18} color={colors.white} />
          <Text style={styles.flashPillText}>Flash Sale</Text>
        </LinearGradient>
        <Pressable onPress={onSeeAll} accessibilityRole="button" accessibilityLabel="See all flash sale" hitSlop={8}>
          <Text style={styles.seeAllText}>See All</Text>
        </Pressable>
      </View>
      <StripList
        products={products}
        onOpen={onOpen}
        card={FlashSaleCard}
        label="flash sale"
        placeholder={placeholder}
      />
    </View>
  );
});

export function FlashSaleCard({ product, onOpen }: CardProps) {
  return (
    <StripCard product={product} onOpen={onOpen}>
      <View style={styles.stripPicture}>
        <NetworkImage uri={product.imageUrl} contentFit="contain" style={StyleSheet.absoluteFill} />
        <View style={styles.flashTag}>
          <Text style={styles.tagText}>{FLASH_SALE_TAG}</Text>
        </View>
      </View>
      <View style={styles.stripInfo}>
        <Text style={styles.stripName} numberOfLines={1}>
          {product.name}
        </Text>
        <RatingLine rating={product.rating} />
        <Text style={styles.stripPrice}>{formatCurrency(product.price)}</Text>
      </View>
    </StripCard>
  );
}

/** The new-arrivals strip, header included; shown even when empty. */
export const NewArrivalsStrip = memo(function NewArrivalsStrip({ products, onOpen, onSeeAll }: StripProps) {
  return (
    <View style={styles.strip} testID="new-arrivals-strip">
      <SectionHeader title="New Arrivals" onTap={onSeeAll} />
      <StripList products={products} onOpen={onOpen} card={NewArrivalCard} label="new arrivals" />
    </View>
  );
});

export function NewArrivalCard({ product, onOpen }: CardProps) {
  return (
    <StripCard product={product} onOpen={onOpen}>
      <NetworkImage uri={product.imageUrl} contentFit="contain" style={styles.stripPicture} />
      <View style={styles.stripInfo}>
        <View style={styles.newTag}>
          <Text style={styles.tagText}>NEW</Text>
        </View>
        <Text style={styles.stripName} numberOfLines={1}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.stripPrice}>{formatCurrency(product.price)}</Text>
          <View style={styles.plusCircle}>
            <MaterialIcons name="add" size={16} color={colors.white} />
          </View>
        </View>
      </View>
    </StripCard>
  );
}

const cardShadow = '0px 4px 12px rgba(0, 0, 0, 0.08)';

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  sectionTitle: { ...font('bold', 18), color: colors.navy },
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: { ...font('semiBold', 13), color: colors.orange },
  tileFrame: { flex: 1 },
  tile: {
    flex: 1,
    aspectRatio: 0.68,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: cardShadow,
  },
  tilePicture: { flex: 3, backgroundColor: '#F7F7F8' },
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
  struck: { ...font('regular', 11), color: '#B2BEC3', textDecorationLine: 'line-through' },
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
  strip: {},
  stripList: { paddingHorizontal: 12, paddingBottom: 8, gap: 12 },
  stripCard: {
    width: 148,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: cardShadow,
    marginVertical: 4,
  },
  stripPicture: { height: 120, backgroundColor: '#F7F7F8' },
  flashTag: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: CORAL,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  newTag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.green,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  tagText: { ...font('bold', 10), color: colors.white },
  stripInfo: { padding: 10, gap: 3 },
  stripName: { ...font('semiBold', 13), color: colors.darkText },
  stripPrice: { ...font('bold', 14), color: colors.orange },
  plusCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flashPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  flashPillText: { ...font('bold', 14), color: colors.white },
});
