import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Text } from '@/ui/components/text';
import { font } from '@/ui/theme/typography';

export interface GradientTextProps {
  text: string;
  /** Start and end colour, as #RRGGBB. */
  from: string;
  to: string;
  style?: StyleProp<TextStyle>;
}

function channel(hex: string, at: number): number {
  return parseInt(hex.slice(1 + at * 2, 3 + at * 2), 16);
}

/** A colour between two #RRGGBB colours, t from 0 to 1. */
function mix(from: string, to: string, t: number): string {
  const parts = [0, 1, 2].map((c) => Math.round(channel(from, c) + (channel(to, c) - channel(from, c)) * t));
  return `rgb(${parts.join(', ')})`;
}

/**
 * Text painted with a gradient from one colour to another. Devices have no text clipping in the toolkit, so each
 * letter takes its colour from its place along the gradient; the web build clips a real CSS gradient to the glyphs.
 */
export function GradientText({ text, from, to, style }: GradientTextProps) {
  const letters = Array.from(text);
  const last = Math.max(letters.length - 1, 1);
  return (
    <Text style={[styles.text, style]} accessibilityRole="header" numberOfLines={1}>
      {letters.map((letter, i) => (
        <Text key={i} style={{ color: mix(from, to, i / last) }}>
          {letter}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...font('bold') },
});
