/*
 * Building blocks for choosing a product's variant: a headed row of chips that wraps, the chip
 * itself, and the lookup of a swatch's colour. Nothing here keeps state; the parent says which
 * chip is selected or available and hears of a tap through `onPress`, then passes new props down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/text';
import { colors, SWATCHES, UNKNOWN_SWATCH } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** The swatch colour of a colour value; names the table does not know are grey. */
export function swatchOf(name: string): string {
  // Only the asked name is lowercased, so "Navy" matches a table entry written "navy"; an entry
  // with a capital would never be found.
  const key = name.toLowerCase();
  return SWATCHES.find(([known]) => known === key)?.[1] ?? UNKNOWN_SWATCH;
}

/** The title over a part of the product's details. */
export function SectionHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

export function ChipSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionHeading>{title}</SectionHeading>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

interface ChipProps {
  label: string;
  /**
   * Spoken before the label, as in "Size M", since the bare value says little out of sight of its
   * heading.
   */
  kind: 'Color' | 'Size' | 'Material';
  selected: boolean;
  /** False when no variant has this value with the other picks: shown struck through and not pressable. */
  available?: boolean;
  onPress: () => void;
  /**
   * Gives a fixed 56 by 44 box instead of a width that follows the label.
   */
  square?: boolean;
  /**
   * Drawn before the label, such as a colour's swatch.
   */
  children?: ReactNode;
}

/**
 * Selected and available are independent: a chip that is selected but unavailable keeps its
 * selected colours, faded and struck through, and ignores presses. The state is also put into the
 * accessible label, so it does not depend on sight.
 */
export function VariantChip({ label, kind, selected, available = true, onPress, square, children }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={available ? `${kind} ${label}` : `${kind} ${label}, unavailable`}
      accessibilityState={{ selected, disabled: !available }}
      aria-pressed={selected}
      disabled={!available}
      onPress={onPress}
      style={[
        styles.chip,
        square && styles.sizeChip,
        selected ? styles.chipSelected : styles.chipPlain,
        !available && styles.chipUnavailable,
      ]}
    >
      {children}
      <Text style={[selected ? styles.chipLabelSelected : styles.chipLabel, !available && styles.labelUnavailable]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Order matters where these are combined: `sizeChip` comes after `chip` in the list, so its radius
 * of 12 and zero side padding replace 20 and 14.
 */
const styles = StyleSheet.create({
  heading: { ...font('semiBold', 17), color: colors.darkText, marginTop: 20, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sizeChip: { width: 56, height: 44, paddingHorizontal: 0, justifyContent: 'center', borderRadius: 12 },
  chipSelected: { backgroundColor: colors.orangeDeep },
  chipPlain: { backgroundColor: colors.pictureBackdrop },
  chipLabelSelected: { ...font('semiBold', 14), color: colors.white },
  chipLabel: { ...font('medium', 14), color: colors.darkText },
  chipUnavailable: { opacity: 0.45 },
  labelUnavailable: { textDecorationLine: 'line-through' },
});
