import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { font, type FontSize, type FontWeight } from '@/ui/theme/typography';

export interface TextProps extends NativeTextProps {
  /** One of the Poppins faces the app loads; regular by default. */
  weight?: FontWeight;
  /** A size of the app's type scale; 14 by default. */
  size?: FontSize;
  color?: string;
  children?: ReactNode;
}

/** Text in the app's face: a named Poppins weight and a size of the type scale, dark by default. */
export function Text({ weight = 'regular', size = 14, color = colors.darkText, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[font(weight, size), { color }, style]} />;
}
