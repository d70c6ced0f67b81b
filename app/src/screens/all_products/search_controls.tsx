/*
 * Draws the controls that narrow and order the product list, and keeps no state of its own: the
 * values come in as props and each edit goes out through a callback. The search text and the price
 * texts have callbacks of their own, while category, sort and parsed prices go out as partial
 * queries. The chip rows and the price range are memoized, so typing in the search field leaves
 * them alone as long as the parent passes the same arrays, objects and callbacks.
 */
import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { PRODUCT_SORTS, type ProductQuery, type ProductSort } from '@/models/product_search';
import { Text } from '@/ui/components/text';
import { parseAmount } from '@/ui/format/parse_amount';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** Longest search text taken; longer text could match nothing more. */
const MAX_SEARCH_LENGTH = 100;

interface SearchControlsProps {
  /**
   * What the search field shows; the field does not read `query.text`.
   */
  text: string;
  onChangeText: (text: string) => void;
  query: ProductQuery;
  /**
   * Gets only the fields that changed, such as `{ sort }`, so the receiver must merge them into
   * the query it holds.
   */
  onChangeQuery: (change: Partial<ProductQuery>) => void;
  /**
   * Without an entry for all products, since the "All" chip is added here.
   */
  categories: string[];
  autoFocus: boolean;
  /** The price texts as typed, so that a half-typed number stays in its field. */
  priceTexts: { min: string; max: string };
  /**
   * Takes both texts at once, so a change to one end must carry the other along.
   */
  onChangePriceTexts: (texts: { min: string; max: string }) => void;
}

/** The search field, the category chips, the price range and the sort menu. */
export function SearchControls(props: SearchControlsProps) {
  const { text, onChangeText, query, onChangeQuery, categories, autoFocus, priceTexts, onChangePriceTexts } = props;

  // Null stands for no category: `['Home']` gives the chips "All" (null) and "Home". The array is
  // memoized because a new one on each keystroke would redraw the chip row.
  const categoryOptions = useMemo(
    () =>
      [null, ...categories].map((name) => ({ value: name, label: name ?? 'All', a11y: `Category ${name ?? 'All'}` })),
    [categories],
  );
  // Both handlers keep their identity while `onChangeQuery` does, which the memoized rows rely on
  // to skip a redraw.
  const selectCategory = useCallback((category: string | null) => onChangeQuery({ category }), [onChangeQuery]);
  const selectSort = useCallback((sort: ProductSort) => onChangeQuery({ sort }), [onChangeQuery]);

  return (
    <View style={styles.wrap}>
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={22} color={colors.grey} />
        <TextInput
          style={styles.searchInput}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search products"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Search products"
          autoFocus={autoFocus}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          maxLength={MAX_SEARCH_LENGTH}
          testID="product-search"
          inputMode="search"
        />
        {text !== '' && (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={colors.grey} />
          </Pressable>
        )}
      </View>
      <ChipRow options={categoryOptions} selected={query.category} onSelect={selectCategory} />
      <PriceRange texts={priceTexts} onChangeTexts={onChangePriceTexts} onChangeQuery={onChangeQuery} />
      <ChipRow options={SORT_OPTIONS} selected={query.sort} onSelect={selectSort} marked />
    </View>
  );
}

/**
 * Built once when the module loads, so the sort row gets the same array on every render. It may
 * stand below `SearchControls` because that function reads it only when it runs.
 */
const SORT_OPTIONS = PRODUCT_SORTS.map((s) => ({ value: s.value, label: s.label, a11y: `Sort by ${s.label}` }));

/**
 * Values are compared with `===`, so `T` should be a plain value such as a string or null; equal
 * but separate objects would never show as selected.
 */
interface ChipRowProps<T> {
  options: { value: T; label: string; a11y: string }[];
  selected: T;
  /**
   * Also called when the selected chip is pressed again: a chip does not switch itself off, and a
   * category is cleared through "All".
   */
  onSelect: (value: T) => void;
  /** The selected chip is navy with a sort mark (the sort row) instead of orange (the category row). */
  marked?: boolean;
}

