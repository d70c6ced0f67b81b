/*
 * Draws a fixed separator row without props or state; the two lines share equally whatever width
 * the word leaves.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** A thin grey line, the word "OR", another thin grey line. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The line height is twice the platform's hairline, so it follows the screen's pixel density
 * instead of being a fixed size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: '#D0D3D8' },
  text: { marginHorizontal: 14, color: colors.grey, ...font('medium', 13) },
});
