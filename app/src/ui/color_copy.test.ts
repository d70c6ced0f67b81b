import path from 'node:path';

import { colors } from '@/ui/theme/colors';
import { appTheme } from '@/ui/theme/theme';

// The web build takes every `color` import from Paper's copy (metro.config.js), react-navigation's included,
// which asks for a newer major: the calls it makes must come out the same from both.
type Color = (value: string) => { alpha(value?: number): any; string(): string };
/* eslint-disable @typescript-eslint/no-require-imports -- the two installed copies, by where they are */
const navigationCopy = require('color') as Color;
const paperCopy = require(
  require.resolve('color', { paths: [path.dirname(require.resolve('react-native-paper/package.json'))] }),
) as Color;
/* eslint-enable @typescript-eslint/no-require-imports */

const themeColors = [
  ...new Set([...Object.values(colors), ...Object.values(appTheme.colors)].filter((c) => typeof c === 'string')),
];

// The header's and its search bar's calls.
const calls: [string, (color: Color, value: string) => unknown][] = [
  ['alpha()', (color, value) => color(value).alpha()],
  ['alpha(0.5)', (color, value) => color(value).alpha(0.5).string()],
  ['alpha(0.3)', (color, value) => color(value).alpha(0.3).string()],
  ['alpha(0.2)', (color, value) => color(value).alpha(0.2).string()],
];

describe("react-navigation's colour calls on Paper's copy of `color`", () => {
  it('cover the theme', () => {
    expect(themeColors.length).toBeGreaterThan(20);
  });

  it.each(calls)('%s gives what its own copy gives', (_name, call) => {
    expect(themeColors.map((value) => call(paperCopy, value))).toEqual(
      themeColors.map((value) => call(navigationCopy, value)),
    );
  });
});