/** A sideways row of chips, one of them selected; kept as it is while only the search text changes. */
const ChipRow = memo(function ChipRow<T>({ options, selected, onSelect, marked = false }: ChipRowProps<T>) {
  // `memo` loses the type parameter, so the cast after the component restores it and ties
  // `selected` and `onSelect` to the type of the options.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {options.map((option, i) => {
        // A category that is not among the options selects no chip at all, not even "All", which
        // matches null alone.
        const isSelected = option.value === selected;
        // Chips hold no state of their own and a value may be null, so the place in the row serves
        // as the key.
        return (
          <Pressable
            key={i}
            onPress={() => onSelect(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.a11y}
            accessibilityState={{ selected: isSelected }}
            aria-pressed={isSelected}
            style={[styles.chip, isSelected ? (marked ? styles.sortSelected : styles.chipSelected) : styles.chipPlain]}
          >
            {isSelected && marked && <MaterialIcons name="sort" size={16} color={colors.white} />}
            <Text style={isSelected ? styles.chipLabelSelected : styles.chipLabel}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}) as <T>(props: ChipRowProps<T>) => ReactElement;

/**
 * An empty or blank field is valid, as it means no limit; only text that `parseAmount` turns down
 * is marked.
 */
const priceInvalid = (typed: string) => typed.trim() !== '' && parseAmount(typed) === null;

/** The lowest and highest price; kept as it is while only the search text changes. */
const PriceRange = memo(function PriceRange({
  texts,
  onChangeTexts,
  onChangeQuery,
}: {
  texts: { min: string; max: string };
  onChangeTexts: (texts: { min: string; max: string }) => void;
  onChangeQuery: (change: Partial<ProductQuery>) => void;
}) {
  // Stores the typed text in every case, but touches the filter only for an empty field or a
  // readable number. Clearing the lowest price sends `{ minPrice: null }`, while typing "abc"
  // there, if it does not parse, changes the text and sends no query change.
  const changePrice = (end: 'min' | 'max', typed: string) => {
    // The spread keeps the other end's text, which would otherwise be lost, as the callback
    // replaces the pair.
    onChangeTexts({ ...texts, [end]: typed });
    // Null has two meanings here, an empty field or an unreadable one, so the condition below
    // looks at the text again to tell them apart.
    const value = typed.trim() === '' ? null : parseAmount(typed);
    // A text that is not a number leaves the filter as it was until it is one.
    if (typed.trim() === '' || value !== null) onChangeQuery(end === 'min' ? { minPrice: value } : { maxPrice: value });
  };
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>Price</Text>
      <PriceField
        label="Min ₹"
        value={texts.min}
        invalid={priceInvalid(texts.min)}
        onChange={(t) => changePrice('min', t)}
      />
      <Text style={styles.dash}>–</Text>
      <PriceField
        label="Max ₹"
        value={texts.max}
        invalid={priceInvalid(texts.max)}
        onChange={(t) => changePrice('max', t)}
      />
    </View>
  );
});

/**
 * The label is the placeholder and also picks the spoken name: exactly "Min ₹" gives "Lowest
 * price" and anything else "Highest price". A reworded label at the caller must be changed in that
 * comparison too.
 */
function PriceField({
  label,
  value,
  invalid,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Only colours the border; the typed text stays in the field to be corrected.
   */
  invalid: boolean;
  onChange: (t: string) => void;
}) {
  // The decimal keyboard is a hint and not a filter: a paste or a hardware keyboard can still
  // bring in letters, so the text needs its validity check.
  return (
    <TextInput
      style={[styles.priceInput, invalid && styles.priceInvalid]}
      value={value}
      onChangeText={onChange}
      placeholder={label}
      placeholderTextColor={colors.grey}
      accessibilityLabel={label === 'Min ₹' ? 'Lowest price' : 'Highest price'}
      keyboardType="decimal-pad"
      inputMode="decimal"
      maxLength={12}
    />
  );
}

/**
 * `priceInput` has a transparent border from the start, so that turning it red moves nothing.
 * `priceInvalid` has to come after it in the field's style array, since later styles win.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 14, paddingTop: 10, gap: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  searchInput: { flex: 1, height: '100%', ...font('regular', 15), color: colors.darkText },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: colors.orangeDeep },
  chipPlain: { backgroundColor: colors.white },
  chipLabelSelected: { ...font('semiBold', 13), color: colors.white },
  chipLabel: { ...font('medium', 13), color: colors.darkText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dash: { color: colors.grey },
  rowLabel: { ...font('medium', 13), color: colors.grey, marginRight: 4 },
  priceInput: {
    width: 84,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.white,
    ...font('regular', 14),
    color: colors.darkText,
  },
  priceInvalid: { borderColor: colors.red },
  sortSelected: { backgroundColor: colors.navy },
});
