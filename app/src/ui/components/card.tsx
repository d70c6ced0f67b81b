import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cardStyle } from '@/ui/theme/theme';

interface CardProps {
  children: ReactNode;
  /** Padding, layout and gaps of this card; the white rounded raised look stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The store's white card: rounded, raised with a soft shadow. */
export function Card({ children, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: cardStyle });
