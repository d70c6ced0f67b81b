import type { TextStyle } from 'react-native';

import { poppins } from '@/ui/theme/theme';

/** The Poppins weights the font loader registers. */
export type FontWeight = keyof typeof poppins;

/** The type sizes the screens use; a size outside the scale is a type error, so new screens keep to it. */
export const fontSizes = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 26, 28, 32, 34] as const;
export type FontSize = (typeof fontSizes)[number];

const made = new Map<string, TextStyle>();

/** The face and size of one text preset, for a style sheet entry: `{ ...font('semiBold', 16), color }`. */
export function font(weight: FontWeight, size?: FontSize): TextStyle {
  const key = `${weight}/${size ?? ''}`;
  let style = made.get(key);
  if (style === undefined) {
    // Frozen and shared: a spread copies it, and nobody can change a preset for every screen at once.
    style = Object.freeze(
      size === undefined ? { fontFamily: poppins[weight] } : { fontFamily: poppins[weight], fontSize: size },
    );
    made.set(key, style);
  }
  return style;
}
