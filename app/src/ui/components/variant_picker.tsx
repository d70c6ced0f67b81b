import { StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product';
import {
  availableValues,
  settledPicks,
  togglePick,
  VARIANT_ATTRIBUTES,
  type VariantAttribute,
  type VariantPicks,
  variantValues,
} from '@/models/variant_choice';
import { Text } from '@/ui/components/text';
import { ChipSection, swatchOf, VariantChip } from '@/ui/components/variant_chips';
import { colors } from '@/ui/theme/colors';

interface VariantPickerProps {
  product: Product;
  picks: VariantPicks;
  onChange: (picks: VariantPicks) => void;
  /** The attribute asked for after a press on Add to Cart or Buy Now without it, with the words shown under it. */
  asking?: { attribute: VariantAttribute; ask: string } | null;
}

/**
 * The product's colour, size and material chips. Nothing starts chosen but a value that is the only one; a chip no variant has with the other
 * picks is unavailable; a chosen chip tapped again is taken back.
 */
export function VariantPicker({ product, picks, onChange, asking = null }: VariantPickerProps) {
  const settled = settledPicks(product, picks);
  return (
    <View>
      {VARIANT_ATTRIBUTES.map(({ key, title }) => {
        const values = variantValues(product, key);
        if (values.length === 0) return null;
        const available = availableValues(product, settled, key);
        return (
          <View key={key}>
            <ChipSection title={title}>
              {values.map((value) => (
                <VariantChip
                  key={value}
                  label={value}
                  kind={title}
                  selected={settled[key] === value}
                  available={available.has(value)}
                  onPress={() => onChange(togglePick(picks, key, value))}
                  square={key === 'size'}
                >
                  {key === 'color' ? (
                    <View testID={`swatch-${value}`} style={[styles.swatch, { backgroundColor: swatchOf(value) }]} />
                  ) : undefined}
                </VariantChip>
              ))}
            </ChipSection>
            {asking?.attribute === key && (
              <Text weight="medium" size={13} color={colors.red} style={styles.ask} testID="variant-ask">
                {asking.ask}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  swatch: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: colors.faintGrey },
  ask: { marginTop: 6 },
});
