import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// Only the three brand marks of the about screen, from FontAwesome 5's Brands font: the full set would
// bring its glyph map and its regular and solid fonts into every build.
const glyphMap = { whatsapp: 0xf232, 'facebook-f': 0xf39e, 'telegram-plane': 0xf3fe };

const Brands = createIconSet(
  glyphMap,
  'FontAwesome5Brands',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
);

/** FontAwesome5's `brand` style; the prop stays so that call sites read as before. */
export function FontAwesome5({ brand: _brand, ...props }: ComponentProps<typeof Brands> & { brand?: boolean }) {
  return <Brands {...props} />;
}
