/*
 * Checks the finished theme against the libraries it builds on: its type scale against Paper's
 * light theme, and its font families against the exports of the Poppins package. A second suite
 * passes ARGB integers through the darkening of colours and measures the outcome with the contrast
 * function. Nothing is rendered; the tests read module constants and call plain functions.
 */
import * as poppinsFonts from '@expo-google-fonts/poppins';
import { StyleSheet, type TextStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { contrastWithWhite, readableOnWhite } from '@/ui/theme/colors';
import { appBarStyles, appTheme, poppins, poppinsFor, raisedButtonLabelStyle } from '@/ui/theme/theme';
import { font, fontSizes } from '@/ui/theme/typography';

describe('appTheme', () => {
  it('sets the store colours on the generated scheme', () => {
    expect(appTheme.colors).toMatchObject({
      primary: '#F36C21',
      secondary: '#0A1C2E',
      tertiary: '#FFD6B3',
      background: '#FDFDFD',
    });
    expect(appTheme.secondaryHeaderColor).toBe('#FFA05C');
    expect(appTheme.isV3).toBe(true);
  });

  it('writes every text variant in the Poppins face of its weight, keeping its size', () => {
    const variants = Object.keys(MD3LightTheme.fonts) as (keyof typeof MD3LightTheme.fonts)[];
    // Sorted copies on both sides: key order is ignored, but a missing or an extra variant fails.
    expect(Object.keys(appTheme.fonts).sort()).toEqual([...variants].sort());
    for (const variant of variants) {
      const font = appTheme.fonts[variant];
      expect(font.fontFamily).toBe(poppinsFor(MD3LightTheme.fonts[variant].fontWeight));
      expect(font).toMatchObject({ ...MD3LightTheme.fonts[variant], fontFamily: font.fontFamily });
    }
    // Literal names, because the loop takes its expected family from `poppinsFor` itself and would
    // agree with a wrong mapping.
    expect(appTheme.fonts.bodyLarge.fontFamily).toBe('Poppins_400Regular');
    expect(appTheme.fonts.labelLarge.fontFamily).toBe('Poppins_500Medium');
  });

  // Weights without a face of their own go to an end of the range: 300 is below 500, so regular;
  // 900 is at least 700, so bold.
  it.each<[Parameters<typeof poppinsFor>[0], string]>([
    [undefined, 'Poppins_400Regular'],
    ['normal', 'Poppins_400Regular'],
    ['300', 'Poppins_400Regular'],
    ['500', 'Poppins_500Medium'],
    ['600', 'Poppins_600SemiBold'],
    ['bold', 'Poppins_700Bold'],
    ['900', 'Poppins_700Bold'],
  ])('maps the weight %p to %s', (weight, family) => {
    expect(poppinsFor(weight)).toBe(family);
  });

  // A family name that the font loader does not register falls back to the system face without any error.
  it('names only faces that the Poppins package provides', () => {
    for (const family of Object.values(poppins)) expect(poppinsFonts).toHaveProperty(family);
    // The presets alone are 4 weights by 16 sizes, 64 styles.
    const styles: TextStyle[] = [
      ...Object.values(appTheme.fonts),
      StyleSheet.flatten(appBarStyles.title),
      raisedButtonLabelStyle,
      ...(Object.keys(poppins) as (keyof typeof poppins)[]).flatMap((weight) =>
        fontSizes.map((size) => font(weight, size)),
      ),
    ];
    for (const style of styles) expect(Object.values(poppins)).toContain(style.fontFamily);
  });
});

describe('readableOnWhite', () => {
  it.each<[string, number]>([
    ['the brand orange (3.0 : 1)', 0xfff36c21],
    ['a light peach', 0xffffd6b3],
    ['white itself', 0xffffffff],
  ])('darkens %s until small text reads on white', (_name, argb) => {
    const shade = readableOnWhite(argb);
    expect(contrastWithWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // The upper bound matters too: plain black, at 21 : 1, would pass the minimum but lose the
    // hue.
    expect(contrastWithWhite(shade)).toBeLessThan(5.2);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOnWhite(0xff0a1c2e)).toBe(0xff0a1c2e);
  });
});
