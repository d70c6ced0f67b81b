import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { font, type FontSize, type FontWeight } from '@/ui/theme/typography';

export interface TextProps extends NativeTextProps {
  /** One of the Poppins faces the app loads; regular when only a size is given. */
  weight?: FontWeight;
  /** A size of the app's type scale; 14 when only a weight is given. */
  size?: FontSize;
  /** The text's colour; dark when a weight or a size is given. */
  color?: string;
  children?: ReactNode;
}

/**
 * The app's one text component. With a weight or a size it draws in that Poppins preset, dark unless a colour
 * is given; with neither it adds nothing, so a text nested in another keeps its parent's face and colour.
 */
export function Text({ weight, size, color, style, ...rest }: TextProps) {
  if (weight === undefined && size === undefined) {
    return <NativeText {...rest} style={color === undefined ? style : [{ color }, style]} />;
  }
  return (
    <NativeText {...rest} style={[font(weight ?? 'regular', size ?? 14), { color: color ?? colors.darkText }, style]} />
  );
}
