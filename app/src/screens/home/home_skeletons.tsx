import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from '@/ui/components/skeleton';

// The height of a filled flash-sale card (picture, name, rating, price), so that the strip keeps its height.
const STRIP_CARD_HEIGHT = 200;

/** Grey circles in the place and size of the category strip. */
export function CategorySkeleton() {
  return (
    <View style={styles.categories} accessibilityLabel="Loading categories">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.category}>
          <SkeletonBox style={styles.circle} />
          <SkeletonBox style={styles.label} />
        </View>
      ))}
    </View>
  );
}

/** Three strip cards, shown inside a strip while its products are on their way. */
export function StripCardsSkeleton() {
  return (
    <View style={styles.stripCards}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.stripCard}>
          <SkeletonBox style={styles.stripPicture} />
          <SkeletonBox style={styles.line} />
          <SkeletonBox style={styles.shortLine} />
        </View>
      ))}
    </View>
  );
}

/** Two columns of grid tiles. */
export function GridSkeleton() {
  return (
    <View style={styles.grid} accessibilityLabel="Loading products">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.cell}>
          <SkeletonBox style={styles.tile} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  categories: { height: 112, marginTop: 18, flexDirection: 'row', paddingHorizontal: 12, overflow: 'hidden' },
  category: { width: 78, alignItems: 'center' },
  circle: { width: 62, height: 62, borderRadius: 31 },
  label: { width: 48, height: 10, marginTop: 12 },
  stripCards: { flexDirection: 'row', gap: 12 },
  stripCard: { width: 148, height: STRIP_CARD_HEIGHT, marginVertical: 4, gap: 8 },
  stripPicture: { height: 120, borderRadius: 20 },
  line: { height: 12, width: 120 },
  shortLine: { height: 12, width: 70 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: { width: '50%', padding: 6 },
  tile: { aspectRatio: 0.68, borderRadius: 20 },
});
