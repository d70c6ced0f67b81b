// Cuts the MaterialIcons font down to the glyphs the app draws (about 100 of 2,200), for every platform:
// writes src/ui/icons/material_glyphs.ts (name → code point) and assets/fonts/MaterialIcons_subset.ttf.
// Add a name to NAMES and run `node scripts/make_icon_font.mjs` (needs fontTools: Debian python3-fonttools);
// the type check refuses any icon name that is not in the map.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = `
account-balance account-balance-wallet add add-shopping-cart arrow-back arrow-downward arrow-drop-down
arrow-drop-up arrow-forward arrow-forward-ios assignment-return beach-access calendar-today cancel card-giftcard
category chat-bubble-outline check check-box check-box-outline-blank check-circle check-circle-outline chevron-left
chevron-right close cloud-off currency-rupee dashboard delete delete-outline description diamond directions-car
electric-bolt email error error-outline expand-less expand-more favorite favorite-border flash-on help-outline home
hourglass-empty indeterminate-check-box info info-outline local-mall local-offer local-shipping location-on lock
logout man menu money more-horiz more-vert notifications people person person-outline phone privacy-tip
radio-button-checked radio-button-unchecked receipt refresh remove restaurant school search search-off security sell
settings shopping-bag shopping-cart sort sports star support-agent trending-up verified visibility visibility-off
wallet watch woman trending-down arrow-upward zoom-in zoom-out
`
  .trim()
  .split(/\s+/);

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(appDir, '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const all = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));

const glyphs = Object.fromEntries(
  NAMES.sort().map((name) => {
    if (!(name in all)) throw new Error(`MaterialIcons has no glyph "${name}"`);
    return [name, all[name]];
  }),
);
// Keys quoted only where they must be, as the formatter writes them.
const key = (name) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
const lines = Object.entries(glyphs).map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`);
fs.writeFileSync(
  path.join(appDir, 'src/ui/icons/material_glyphs.ts'),
  `// Made by scripts/make_icon_font.mjs: the MaterialIcons glyphs the app draws, by name.\n` +
    `export const materialGlyphs = {\n${lines.join('\n')}\n} as const;\n`,
);
const unicodes = [...new Set(Object.values(glyphs))].map((code) => `U+${code.toString(16)}`).join(',');
execFileSync('/usr/bin/python3', [
  '-m',
  'fontTools.subset',
  path.join(vendor, 'Fonts/MaterialIcons.ttf'),
  `--unicodes=${unicodes}`,
  '--no-layout-closure',
  `--output-file=${path.join(appDir, 'assets/fonts/MaterialIcons_subset.ttf')}`,
]);
process.stderr.write(`${NAMES.length} glyphs written\n`);
