import { defaultDarkTheme, defaultLightTheme, type RaThemeOptions } from 'react-admin';

// The default blues are too light: a focused label on a filled field's grey reads at 4.1:1, the app bar's white
// text at 3.1:1. These keep 4.5:1 and more.
export const lightTheme: RaThemeOptions = {
  ...defaultLightTheme,
  palette: { ...defaultLightTheme.palette, primary: { main: '#1565C0' }, secondary: { main: '#0D47A1' } },
};

export const darkTheme: RaThemeOptions = defaultDarkTheme;
