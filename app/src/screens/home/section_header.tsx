import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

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

/** The header row's look, for a strip whose title is drawn differently. */
export const sectionHeaderStyles = StyleSheet.create({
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
  seeAllText: { ...font('semiBold', 13), color: colors.orangeDeep },
});

const styles = sectionHeaderStyles;
