/*
 * Lays out a star, a formatted rating and an optional count in one compact row, holding no state.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/text';
import { formatRating } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** A star, the rating and, when given, the review count in brackets. */
export function RatingLine({ rating, reviewCount }: { rating: number; reviewCount?: number }) {
  // The count is compared with undefined rather than tested for truth, so a product with 0 reviews
  // still shows "(0)"; only a count that was not passed is left out.
  return (
    <View style={styles.row}>
      <MaterialIcons name="star" size={14} color="#FDCB6E" />
      <Text style={styles.rating}>{formatRating(rating)}</Text>
      {reviewCount !== undefined && <Text style={styles.count}>({reviewCount})</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rating: { ...font('medium', 12), color: colors.darkText },
  count: { ...font('regular', 11), color: colors.grey },
});
