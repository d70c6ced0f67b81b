/*
 * Draws the home screen's two sideways product strips, flash sale and new arrivals. Each strip
 * puts its own header above the shared StripList, which renders one card per product using the
 * card component it is handed. Both card kinds wrap their content in StripCard, which turns the
 * whole card into a button that passes its product to onOpen. Products and callbacks come down
 * from the parent as props, and nothing here reads the app state or keeps any.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, memo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product';
import { NetworkImage } from '@/ui/components/network_image';
import { RatingLine } from '@/ui/components/rating_line';
import { StripFrame } from '@/ui/components/strip_frame';
import { Text } from '@/ui/components/text';
import { cardLabel, spokenRating } from '@/ui/format/card_label';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { tileShadow } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

import { SectionHeader, sectionHeaderStyles } from './section_header';

// Every flash-sale item is sold at the flash-sale rate.
const FLASH_SALE_TAG = '-20%';

/**
 * The contract between StripList and a card: any component that takes these two props can be used
 * as a strip's card.
 */
interface CardProps {
  product: Product;
  onOpen: (product: Product) => void;
}

/**
 * Both strips are wrapped in memo, which compares these props by reference. A new products array,
 * callback or placeholder element on each parent render would therefore redraw the strip every
 * time.
 */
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
  // StripFrame hands over a ref through its child function, and putting it on the FlatList gives
  // the frame a hold on the list. The key joins id and position, so a product that occurs twice
  // still gets distinct keys: id 7 at positions 0 and 2 gives "7:0" and "7:2". The price is that a
  // product which moves to another position gets a new key and its card is mounted again. An
  // omitted placeholder leaves an empty list blank.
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

/** The frame of a strip card: the whole card opens its product; `label` says what the card shows, in order. */
function StripCard({ product, onOpen, label, children }: CardProps & { label: string; children: ReactNode }) {
  // The label is what a screen reader speaks for the card in place of the texts inside it, so a
  // card that gains or loses a visible detail needs its label changed as well.
  return (
    <Pressable
      style={styles.stripCard}
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

/** The flash-sale strip: its header pill and one card per product; shown even when empty. */
export const FlashSaleStrip = memo(function FlashSaleStrip({ products, onOpen, onSeeAll, placeholder }: StripProps) {
  // The header stands outside the list, so the pill and "See All" stay usable while the products
  // load or when there are none. The placeholder goes through to StripList, which draws it only
  // while the list is empty.
  return (
    <View style={styles.strip} testID="flash-sale-strip">
      <View style={sectionHeaderStyles.sectionHeader}>
        <LinearGradient
          colors={[colors.coral, colors.coralPeach]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.flashPill}
        >
          <MaterialIcons name="flash-on" size={18} color={colors.white} />
          <Text style={styles.flashPillText}>Flash Sale</Text>
        </LinearGradient>
        <Pressable onPress={onSeeAll} accessibilityRole="button" accessibilityLabel="See all flash sale" hitSlop={8}>
          <Text style={sectionHeaderStyles.seeAllText}>See All</Text>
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

/**
 * The price is shown exactly as the product carries it; the tag is a fixed text, and no reduction
 * is calculated here. The tag's text is also the last part of the spoken label, matching its place
 * as the last child.
 */
function FlashSaleCard({ product, onOpen }: CardProps) {
  return (
    <StripCard
      product={product}
      onOpen={onOpen}
      label={cardLabel(
        product.name,
        spokenRating(product.rating),
        formatCurrency(product.price),
        `${FLASH_SALE_TAG} (flash sale)`,
      )}
    >
      <View style={styles.stripPicture}>
        <NetworkImage uri={product.imageUrl} contentFit="contain" style={StyleSheet.absoluteFill} />
      </View>
      <View style={styles.stripInfo}>
        <Text style={styles.stripName} numberOfLines={1}>
          {product.name}
        </Text>
        <RatingLine rating={product.rating} />
        <Text style={styles.stripPrice}>{formatCurrency(product.price)}</Text>
      </View>
      {/* Last in the card, drawn over the picture's corner: the card's name then reads in screen order. */}
      <View style={styles.flashTag}>
        <Text style={styles.tagText}>{FLASH_SALE_TAG}</Text>
      </View>
    </StripCard>
  );
}

/** The new-arrivals strip, header included; shown even when empty. */
export const NewArrivalsStrip = memo(function NewArrivalsStrip({ products, onOpen, onSeeAll }: StripProps) {
  // Passes no placeholder on, so an empty list leaves just the header and the frame.
  return (
    <View style={styles.strip} testID="new-arrivals-strip">
      <SectionHeader title="New Arrivals" onTap={onSeeAll} />
      <StripList products={products} onOpen={onOpen} card={NewArrivalCard} label="new arrivals" />
    </View>
  );
});

function NewArrivalCard({ product, onOpen }: CardProps) {
  // The plus circle is a plain view with no press handler, so a tap on it opens the product like a
  // tap anywhere else on the card and adds nothing to the cart. The label starts with the NEW tag
  // because that is the first text in the card, and it has no rating since none is drawn.
  return (
    <StripCard
      product={product}
      onOpen={onOpen}
      label={cardLabel('New (arrival)', product.name, formatCurrency(product.price))}
    >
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

/**
 * The card width of 148, the picture height of 120 and the gap of 12 are repeated in
 * home_skeletons.tsx; change them there too, or the strip will shift when its products replace the
 * skeleton. The style stripPicture serves two uses: in a flash-sale card it sizes a view that the
 * image fills, and in a new-arrival card it sizes the image itself. The flash tag is positioned
 * against the card, whose hidden overflow also clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 4 },
  strip: {},
  stripList: { paddingHorizontal: 12, paddingBottom: 8, gap: 12 },
  stripCard: {
    width: 148,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: tileShadow,
    marginVertical: 4,
  },
  stripPicture: { height: 120, backgroundColor: colors.pictureBackdrop },
  flashTag: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.red,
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
  stripPrice: { ...font('bold', 14), color: colors.orangeDeep },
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
