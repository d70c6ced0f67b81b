/*
 * Draws one product as a pressable tile, picture above and name, rating line and price below. It
 * keeps no state: the product comes in as a prop and goes back out through `onOpen` on a press.
 * One label for the whole tile comes from `productCardLabel`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product';
import { NetworkImage } from '@/ui/components/network_image';
import { RatingLine } from '@/ui/components/rating_line';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { colors } from '@/ui/theme/colors';
import { tileShadow } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

import { productCardLabel } from './product_card_label';

/** One catalogue product with its plain price; a tap opens the product's details. */
/** What both platforms' cards take (the web's is product_card.web.tsx). */
export interface ProductCardProps {
  product: Product;
  /**
   * Gets the whole product, so a grid can hand one function to every card instead of a closure for
   * each.
   */
  onOpen: (product: Product) => void;
}

/**
 * `memo` compares props by identity, so a new `onOpen` on each render would redraw every card, and
 * a product changed in place would not redraw its own.
 */
export const ProductCard = memo(function ProductCard({ product, onOpen }: ProductCardProps) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={productCardLabel(product)}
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
});

/**
 * The picture and info share the height 3 to 2: a 257-point card gives them about 154 and 103.
 */
const styles = StyleSheet.create({
  // The cell gives the card its height (see grid_metrics).
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: tileShadow,
  },
  picture: { flex: 3, backgroundColor: colors.pictureBackdrop },
  info: { flex: 2, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  name: { ...font('semiBold', 13), lineHeight: 18, color: colors.darkText },
  price: { ...font('bold', 15), color: colors.orangeDeep },
});
