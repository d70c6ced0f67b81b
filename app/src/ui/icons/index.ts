import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from '@/ui/icons/material_glyphs';

// The two icon sets the app draws with. Each holds only the glyphs the app uses (the full MaterialIcons font is
// 156 KB and its glyph map 60 KB; scripts/make_icon_font.mjs makes the cut-down font and map).
export { FontAwesome5 } from '@/ui/icons/brand_icons';

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'MaterialIcons',
  require('../../../assets/fonts/MaterialIcons_subset.ttf'),
);
