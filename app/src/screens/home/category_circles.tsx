/*
 * Draws the categories as a sideways scrolling row of tappable circles with names below. The
 * parent owns the selection: it passes the selected name down, a tap sends a name back, and the
 * circles change once the new name arrives. Each circle then fades its coloured fill in or out by
 * itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryRecord } from '@/state/app_state';
import { StripFrame } from '@/ui/components/strip_frame';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { argbToCss, colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

import { withOpacity } from './opacity';
import { useAnimatedFlag } from './use_animated_flag';

const SELECT_ANIMATION_MS = 300;
/**
 * Diameter; half of it, 31, is the corner radius that makes both the base and the fill round.
 */
const CIRCLE = 62;

interface CategoryCirclesProps {
  categories: CategoryRecord[];
  /**
   * Matched by name, so categories that share a name light up together, and a name not in the list
   * lights none.
   */
  selected: string;
  /**
   * Should keep the same identity between the parent's renders: memo compares props shallowly, so
   * a new function each time redraws the whole strip.
   */
  onSelect: (name: string) => void;
}

/** The horizontal strip of category circles; keeps its height when there are none. */
export const CategoryCircles = memo(function CategoryCircles({ categories, selected, onSelect }: CategoryCirclesProps) {
  // The key joins name and index, so a repeated name still gives distinct keys, such as "Shoes:0"
  // and "Shoes:3".
  return (
    <StripFrame label="categories">
      {(ref) => (
        <ScrollView
          ref={ref}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.content}
          testID="category-strip"
        >
          {categories.map((record, i) => (
            <CategoryCircle
              key={`${record.name}:${i}`}
              record={record}
              selected={record.name === selected}
              onPress={() => onSelect(record.name)}
            />
          ))}
        </ScrollView>
      )}
    </StripFrame>
  );
});

function CategoryCircle({
  record,
  selected,
  onPress,
}: {
  record: CategoryRecord;
  selected: boolean;
  onPress: () => void;
}) {
  // 0 = not selected, 1 = selected; the fill and its shadow move between the two looks.
  const look = useAnimatedFlag(selected, SELECT_ANIMATION_MS);
  const colour = argbToCss(record.color);
  // The gradient fill is mounted all the time and only its opacity moves, over a base tinted at 12
  // percent. The icon comes after the fill so that it stays on top; its colour, like the label's
  // style, switches at once instead of fading.
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={record.name}
      accessibilityState={{ selected }}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(record.color, 0.12) }]}>
        <Animated.View
          style={[styles.selectedFill, { opacity: look, boxShadow: `0px 6px 12px ${withOpacity(record.color, 0.4)}` }]}
        >
          <LinearGradient
            colors={[colour, withOpacity(record.color, 0.7)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <MaterialIcons name={record.icon} size={28} color={selected ? colors.white : colour} />
      </View>
      <Text style={[styles.label, selected ? styles.labelSelected : null]} numberOfLines={1}>
        {record.name}
      </Text>
    </Pressable>
  );
}

/**
 * Each item is 78 wide around a 62 circle, leaving 8 on either side; ten items and the 12 padding
 * at both ends make 804 to scroll. Zero flexGrow holds the strip at its fixed height.
 */
const styles = StyleSheet.create({
  strip: { height: 112, flexGrow: 0, marginTop: 18 },
  content: { paddingHorizontal: 12, alignItems: 'flex-start' },
  item: { width: 78, alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  selectedFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
  },
  label: { marginTop: 8, ...font('regular', 12), color: colors.grey, maxWidth: 74 },
  labelSelected: { ...font('semiBold'), color: colors.darkText },
});
