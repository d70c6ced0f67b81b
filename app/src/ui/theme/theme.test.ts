import { MD3LightTheme } from 'react-native-paper';

import { appBarStyles, appTheme, cardStyle, inputProps, poppinsFor } from '@/ui/theme/theme';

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
    expect(Object.keys(appTheme.fonts).sort()).toEqual([...variants].sort());
    for (const variant of variants) {
      const font = appTheme.fonts[variant];
      expect(font.fontFamily).toBe(poppinsFor(MD3LightTheme.fonts[variant].fontWeight));
      expect(font).toMatchObject({ ...MD3LightTheme.fonts[variant], fontFamily: font.fontFamily });
    }
    expect(appTheme.fonts.bodyLarge.fontFamily).toBe('Poppins_400Regular');
    expect(appTheme.fonts.labelLarge.fontFamily).toBe('Poppins_500Medium');
  });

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

  it('gives app bars, inputs and cards the store look', () => {
    expect(appBarStyles.title).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      fontSize: 22,
      color: '#0A1C2E',
      textAlign: 'center',
    });
    expect(appBarStyles.header).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 0 });
    expect(inputProps).toMatchObject({ mode: 'outlined', outlineColor: 'transparent', activeOutlineColor: '#F36C21' });
    expect(inputProps.outlineStyle.borderRadius).toBe(16);
    expect(inputProps.contentStyle).toMatchObject({ paddingHorizontal: 20, paddingVertical: 16 });
    expect(cardStyle).toMatchObject({ borderRadius: 20, elevation: 8, shadowOpacity: 0.12 });
  });
});
