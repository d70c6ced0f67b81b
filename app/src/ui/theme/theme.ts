import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '@/ui/theme/colors';

/** Poppins family names as registered by the font loader, one per weight. */
export const poppins = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/** The Poppins family that carries a given font weight. */
export function poppinsFor(weight: TextStyle['fontWeight']): string {
  const numeric = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (numeric >= 700) return poppins.bold;
  if (numeric >= 600) return poppins.semiBold;
  if (numeric >= 500) return poppins.medium;
  return poppins.regular;
}

// Every variant of the type scale keeps its size and weight, in the Poppins face of that weight.
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
      variant,
      { fontFamily: poppinsFor(style.fontWeight) },
    ]),
  ),
});

/** The colour set generated from the orange seed, with primary, secondary and tertiary set by hand. */
const themeColors: MD3Theme['colors'] = {
  primary: colors.orange,
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDBCC',
  onPrimaryContainer: '#351000',
  secondary: colors.navy,
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDBCC',
  onSecondaryContainer: '#2C160A',
  tertiary: colors.peach,
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#ECE4A9',
  onTertiaryContainer: '#1F1C00',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: colors.background,
  onBackground: '#231A15',
  surface: '#FFF8F6',
  onSurface: '#231A15',
  surfaceVariant: '#F4DED5',
  onSurfaceVariant: '#52443C',
  surfaceDisabled: 'rgba(35, 26, 21, 0.12)',
  onSurfaceDisabled: 'rgba(35, 26, 21, 0.38)',
  outline: '#85736B',
  outlineVariant: '#D7C2B9',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#392E2A',
  inverseOnSurface: '#FFEDE6',
  inversePrimary: '#FFB692',
  backdrop: 'rgba(57, 46, 42, 0.4)',
  elevation: {
    level0: 'transparent',
    // Opaque blends of the surface with the primary colour (5, 8, 11, 12 and 14 %).
    level1: 'rgb(254, 241, 235)',
    level2: 'rgb(254, 237, 229)',
    level3: 'rgb(254, 233, 223)',
    level4: 'rgb(254, 231, 220)',
    level5: 'rgb(253, 228, 216)',
  },
};

export type AppTheme = MD3Theme & { secondaryHeaderColor: string };

/** The one theme every screen inherits. */
export const appTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: themeColors,
  fonts,
  secondaryHeaderColor: colors.peachOrange,
};

export const secondaryHeaderColor = colors.peachOrange;

/** App bars: white, flat, navy title and icons, the title centred in Poppins 22 bold. */
export const appBarStyles = StyleSheet.create({
  header: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  content: { alignItems: 'center' },
  title: { fontFamily: poppins.bold, fontSize: 22, color: colors.navy, textAlign: 'center' },
});

export const appBarIconColor = colors.navy;

export const raisedButtonLabelStyle: TextStyle = { color: colors.white, fontFamily: poppins.medium, fontSize: 14 };

/** Text inputs (react-native-paper `TextInput`): filled white, radius 16, no visible border until focused. */
const inputTheme = {
  roundness: 16,
  colors: { primary: colors.orangeDeep, background: colors.white, outline: 'transparent' },
};

const inputStyle: TextStyle = { backgroundColor: colors.white };
const inputContentStyle: TextStyle = { paddingHorizontal: 20, paddingVertical: 16 };
const inputOutlineStyle: ViewStyle = { borderRadius: 16 };

/** The props that give a paper `TextInput` the store's input look; spread them onto the input. */
export const inputProps = {
  mode: 'outlined' as const,
  outlineColor: 'transparent',
  activeOutlineColor: colors.orange,
  theme: inputTheme,
  style: inputStyle,
  contentStyle: inputContentStyle,
  outlineStyle: inputOutlineStyle,
};

/** The soft shadow of the shop's product tiles and strip cards. */
export const tileShadow = '0px 4px 12px rgba(0, 0, 0, 0.08)';

/** Cards: radius 20, elevation 8, a black shadow at 12 %. */
export const cardStyle: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 20,
  elevation: 8,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
};
