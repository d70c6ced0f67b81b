import { StyleSheet, type TextStyle } from 'react-native';

import { poppins } from '@/ui/theme/theme';

import type { GradientTextProps } from './gradient_text';

/** Text painted with a diagonal CSS gradient clipped to its glyphs. */
export function GradientText({ text, from, to, style }: GradientTextProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return (
    <span
      role="heading"
      aria-level={1}
      style={{
        fontFamily: flat.fontFamily ?? poppins.bold,
        fontSize: flat.fontSize,
        lineHeight: flat.lineHeight === undefined ? undefined : `${flat.lineHeight}px`,
        fontWeight: flat.fontWeight as never,
        backgroundImage: `linear-gradient(135deg, ${from}, ${to})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
        whiteSpace: 'nowrap',
        display: 'inline-block',
        // A narrow bar shortens the title rather than running it under the actions.
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
